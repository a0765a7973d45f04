/** The home tabs, which take the welcome route's place once the account data is loaded. */
export const appHomeScreenPath = '/appHomePage/appHomeScreen';
