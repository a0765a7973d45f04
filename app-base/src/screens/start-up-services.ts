// What the start-up needs once the server environment is known: the HTTP client with the
// requests of the upgrade check, the splash advertisement and the account load, and the update
// dialogs. The region chooser of a very first start comes up without them; they load through
// `startUpServices` (start-up-services-loader.ts).
export { BaseHttpRequest } from '../api/base-http-request';
export { showAppUpdateDialog } from '../components/app-update-dialog';
export { GlobalData } from '../provider/global-data';
export { ApkDownload } from '../utils/app-update-utils/apk-download';
export { AppUpdateUtils } from '../utils/app-update-utils/app-update-utils';
export { ConnectivityUtils } from '../utils/connectivity-utils';
