import { settings } from './settings';

const auth = settings.authBaseUrl;
const core = settings.coreBaseUrl;

/** Addresses used by the request layer and the account service; ids and user input are appended encoded. */
export const Endpoints = {
  login: auth + 'oauth/token',
  city_categories: auth + 'city/all/country/',
  userProfile: auth + 'user/me/',
  userByPhone: auth + 'user/phone/',
  vendor: auth + 'vendor',
  resetEmail: auth + 'resetpass/email',
  resetMail: auth + 'resetpass/resetmail/',
  resetPassword: auth + 'resetpass/reset/',
  passwordChange: auth + 'resetpass/change',
  countries: auth + 'country/all',
  physicalShopOfVendor: core + 'physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=',
  physicalShop: core + 'physicalshop/',
  shelfTypesOfShop: core + 'shelftype/all/physicalshop/',
  shelfType: core + 'shelftype',
  notificationsSubscribe: core + 'notifications/subscribe',
  notificationsUnsubscribe: core + 'notifications/unsubscribe/',
  notificationsFetch: core + 'notifications/fetch',
  notificationViewStatus: core + 'notifications/viewstatus/',
  productMedia: core + 'productmedia/',
  rentAShelf: core + 'rentashelf/',
  shopCategories: core + 'shopcategory/all',
  stockInventory: core + 'stockinventory/',
  storeStock: core + 'stockinventory/all/store/',
  storeStockSearch: core + 'stockinventory/all/store/search/',
  storeStockOfCategory: core + 'stockinventory/all/store/category/',
  productCategories: core + 'productcategory/all',
  paymentModes: core + 'paymentmode/all',
  order: core + 'order',
  orderComplete: core + 'order/complete/',
  offlineOrder: core + 'order/offline',
  orderFilter: core + 'order/filter',
  orderSearch: core + 'order/search',
  productOrder: core + 'productorder/',
  orderPayment: core + 'orderpayment/',
  revenueSum: core + 'order/revenue/sum',
  daySummary: core + 'orderpayment/summary/day',
  orderReceipt: core + 'order/receipt/',
  rentAShelfPayment: core + 'rentashelfpayment/',
} as const;

// A lone surrogate half (a broken record may carry one) has no UTF-8 form: encodeURIComponent throws on it.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A value as one path segment or query value, percent-encoded. A lone surrogate becomes U+FFFD, so a
 * broken record's value makes a request the backend refuses instead of an error before it is sent.
 */
export function segment(value: string): string {
  return encodeURIComponent(value.replace(loneSurrogate, '\uFFFD'));
}
