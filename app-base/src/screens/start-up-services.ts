// What the start-up needs once the server environment is known: the HTTP client with the
// requests of the upgrade check, the splash advertisement and the account load (an offered
// update's dialogs load with the offer, `appUpdateUi`). The region chooser of a very first start comes up without them; they load through
// `startUpServices` (start-up-services-loader.ts).
export { BaseHttpRequest } from '../api/base-http-request';
export { GlobalData } from '../provider/session/global-data';
export { AppUpdateUtils, appUpdateUi } from '../utils/app-update-utils/app-update-utils';
export { ConnectivityUtils } from '../utils/http/connectivity-utils';
