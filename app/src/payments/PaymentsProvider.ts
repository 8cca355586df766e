import { decode } from 'contract/decode';
import { SettlementRefusal } from 'contract/payments';
import { showSnack } from '../core/snack';
import { Constants } from '../core/Constants';
import { textOfFailure } from '../core/failureText';
import type { ScreenContext } from '../core/Navigator';
import { RemoteList } from '../core/remoteList';
import {
  type PaymentRecord,
  PaymentsService,
  type RevenueRecord,
  type SellerRecord,
} from '../core/services/paymentsService';
import { StateHolder } from '../core/StateHolder';
import { holder } from '../core/holders';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { SuccessBannerState } from '../ui/SuccessBannerState';
import { owedAmountText } from './paymentRecords';
import { messages } from '../core/i18n/language';
import { formatDate } from '../core/i18n/format';

export const TODAY = 'Today';
/** A period's list: ten payments first, ten more at each end of the list. */
export const FIRST_PAGE_SIZE = 10;
export const PAGE_STEP = 10;
/** A search lists its ten best matches and does not grow. */
export const SEARCH_SIZE = 10;
/** The earliest and latest days the date pickers offer. */
export const FIRST_PICKABLE_DAY = new Date(2021, 7, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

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

/** "Mar 3 – Mar 9", with the years when the range is not within the current year. */
function rangeLabel(from: Date, to: Date): string {
  const year = new Date().getFullYear();
  const style = from.getFullYear() === year && to.getFullYear() === year ? 'dayOfYear' : 'dayWithYear';
  return `${formatDate(from, style)} – ${formatDate(to, style)}`;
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
  shops: SellerRecord[] | undefined;
  allShopIds: number[] | undefined;
  isLoadingShops = false;
  /** Why the sellers could not be read: without them nothing can be listed. */
  shopsFailure: string | undefined;
  isLoadingRevenue = false;
  revenue: RevenueRecord | undefined;
  /** Why the last revenue request brought no answer; cleared by the next answer. */
  revenueFailure: string | undefined;
  /** The payments of the chosen period and seller, or the matches of the search. */
  readonly list = new RemoteList<PaymentRecord>(() => this.notifyChanged());
  /** The seller filter; null for every seller. */
  selectedRentAShelf: SellerRecord | null = null;
  monthsToDisplay: string[] = [];
  selectedMonth = TODAY;
  fromDate: Date | undefined;
  toDate: Date | undefined;
  dateRange = '';
  selectedShopIds: number[] = [];
  /** The seller chosen for sending money; null while none is. */
  selectedSeller: SellerRecord | null = null;
  /** The cash owed to the chosen seller; undefined while not known (never shown as 0). */
  pendingAmount: number | undefined;
  isLoadingPendingAmount = false;
  /** Why the amount owed could not be read (it is then not known, never shown as 0), or null. */
  pendingFailure: string | null = null;
  isSettling = false;
  /** Said in the code dialog when the settlement was refused because the amount owed changed meanwhile. */
  amountChangedNotice: string | null = null;
  /** The settlement's success banner, shown on the send-money screen where it was made. */
  readonly banner = new SuccessBannerState(() => this.notifyChanged());

  // Requests overlap (a filter change while the revenue or an amount owed loads): only the answer to the
  // request made last may set them, or they would show another period's or seller's figures.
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
    this.shopsFailure = undefined;
    this.notifyChanged();
    const outcome = await this.service.sellersOfPhysicalShop(await this.physicalShopId(screen));
    this.isLoadingShops = false;
    if (outcome.ok) {
      this.shops = outcome.value.data;
      this.allShopIds = idsOf(this.shops);
      this.selectedShopIds = this.allShopIds;
      this.selectMonth(TODAY);
    } else {
      // Without the sellers nothing can be listed: the list says why and offers to try again.
      this.shopsFailure = textOfFailure(outcome.failure);
    }
    this.notifyChanged();
  }

  /** The list's failure, or the sellers' while no list could be asked for. */
  listFailure(): string | undefined {
    return this.list.failure ?? (this.list.rows === undefined ? this.shopsFailure : undefined);
  }

  /**
   * The search field changed: the ten best matches of its text over every seller and all dates. An emptied
   * field brings back the list of the chosen period and seller: searching for nothing would list every
   * payment ever taken instead.
   */
  async searchTransactions(): Promise<void> {
    await this.restartList();
  }

  /** The end of the list: a larger page of the period (a search's ten best matches do not grow). */
  listEnded(): void {
    void this.list.grow();
  }

  refreshPayments(): void {
    void this.reloadPayments();
  }

  /**
   * Restarts the list from its first page and reloads the revenue; done when both have answered. While
   * the search field holds text, the list is that text's matches, whatever filter changed.
   */
  async reloadPayments(screen?: ScreenContext): Promise<void> {
    if (this.allShopIds === undefined) return screen ? this.loadShops(screen) : undefined;
    const sellerId = this.selectedRentAShelf?.id;
    this.selectedShopIds = this.isAllSellers() || sellerId === undefined ? this.allShopIds : [sellerId];
    await Promise.all([this.restartList(), this.getRevenue()]);
  }

  /** The list of the current period and seller, or of the search text. */
  private restartList(): Promise<boolean> {
    const term = this.searchText.text;
    if (term === '') {
      const shopIds = this.selectedShopIds;
      const dateRange = this.dateRange;
      return this.list.restart({
        firstSize: FIRST_PAGE_SIZE,
        step: PAGE_STEP,
        load: (pageSize) => this.service.payments(shopIds, pageSize, dateRange),
      });
    }
    const everySeller = this.allShopIds ?? [];
    return this.list.restart({
      firstSize: SEARCH_SIZE,
      step: 0,
      load: (pageSize) => this.service.searchPayments(everySeller, term, pageSize),
    });
  }

  async getRevenue(): Promise<void> {
    const ticket = ++this.revenueTicket;
    this.isLoadingRevenue = true;
    this.notifyChanged();
    const outcome = await this.service.revenue(this.selectedShopIds, this.dateRange);
    if (ticket !== this.revenueTicket) return;
    this.revenue = outcome.ok ? outcome.value : undefined;
    this.revenueFailure = outcome.ok ? undefined : textOfFailure(outcome.failure);
    this.isLoadingRevenue = false;
    this.notifyChanged();
  }

  getMonthsToDisplay(): void {
    this.monthsToDisplay = [TODAY, ...Constants.getPastSixMonths()];
    this.notifyChanged();
  }

  selectMonth(label: string): void {
    this.selectedMonth = label;
    // A month replaces a custom range: the period chip then names the month.
    this.fromDate = undefined;
    this.toDate = undefined;
    if (label === TODAY) this.dateRange = Constants.getTodayDateTimeRange();
    else this.getSelectedMonthRange();
    this.refreshPayments();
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
  async selectDateRange(pickDate: PickDate): Promise<void> {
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
      this.refreshPayments();
    }
    this.notifyChanged();
  }

  /** What the period chip reads: the custom range while one is chosen, else "Today" or the month. */
  periodLabel(): string {
    return this.fromDate && this.toDate ? rangeLabel(this.fromDate, this.toDate) : this.selectedMonth;
  }

  /** The seller filter: one seller, or every seller (null); the seller to send money to follows it. */
  selectRentAShelf(record: SellerRecord | null): void {
    this.selectedRentAShelf = record;
    this.selectSeller(record);
    this.refreshPayments();
    this.notifyChanged();
  }

  /** The seller to send money to; the amount owed to that seller is asked for. */
  selectSeller(value: SellerRecord | null): void {
    this.selectedSeller = value;
    this.amountChangedNotice = null;
    void this.loadPendingAmount();
    this.notifyChanged();
  }

  /** Whether the seller filter stands for every seller. */
  isAllSellers(): boolean {
    const id = this.selectedRentAShelf?.id;
    return id === undefined || id === 0;
  }

  /** The id of the seller chosen for sending money, or "" when none (or every seller) is chosen. */
  sellerId(): string {
    const id = this.selectedSeller?.id;
    return id === undefined || id === 0 ? '' : String(id);
  }

  async loadPendingAmount(): Promise<void> {
    const ticket = ++this.pendingTicket;
    const sellerId = this.sellerId();
    this.pendingFailure = null;
    if (sellerId === '') {
      // "Every seller" owes nothing by itself: there is no amount to ask for.
      this.pendingAmount = undefined;
      this.isLoadingPendingAmount = false;
      this.notifyChanged();
      return;
    }
    this.isLoadingPendingAmount = true;
    this.notifyChanged();
    const outcome = await this.service.pendingAmount(sellerId);
    if (ticket !== this.pendingTicket) return;
    this.pendingFailure = outcome.ok ? null : textOfFailure(outcome.failure);
    this.pendingAmount = outcome.ok ? outcome.value.pendingAmount : undefined;
    this.isLoadingPendingAmount = false;
    this.notifyChanged();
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
    const outcome = await this.service.settle(sellerId, {
      uniqueCode: this.mpesaCode.text.trim(),
      amount: this.pendingAmount,
    });
    if (outcome.ok) {
      dialog.close();
      this.banner.show();
      this.mpesaCode.clear();
      this.notifyChanged();
      void this.loadPendingAmount();
      this.refreshPayments();
    } else {
      const { failure } = outcome;
      const owedNow = failure.kind === 'refused' ? decode(SettlementRefusal, failure.body).pendingAmount : undefined;
      if (owedNow !== undefined) this.amountChanged(dialog, owedNow);
      else {
        showSnack(dialog, textOfFailure(failure));
        // Without an answer the settlement may or may not have been made: the amount owed tells which.
        if (failure.kind !== 'refused') void this.loadPendingAmount();
      }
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
    this.pendingAmount = owedNow;
    this.pendingFailure = null;
    this.isLoadingPendingAmount = false;
    if (owedNow === 0) {
      dialog.close();
      showSnack(dialog, messages().payments.nothingOwedNow);
    } else {
      this.amountChangedNotice = messages().payments.owedChanged(owedAmountText(owedNow));
    }
  }

  /** The code dialog opens without the notice of an earlier attempt. */
  clearAmountChangedNotice(): void {
    this.amountChangedNotice = null;
    this.notifyChanged();
  }

  /** Back to today's payments of every seller, the search emptied. */
  clearPageFilterData(): void {
    this.selectedMonth = TODAY;
    this.searchText.clear();
    this.fromDate = undefined;
    this.toDate = undefined;
    this.dateRange = Constants.getTodayDateTimeRange();
    this.selectedRentAShelf = null;
    this.refreshPayments();
    this.notifyChanged();
  }

  /** The payments screen's back action: the filters and the search are cleared before it closes. */
  leavePaymentsPage(screen: ScreenContext): void {
    this.clearPageFilterData();
    screen.close();
  }

  /** The send-money screen's back action: the payments search is emptied before it closes. */
  leaveSendMoney(screen: ScreenContext): void {
    this.searchText.clear();
    this.notifyChanged();
    screen.close();
  }

  /** Whether a cash payment has been settled with its seller (a mode that needs a code is not cash). */
  isSettled(payment: PaymentRecord): boolean {
    return payment.reconciliation?.id !== undefined && !payment.paymentMode.needsCode;
  }

  isFiltered(): boolean {
    if (!this.isAllSellers()) return true;
    // No period yet (the sellers are still loading) is not a filter to reset.
    if (this.dateRange !== '' && this.dateRange !== Constants.getTodayDateTimeRange()) return true;
    return this.toDate !== undefined;
  }

  /** Whether the seller filter is this record. */
  isSelectedSeller(record: SellerRecord): boolean {
    return record.id !== undefined && record.id === this.selectedRentAShelf?.id;
  }
}

/** The sellers' ids that can be sent; a record without one cannot be asked for. */
function idsOf(shops: readonly SellerRecord[]): number[] {
  return shops.flatMap((shop) => (shop.id === undefined ? [] : [shop.id]));
}
