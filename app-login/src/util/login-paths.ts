/** The home screen every successful login leads to. */
export const appHomeScreenPath = '/appHomePage/appHomeScreen';
