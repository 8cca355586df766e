import { settings } from './settings';

const auth = settings.authBaseUrl;
const core = settings.coreBaseUrl;

/** Addresses used by the request layer and the account service; ids and user input are appended encoded. */
export const Endpoints = {
  login: auth + 'oauth/token',
  city_categories: auth + 'city/all/country/',
  userProfile: auth + 'user/me/',
  vendor: auth + 'vendor',
  resetEmail: auth + 'resetpass/email',
  resetMail: auth + 'resetpass/resetmail/',
  resetPassword: auth + 'resetpass/reset/',
  physicalShopOfVendor: core + 'physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=',
  physicalShop: core + 'physicalshop/',
  shelfTypesOfShop: core + 'shelftype/all/physicalshop/',
  shelfType: core + 'shelftype',
  notificationsSubscribe: core + 'notifications/subscribe',
  notificationsUnsubscribe: core + 'notifications/unsubscribe/',
  productMedia: core + 'productmedia/',
} as const;
