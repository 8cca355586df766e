import { showSnack } from '../core/common_helpers';
import { Constants } from '../core/Constants';
import { failureText } from '../core/failureText';
import type { ApiResult } from '../core/GenericService';
import type { ScreenContext } from '../core/Navigator';
import { Paging } from '../core/paging';
import { nestedText, textOf } from '../core/records';
import { answered, listOf, totalItemsOf } from '../core/results';
import { RentService } from '../core/services/rentService';
import { StateHolder } from '../core/StateHolder';
import { StorageUtil } from '../core/StorageUtil';
import { EditableText } from '../ui/EditableText';

/** The rent tabs; the backend's "status" value of each is its position: "0" pending, "1" paid. */
export const PAYMENTSTATUS = { PENDING: 'PENDING', PAID: 'PAID' } as const;
export type PAYMENTSTATUS = (typeof PAYMENTSTATUS)[keyof typeof PAYMENTSTATUS];

export const THIS_MONTH = 'This Month';
export const FIRST_RENT_PAGE_SIZE = 10;
export const RENT_PAGE_STEP = 5;

/** A choice of the month dialog: a month name and the year it belongs to. */
export interface MonthChoice {
  month: string;
  year: number;
}

const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'long' });

function currentYear(): number {
  return new Date().getFullYear();
}

/** The rent payments of the vendor's shop for one month and year, pending or confirmed, and their confirmation. */
export class RentProvider extends StateHolder {
  static readonly holderKey = 'RentProvider';
  readonly service = new RentService();

  readonly searchText = new EditableText();
  currentStatus: PAYMENTSTATUS = PAYMENTSTATUS.PENDING;
  /** "This Month", then the current month and the eleven before it, each with its own year. */
  monthsToDisplay: MonthChoice[] = [];
  years: number[] = [];
  selectedYear = currentYear();
  selectedMonth = THIS_MONTH;
  readonly paging = new Paging(FIRST_RENT_PAGE_SIZE, RENT_PAGE_STEP);
  get pageSize(): number {
    return this.paging.pageSize;
  }
  get totalItems(): number {
    return this.paging.totalItems;
  }
  isLoadingMore = false;
  rentResult: ApiResult | undefined;
  /** Why the last rent request brought no list; cleared by the next list. */
  rentFailure: string | undefined;
  isLoading = false;
  /** Ids of the rent payments whose confirmation is under way. */
  confirming: ReadonlySet<string> = new Set();

  // A tab, month or year change may overlap a page load: only the answer to the request made last may
  // set the list, or the paid payments could show under "Pending".
  private ticket = 0;

  /**
   * "This Month" becomes the name of the current month, and the year the current year, read together: the chip
   * shows it from the first request on, and a holder made in December asks for January of the new year.
   */
  private resolveThisMonth(): void {
    if (this.selectedMonth !== THIS_MONTH) return;
    const now = new Date();
    this.selectedMonth = monthFormat.format(now);
    this.selectedYear = now.getFullYear();
  }

  /** Whether this request's list is the one shown now. */
  async fetchRentOrders(screen: ScreenContext): Promise<boolean> {
    const ticket = ++this.ticket;
    this.isLoading = this.paging.atFirstPage;
    this.resolveThisMonth();
    this.notifyChanged();
    const result = await this.service.rentPayments(screen, {
      physicalShopId: StorageUtil.getString('shop_id'),
      pageSize: this.paging.pageSize,
      month: this.selectedMonth,
      year: this.selectedYear,
      status: this.currentStatus === PAYMENTSTATUS.PENDING ? '0' : '1',
    });
    if (ticket !== this.ticket) return false;
    this.isLoading = false;
    this.isLoadingMore = false;
    const read = answered(result) && listOf(result.data) !== undefined;
    if (read) {
      this.rentResult = result;
      this.rentFailure = undefined;
    } else if (this.rentList()) {
      // The list shown stays; the vendor is told that the larger page did not come.
      showSnack(screen, failureText(result));
    } else {
      this.rentResult = result;
      this.rentFailure = failureText(result);
    }
    const total = totalItemsOf(result.data);
    if (total !== undefined) this.paging.totalItems = total;
    this.notifyChanged();
    return read;
  }

  /** The rent payments of the last answer, or undefined when there is none to show. */
  rentList(): unknown[] | undefined {
    return listOf(this.rentResult?.data);
  }

  loadMoreItems(): void {
    this.isLoadingMore = true;
    this.notifyChanged();
    if (!this.paging.grow()) this.isLoadingMore = false;
    this.notifyChanged();
  }

  resetPageSize(): void {
    this.paging.reset();
    this.notifyChanged();
  }

  /** Three years back to four years ahead. */
  getCurrentYears(): void {
    const year = currentYear();
    this.years = Array.from({ length: 8 }, (_, i) => year - 3 + i);
    this.notifyChanged();
  }

  getMonthsToDisplay(): void {
    const now = new Date();
    const names = Constants.getPast12Months();
    this.monthsToDisplay = [
      { month: THIS_MONTH, year: now.getFullYear() },
      ...names.map((month, i) => ({ month, year: new Date(now.getFullYear(), now.getMonth() - i, 1).getFullYear() })),
    ];
    this.notifyChanged();
  }

  setCurrentOrderStatus(status: PAYMENTSTATUS, screen: ScreenContext): void {
    this.currentStatus = status;
    this.reload(screen);
  }

  /** Another year for the month shown; a month not chosen yet is December of a past or later year. */
  selectYear(year: number, screen: ScreenContext): void {
    if (this.selectedMonth === THIS_MONTH && year !== currentYear()) this.selectedMonth = 'December';
    this.selectedYear = year;
    this.reload(screen);
  }

  /**
   * A month of the dialog, asked for the year it was listed under: the twelve months run back into the
   * year before, and a month name alone would be asked for the year already chosen.
   */
  selectMonth(choice: MonthChoice, screen: ScreenContext): void {
    this.selectedMonth = choice.month;
    this.selectedYear = choice.month === THIS_MONTH ? currentYear() : choice.year;
    this.reload(screen);
  }

  private reload(screen: ScreenContext): void {
    this.rentResult = undefined;
    this.rentFailure = undefined;
    this.resetPageSize();
    void this.fetchRentOrders(screen);
    this.notifyChanged();
  }

  /** Confirms one rent payment; a second tap while it is under way sends nothing. */
  async remindToPay(screen: ScreenContext, id: string): Promise<void> {
    if (this.confirming.has(id)) return;
    this.confirming = new Set([...this.confirming, id]);
    this.resolveThisMonth();
    this.notifyChanged();
    const result = await this.service.confirmRentPayment(screen, id);
    if (textOf(result.status) === '200') {
      showSnack(screen, 'Rent confirmed successfully');
      void this.fetchRentOrders(screen);
    } else if (answered(result)) {
      showSnack(screen, failureText(result));
      // A confirmation made on another phone leaves the pending tab instead of being refused on every tap.
      void this.fetchRentOrders(screen);
    } else {
      // No answer: the confirmation may have been made. The list read again tells which, and that is said.
      const reread = await this.fetchRentOrders(screen);
      showSnack(screen, this.afterLostAnswer(reread, id, failureText(result)));
    }
    // Busy until it is known what became of the confirmation.
    const rest = new Set(this.confirming);
    rest.delete(id);
    this.confirming = rest;
    this.notifyChanged();
  }

  /** What the list read again after a confirmation without an answer says of that rent payment. */
  private afterLostAnswer(reread: boolean, id: string, failure: string): string {
    if (!reread) return `Could not tell whether the rent was confirmed: ${failure}`;
    const record = this.rentList()?.find((r) => nestedText(r, 'id') === id);
    const confirmed =
      record === undefined
        ? this.currentStatus === PAYMENTSTATUS.PENDING
        : nestedText(record, 'vendorApproved') === '1';
    return confirmed ? 'Rent confirmed successfully' : `Rent not confirmed: ${failure}`;
  }
}

/** The rent payments whose seller's shop name holds the text (any case); all of them for an empty text. */
export function filterByShopName(records: readonly unknown[], text: string): readonly unknown[] {
  const wanted = text.trim().toLocaleLowerCase();
  if (wanted === '') return records;
  return records.filter((record) => rentShopName(record).toLocaleLowerCase().includes(wanted));
}

/** The seller's shop name of a rent payment record ("" when missing). */
export function rentShopName(record: unknown): string {
  return nestedText(record, 'rentAShelfPayment', 'rentAShelf', 'virtualShop', 'businessName');
}
