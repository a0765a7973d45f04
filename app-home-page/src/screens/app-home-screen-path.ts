/** The home tabs, which take the welcome route's place once the account data is loaded. */
export const appHomeScreenPath = '/appHomePage/appHomeScreen';

/** The notifications page, opened from a menu entry. */
export const appNotificationScreenPath = '/appHomePage/appNotificationScreen';
/** The guide promotion page. */
export const appGuidPopularizeScreenPath = '/appHomePage/appGuidPopularizeScreen';
/** The workspace as a page of its own. */
export const mpWorkspaceScreenPath = '/appHomePage/mpWorkspaceScreen';
