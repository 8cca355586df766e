/**
 * What a refused sale is refused for, carried as "refusal" beside the reason: a sale made without a connection
 * and sent later is no longer in front of the vendor, and the app offers the way out that fits.
 */
export const SALE_REFUSALS = {
  /** Fewer units are left than the sale takes: "units" says how many. */
  stock: 'STOCK',
  /** The payment's code is missing, malformed or already used: another code is needed. */
  paymentCode: 'PAYMENT_CODE',
  /** The seller's shop is not active in the vendor's shop. */
  shopInactive: 'SHOP_INACTIVE',
} as const;
