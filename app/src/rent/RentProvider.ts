import { showSnack } from '../core/snack';
import { Constants } from '../core/Constants';
import { textOfFailure } from '../core/failureText';
import type { ScreenContext } from '../core/Navigator';
import { RemoteList } from '../core/remoteList';
import { type RentRecord, RentService } from '../core/services/rentService';
import { StateHolder } from '../core/StateHolder';
import { StorageUtil } from '../core/StorageUtil';
import { EditableText } from '../ui/EditableText';
import { messages } from '../core/i18n/language';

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
  /** The rent payments of the chosen month, year and tab. */
  readonly list = new RemoteList<RentRecord>(() => this.notifyChanged());
  /** Ids of the rent payments whose confirmation is under way. */
  confirming: ReadonlySet<number> = new Set();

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

  /** The first page of the month, year and tab chosen now; a tab, month or year left since is not shown. */
  loadRent(): Promise<boolean> {
    this.resolveThisMonth();
    const query = {
      physicalShopId: StorageUtil.getString('shop_id'),
      month: this.selectedMonth,
      year: this.selectedYear,
      status: this.currentStatus === PAYMENTSTATUS.PENDING ? ('0' as const) : ('1' as const),
    };
    return this.list.restart({
      firstSize: FIRST_RENT_PAGE_SIZE,
      step: RENT_PAGE_STEP,
      load: (pageSize) => this.service.rentPayments({ ...query, pageSize }),
    });
  }

  /** A pull or a retry: the same page again; whether its answer is the list shown now. */
  refreshRent(screen: ScreenContext): Promise<boolean> {
    return this.toldIfKept(screen, this.list.refresh());
  }

  /** The end of the list: five more, while rows remain. */
  listEnded(screen: ScreenContext): void {
    void this.toldIfKept(screen, this.list.grow());
  }

  /** A request that failed while a list is shown keeps that list: the vendor is told the new one did not come. */
  private async toldIfKept(screen: ScreenContext, request: Promise<boolean>): Promise<boolean> {
    const taken = await request;
    if (!taken && this.list.failure !== undefined && this.list.rows !== undefined) showSnack(screen, this.list.failure);
    return taken;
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

  setCurrentOrderStatus(status: PAYMENTSTATUS): void {
    this.currentStatus = status;
    void this.loadRent();
  }

  /** Another year for the month shown; a month not chosen yet is December of a past or later year. */
  selectYear(year: number): void {
    if (this.selectedMonth === THIS_MONTH && year !== currentYear()) this.selectedMonth = 'December';
    this.selectedYear = year;
    void this.loadRent();
  }

  /**
   * A month of the dialog, asked for the year it was listed under: the twelve months run back into the
   * year before, and a month name alone would be asked for the year already chosen.
   */
  selectMonth(choice: MonthChoice): void {
    this.selectedMonth = choice.month;
    this.selectedYear = choice.month === THIS_MONTH ? currentYear() : choice.year;
    void this.loadRent();
  }

  /** Confirms one rent payment; a second tap while it is under way sends nothing. */
  async remindToPay(screen: ScreenContext, id: number): Promise<void> {
    if (this.confirming.has(id)) return;
    this.confirming = new Set([...this.confirming, id]);
    this.resolveThisMonth();
    this.notifyChanged();
    const outcome = await this.service.confirmRentPayment(id);
    if (outcome.ok) {
      showSnack(screen, messages().rent.confirmed);
      void this.refreshRent(screen);
    } else if (outcome.failure.kind === 'refused') {
      showSnack(screen, textOfFailure(outcome.failure));
      // A confirmation made on another phone leaves the pending tab instead of being refused on every tap.
      void this.refreshRent(screen);
    } else {
      // No answer: the confirmation may have been made. The list read again tells which, and that is said.
      const reread = await this.list.refresh();
      showSnack(screen, this.afterLostAnswer(reread, id, textOfFailure(outcome.failure)));
    }
    // Busy until it is known what became of the confirmation.
    const rest = new Set(this.confirming);
    rest.delete(id);
    this.confirming = rest;
    this.notifyChanged();
  }

  /** What the list read again after a confirmation without an answer says of that rent payment. */
  private afterLostAnswer(reread: boolean, id: number, failure: string): string {
    const { rent } = messages();
    if (!reread) return rent.confirmUnknown(failure);
    const record = this.list.rows?.find((r) => r.id === id);
    const confirmed = record === undefined ? this.currentStatus === PAYMENTSTATUS.PENDING : record.vendorApproved === 1;
    return confirmed ? rent.confirmed : rent.notConfirmed(failure);
  }
}

/** The rent payments whose seller's shop name holds the text (any case); all of them for an empty text. */
export function filterByShopName(records: readonly RentRecord[], text: string): readonly RentRecord[] {
  const wanted = text.trim().toLocaleLowerCase();
  if (wanted === '') return records;
  return records.filter((record) => rentShopName(record).toLocaleLowerCase().includes(wanted));
}

/** The seller's shop name of a rent payment record ("" when missing). */
export function rentShopName(record: RentRecord): string {
  return record.rentAShelfPayment.rentAShelf?.virtualShop.businessName ?? '';
}
