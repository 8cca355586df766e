// Every text the vendor reads, in English. The Kiswahili catalogue (sw.ts) has the type of this one, so a
// message missing there, or one left over, does not compile. Texts that take values are functions.

export const en = {
  /** The installed app's name and description. */
  app: {
    name: 'Zuva Veruri',
    description: 'Run the sellers renting shelves in your shop: sales, deliveries, pickups, payments and rent.',
  },
  common: {
    loading: 'Loading',
    // The name goes in unchanged, so 'Shops' gives "Loading Shops"; nothing here translates it.
    loadingList: (name: string) => `Loading ${name}`,
    tryAgain: 'Try again',
    reload: 'Reload',
    // The number of parameters is part of the contract: the catalogue test fails if the Kiswahili
    // message takes a different number.
    reloadList: (name: string) => `Reload ${name}`,
    refresh: 'Refresh',
    refreshing: 'Refreshing',
    somethingWentWrong: 'Something went wrong',
    copied: 'Copied to clipboard',
    justNow: 'just now',
    // The mark follows the label, so 'Orders' becomes "Orders, new". The label is not checked, and
    // an empty one would leave ", new".
    newMark: (label: string) => `${label}, new`,
  },
  failures: {
    noConnection: 'No connection. Check your mobile data or Wi-Fi and try again.',
    serviceDown: 'The service is not working right now. Please try again in a moment.',
    unreadable: 'The service sent an answer the app cannot read. Please try again.',
    signedOut: 'You are signed out. Please sign in again.',
    failed: 'The request did not go through. Please try again.',
    noAnswerInTime: 'The service did not answer in time. Please try again.',
    // A 409 gives "The service refused the request (error 409)." The catalogue test calls this
    // with a text in place of the number, so a body using number methods such as `toFixed` would
    // throw there.
    refused: (status: number) => `The service refused the request (error ${status}).`,
  },
  tabs: {
    label: 'Tabs',
    home: 'Home',
    shops: 'Shops',
    notifications: 'Notifications',
    profile: 'Profile',
  },
  home: {
    greeting: 'Niaje',
    storeCode: 'Store Code',
    copyStoreCode: 'Copy Store Code',
    sellTitle: 'Sell Product',
    sellSubtitle: 'Sell products on behalf of your customers',
    pickupsTitle: 'Pickups',
    pickupsSubtitle: 'Customers package ready for pickup',
    deliveriesTitle: 'Deliveries',
    deliveriesSubtitle: 'Packages going out for deliveries',
    quickAccess: 'Quick Access',
    shops: 'Shops',
    payments: 'Payments',
    rent: 'Rent',
    sales: 'Sales',
  },
  profile: {
    menu: 'Profile menu',
    accountInformation: 'Account Information',
    businessInformation: 'Business Information',
    shelves: 'Shelves',
    help: 'Get help - Whatsapp us',
    about: 'About us',
    logout: 'Logout',
    loggingOut: 'Logging out',
    supportGreeting: 'Hello Zuva Support, I need assistance',
  },
  language: {
    title: 'Language / Lugha',
    english: 'English',
    kiswahili: 'Kiswahili',
  },
};

/**
 * Taken from the value itself, so a message added above is at once required of any catalogue
 * declared with this type. The object has no `as const`, which keeps each text's type as plain
 * `string`; with it, a translation would have to equal the English word for word.
 */
export type Messages = typeof en;
