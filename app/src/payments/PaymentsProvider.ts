import { getMapFromMap, showSnack } from '../core/common_helpers';
import { Constants } from '../core/Constants';
import { failureText } from '../core/failureText';
import type { ApiResult } from '../core/GenericService';
import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { nested, nestedText, sameId, textOf } from '../core/records';
import { answered, listOf, totalItemsOf } from '../core/results';
import { PaymentsService } from '../core/services/paymentsService';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { SuccessBannerState } from '../ui/SuccessBannerState';
import { owedAmountText } from './paymentRecords';

export const TODAY = 'Today';
export const FIRST_PAGE_SIZE = 10;
export const PAGE_STEP = 10;
/** The earliest and latest days the date pickers offer. */
export const FIRST_PICKABLE_DAY = new Date(2021, 7, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

/** The seller filter's value for every seller. */
export const ALL_SELLERS: Readonly<Record<string, unknown>> = Object.freeze({ id: 0 });

/** One date question: its help text, the day it opens on and the days it allows. */
export interface DatePickRequest {
  helpText: 'SELECT FROM DATE' | 'SELECT TO DATE';
  initial: Date;
  first: Date;
  last: Date;
}

/** Asks the vendor for a day; undefined when the vendor cancels. */
export type PickDate = (request: DatePickRequest) => Promise<Date | undefined>;

function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

const dayOfYear = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const dayWithYear = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "Mar 3 – Mar 9", with the years when the range is not within the current year. */
function rangeLabel(from: Date, to: Date): string {
  const year = new Date().getFullYear();
  const format = from.getFullYear() === year && to.getFullYear() === year ? dayOfYear : dayWithYear;
  return `${format.format(from)} – ${format.format(to)}`;
}

/**
 * The money side of the shop: the payments taken, the revenue per payment mode in the chosen period,
 * the period and seller filters, the payment search, and the cash owed to one seller with its settlement.
 */
export class PaymentsProvider extends StateHolder {
  static readonly holderKey = 'PaymentsProvider';
  readonly service = new PaymentsService();

  readonly searchText = new EditableText();
  readonly mpesaCode = new EditableText();
  shops: unknown[] | undefined;
  allShopIds: unknown[] | undefined;
  isLoadingShops = false;
  isLoadingRevenue = false;
  revenueData: unknown;
  /** Why the last revenue request brought no answer; cleared by the next answer. */
  revenueFailure: string | undefined;
  totalItems = FIRST_PAGE_SIZE;
  pageSize = FIRST_PAGE_SIZE;
  isLoading = false;
  transactionsResult: ApiResult | undefined;
  /** Why the last list or search request brought no list; cleared by the next list. */
  listFailure: string | undefined;
  selectedRentAShelf: unknown = ALL_SELLERS;
  monthsToDisplay: string[] = [];
  selectedMonth = TODAY;
  fromDate: Date | undefined;
  toDate: Date | undefined;
  dateRange = '';
  selectedShopIds: unknown[] = [];
  selectedSeller: unknown;
  pendingAmountData: unknown;
  isLoadingPendingAmount = false;
  /** Why the amount owed could not be read (it is then not known, never shown as 0), or null. */
  pendingFailure: string | null = null;
  isSettling = false;
  /** Said in the code dialog when the settlement was refused because the amount owed changed meanwhile. */
  amountChangedNotice: string | null = null;
  /** The settlement's success banner, shown on the send-money screen where it was made. */
  readonly banner = new SuccessBannerState(() => this.notifyChanged());

  // Requests overlap (a search per keystroke, a filter change during a page load): only the answer to
  // the request made last may set the list, the revenue or the amount owed, or they would show another
  // period's, search's or seller's figures.
  private listTicket = 0;
  private revenueTicket = 0;
  private pendingTicket = 0;

  private profile(): ProfileProvider {
    return holder(ProfileProvider);
  }

  /** The physical shop's id, asked for first when it is not known yet. */
  private async physicalShopId(screen: ScreenContext): Promise<string> {
    const profile = this.profile();
    if (profile.physicalShopId === '0' || profile.physicalShopId === '') await profile.checkCode(screen);
    return profile.physicalShopId;
  }

  async loadShops(screen: ScreenContext): Promise<void> {
    this.isLoadingShops = true;
    this.notifyChanged();
    const result = await this.service.sellersOfPhysicalShop(screen, await this.physicalShopId(screen));
    const shops = listOf(result.data);
    if (shops) {
      this.shops = shops;
      this.allShopIds = shops.map((shop) => getMapFromMap(shop, 'id'));
      this.selectedShopIds = this.allShopIds;
      this.selectMonth(TODAY, screen);
    } else if (!this.transactionsResult) {
      // Without the sellers nothing can be listed: the list says why and offers to try again.
      this.listFailure = failureText(result);
    }
    this.isLoadingShops = false;
    this.notifyChanged();
  }

  /**
   * The next end of the list: asks for a page larger by ten, the whole list again from its start. Past
   * the last payment the page size is first set back below the total, so the following end asks for
   * exactly the total.
   */
  async getTransactions(screen: ScreenContext): Promise<void> {
    if (!this.growPage()) return;
    const ticket = ++this.listTicket;
    this.isLoading = true;
    this.notifyChanged();
    const result = await this.service.payments(screen, this.selectedShopIds, this.pageSize, this.dateRange);
    if (ticket === this.listTicket) this.takeList(result);
  }

  /**
   * Searches all payments of every seller for the text. An emptied search field brings back the list of
   * the chosen period and seller: searching for nothing would list every payment ever taken instead.
   */
  async searchTransactions(screen: ScreenContext): Promise<void> {
    if (this.searchText.text === '') return this.reloadPayments(screen);
    return this.search(screen);
  }

  /**
   * A search always asks for the ten best matches of the text in the field: the period list's paging has no
   * say in it, or a keystroke could send nothing and leave the matches of the text before it on screen.
   */
  private async search(screen: ScreenContext): Promise<void> {
    const ticket = ++this.listTicket;
    this.isLoading = true;
    this.notifyChanged();
    const result = await this.service.searchPayments(screen, this.allShopIds ?? [], this.searchText.text);
    if (ticket === this.listTicket) this.takeList(result);
  }

  /** False when the page was past the total: the size is set back and nothing is asked. */
  private growPage(): boolean {
    if (this.pageSize > this.totalItems && this.totalItems !== 5) {
      this.pageSize = this.totalItems - PAGE_STEP;
      return false;
    }
    this.loadMoreItems();
    return true;
  }

  /** A list answer: its body replaces the list; no answer keeps the list shown before. */
  private takeList(result: ApiResult): void {
    this.isLoading = false;
    if (!answered(result) || result.data === undefined) {
      this.listFailure = failureText(result);
      this.notifyChanged();
      return;
    }
    this.transactionsResult = result;
    this.listFailure = listOf(result.data) ? undefined : failureText(result);
    const total = totalItemsOf(result.data);
    if (total !== undefined) this.totalItems = total;
    this.notifyChanged();
  }

  loadMoreItems(): void {
    if (this.pageSize < this.totalItems) this.pageSize += PAGE_STEP;
    this.notifyChanged();
  }

  /** One, not ten: the next end of the list then asks for eleven. */
  resetPageSize(): void {
    this.pageSize = 1;
    this.notifyChanged();
  }

  /**
   * The end of the list was reached: a larger page of the chosen period and seller. Search results are
   * not grown: they are the ten best matches, and a period page would replace them.
   */
  listEnded(screen: ScreenContext): void {
    if (this.searchText.text === '') void this.getTransactions(screen);
  }

  refreshPayments(screen: ScreenContext): void {
    void this.reloadPayments(screen);
  }

  /**
   * Restarts the list from its first page and reloads the revenue; done when both have answered. While
   * the search field holds text, the list is that text's matches, whatever filter changed.
   */
  async reloadPayments(screen: ScreenContext): Promise<void> {
    if (this.allShopIds === undefined) return this.loadShops(screen);
    this.pageSize = FIRST_PAGE_SIZE;
    this.totalItems = FIRST_PAGE_SIZE;
    this.transactionsResult = undefined;
    this.listFailure = undefined;
    const sellerId = nested(this.selectedRentAShelf, 'id');
    this.selectedShopIds = this.isAllSellers() ? this.allShopIds : [sellerId];
    const list = this.searchText.text === '' ? this.getTransactions(screen) : this.search(screen);
    const loads = Promise.all([list, this.getRevenue(screen)]);
    this.notifyChanged();
    await loads;
  }

  async getRevenue(screen: ScreenContext): Promise<void> {
    const ticket = ++this.revenueTicket;
    this.isLoadingRevenue = true;
    this.notifyChanged();
    const result = await this.service.revenue(screen, this.selectedShopIds, this.dateRange);
    if (ticket !== this.revenueTicket) return;
    this.revenueData = result.data;
    this.revenueFailure = answered(result) ? undefined : failureText(result);
    this.isLoadingRevenue = false;
    this.notifyChanged();
  }

  getMonthsToDisplay(): void {
    this.monthsToDisplay = [TODAY, ...Constants.getPastSixMonths()];
    this.notifyChanged();
  }

  selectMonth(label: string, screen: ScreenContext): void {
    this.selectedMonth = label;
    // A month replaces a custom range: the period chip then names the month.
    this.fromDate = undefined;
    this.toDate = undefined;
    if (label === TODAY) this.dateRange = Constants.getTodayDateTimeRange();
    else this.getSelectedMonthRange();
    this.refreshPayments(screen);
    this.notifyChanged();
  }

  /**
   * The range of the month named by `selectedMonth`, looked up among the six months offered now, so a
   * name picked just before the month turned still finds its year. A name no longer offered keeps the
   * range as it was rather than asking for no range at all.
   */
  getSelectedMonthRange(): void {
    const index = Constants.getPastSixMonths().indexOf(this.selectedMonth);
    const monthAndYear = Constants.getPastSixMonthsYrs()[index];
    if (index >= 0 && monthAndYear) {
      const [month, year] = monthAndYear.split('/').map((piece) => Number.parseInt(piece, 10) || 0);
      this.dateRange = Constants.getMonthDateTimeRange(year ?? 0, month ?? 0);
    }
    this.notifyChanged();
  }

  /**
   * Asks for the first and the last day and lists that range. The last day cannot be before the first;
   * cancelling either question keeps the range as it was and asks for nothing.
   */
  async selectDateRange(screen: ScreenContext, pickDate: PickDate): Promise<void> {
    const today = startOfDay(new Date());
    const from = await pickDate({
      helpText: 'SELECT FROM DATE',
      initial: today,
      first: FIRST_PICKABLE_DAY,
      last: LAST_PICKABLE_DAY,
    });
    const to = from
      ? await pickDate({
          helpText: 'SELECT TO DATE',
          initial: new Date(Math.max(today.getTime(), from.getTime())),
          first: from,
          last: LAST_PICKABLE_DAY,
        })
      : undefined;
    if (from && to) {
      this.fromDate = from;
      this.toDate = to;
      this.dateRange = Constants.getDateTimeRange(from, to);
      this.refreshPayments(screen);
    }
    this.notifyChanged();
  }

  /** What the period chip reads: the custom range while one is chosen, else "Today" or the month. */
  periodLabel(): string {
    return this.fromDate && this.toDate ? rangeLabel(this.fromDate, this.toDate) : this.selectedMonth;
  }

  selectRentAShelf(record: unknown, screen: ScreenContext): void {
    this.selectedRentAShelf = record;
    this.selectShopDropDown(record, screen);
    this.refreshPayments(screen);
    this.notifyChanged();
  }

  selectShopDropDown(value: unknown, screen: ScreenContext): void {
    this.selectedSeller = value;
    this.amountChangedNotice = null;
    void this.loadPendingAmount(screen);
    this.notifyChanged();
  }

  /** Whether the seller filter stands for every seller. */
  isAllSellers(): boolean {
    const id = nestedText(this.selectedRentAShelf, 'id');
    return id === '' || id === '0';
  }

  /** The id of the seller chosen for sending money, or "" when none (or every seller) is chosen. */
  sellerId(): string {
    const id = nestedText(this.selectedSeller, 'id');
    return id === '0' ? '' : id;
  }

  async loadPendingAmount(screen: ScreenContext): Promise<void> {
    const ticket = ++this.pendingTicket;
    const sellerId = this.sellerId();
    this.pendingFailure = null;
    if (sellerId === '') {
      // "Every seller" owes nothing by itself: there is no amount to ask for.
      this.pendingAmountData = undefined;
      this.isLoadingPendingAmount = false;
      this.notifyChanged();
      return;
    }
    this.isLoadingPendingAmount = true;
    this.notifyChanged();
    const result = await this.service.pendingAmount(screen, sellerId);
    if (ticket !== this.pendingTicket) return;
    const read = answered(result) && Number(result.status) < 400;
    this.pendingFailure = read ? null : failureText(result);
    this.pendingAmountData = read ? result.data : undefined;
    this.isLoadingPendingAmount = false;
    this.notifyChanged();
  }

  /** The amount owed as the vendor sees it, when it is a number. */
  private shownPendingAmount(): number | undefined {
    const amount = nested(this.pendingAmountData, 'pendingAmount');
    return typeof amount === 'number' && Number.isFinite(amount) ? amount : undefined;
  }

  /**
   * Records that the cash owed was sent, with the M-Pesa code and the amount shown: the backend settles
   * exactly that amount and refuses when more cash came in since, telling the amount owed now. A second
   * tap while the first is under way sends nothing.
   */
  async settlePendingAmount(dialog: ScreenContext): Promise<void> {
    const sellerId = this.sellerId();
    if (this.isSettling || sellerId === '') return;
    this.isSettling = true;
    this.amountChangedNotice = null;
    this.notifyChanged();
    const result = await this.service.settle(dialog, sellerId, {
      uniqueCode: this.mpesaCode.text.trim(),
      amount: this.shownPendingAmount(),
    });
    const owedNow = answered(result) ? nested(result.data, 'pendingAmount') : undefined;
    if (textOf(result.status) === '200') {
      dialog.close();
      this.banner.show();
      this.mpesaCode.clear();
      this.notifyChanged();
      void this.loadPendingAmount(dialog);
      this.refreshPayments(dialog);
    } else if (typeof owedNow === 'number' && Number.isFinite(owedNow)) {
      this.amountChanged(dialog, owedNow);
    } else {
      showSnack(dialog, failureText(result));
      // Without an answer the settlement may or may not have been made: the amount owed tells which.
      if (!answered(result)) void this.loadPendingAmount(dialog);
    }
    this.isSettling = false;
    this.notifyChanged();
  }

  /**
   * The amount owed changed while the vendor confirmed: the new amount is shown at once, and the next
   * Confirm records that amount. With nothing owed any more there is nothing left to confirm.
   */
  private amountChanged(dialog: ScreenContext, owedNow: number): void {
    ++this.pendingTicket;
    this.pendingAmountData = { pendingAmount: owedNow };
    this.pendingFailure = null;
    this.isLoadingPendingAmount = false;
    if (owedNow === 0) {
      dialog.close();
      showSnack(dialog, 'The amount owed has changed: nothing is owed to this seller now.');
    } else {
      this.amountChangedNotice = `The amount owed has changed to KES ${owedAmountText(owedNow)}. Confirm again to record the new amount.`;
    }
  }

  /** The code dialog opens without the notice of an earlier attempt. */
  clearAmountChangedNotice(): void {
    this.amountChangedNotice = null;
    this.notifyChanged();
  }

  clearPageFilterData(screen: ScreenContext): void {
    this.selectedMonth = TODAY;
    this.clearSearchController();
    this.fromDate = undefined;
    this.toDate = undefined;
    this.dateRange = Constants.getTodayDateTimeRange();
    this.selectedRentAShelf = ALL_SELLERS;
    this.refreshPayments(screen);
    this.notifyChanged();
  }

  /** The payments screen's back action: the filters and the search are cleared before it closes. */
  leavePaymentsPage(screen: ScreenContext): void {
    this.clearSearchController();
    this.clearPageFilterData(screen);
    screen.close();
  }

  /** The send-money screen's back action: the payments search is emptied before it closes. */
  leaveSendMoney(screen: ScreenContext): void {
    this.clearSearchController();
    screen.close();
  }

  clearSearchController(): void {
    this.searchText.clear();
    this.notifyChanged();
  }

  /** Whether a cash payment has been settled with its seller. */
  checkIfIsPaid(payment: unknown): boolean {
    if (nestedText(payment, 'reconciliation', 'id') === '') return false;
    return !Constants.isMpesa(nested(payment, 'paymentMode', 'id'));
  }

  isFiltered(): boolean {
    if (!this.isAllSellers()) return true;
    // No period yet (the sellers are still loading) is not a filter to reset.
    if (this.dateRange !== '' && this.dateRange !== Constants.getTodayDateTimeRange()) return true;
    return this.toDate !== undefined;
  }

  /** Whether the seller filter is this record. */
  isSelectedSeller(record: unknown): boolean {
    return sameId(nested(this.selectedRentAShelf, 'id'), nested(record, 'id'));
  }
}
