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
  orderFilter: core + 'order/filter',
  orderSearch: core + 'order/search',
  productOrder: core + 'productorder/',
  orderPayment: core + 'orderpayment/',
  revenueSum: core + 'order/revenue/sum',
  rentAShelfPayment: core + 'rentashelfpayment/',
} as const;
