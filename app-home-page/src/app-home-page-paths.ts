/** The home tabs, which take the welcome route's place once the account data is loaded. */
export const appHomeScreenPath = '/appHomePage/appHomeScreen';

/** The notifications page, opened from a menu entry. */
export const appNotificationScreenPath = '/appHomePage/appNotificationScreen';
/** The guide promotion page. */
export const appGuidPopularizeScreenPath = '/appHomePage/appGuidPopularizeScreen';
/** The workspace as a page of its own. */
export const mpWorkspaceScreenPath = '/appHomePage/mpWorkspaceScreen';

// The screens the me tab leads to.
export const appMeProfilePath = '/appHomePage/appMeProfileScreen';
export const appCustomSettingPath = '/appHomePage/AppCustomSettingScreen';
export const appUiModelPath = '/appHomePage/AppUiModelScreen';
export const meGuideInfoPath = '/appHomePage/meGuideInfoScreen';
export const meBusinessMachinePath = '/appHomePage/meBusinessMachineScreen';

// The component demos, opened from the diagnostics view of the stand-in deployment.
/** The demo form of the shared pickers and form rows. */
export const pickerDemoFormPath = '/appHomePage/pickerDemoForm';
/** The demo filter drawer of the shared filter fields. */
export const pickerDemoFilterPath = '/appHomePage/pickerDemoFilter';
/** The demo form of the remote search, the picture field and the approval history. */
export const searchUploadDemoPath = '/appHomePage/searchUploadDemo';
/** The kept-alive tab lists with the banner on top. */
export const keepaliveListDemoPath = '/appHomePage/listDemo';
/** The tabbed list screen with its header row and watermark. */
export const tabbedListDemoPath = '/appHomePage/rankingListDemo';
