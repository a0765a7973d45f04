// What an offered update shows and does: the update dialog and the in-app download of the
// package with its dialogs. Loaded when an update is offered, not with the start-up's check.
export { showAppUpdateDialog } from '../../components/app-update-dialog';
export { ApkDownload } from './apk-download';
