import { Suspense } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { ChangeNotifier, useListenable } from '../provider/state/change-notifier';
import type { BuildContext } from './navigation/build-context';
import type { AppRoute } from './navigation/navigator-state';
import { AppWindow } from '../utils/helpers/app-window';
import { AppUpdateAssets, AppUpdatePicture } from './app-update-pictures';
import { LazyDialog } from './lazy/lazy-antd';
import { closeDialogRoute, showMustAnswerDialog } from './must-answer-dialog';
import './download-dialog.css';

export interface DownloadDialogOptions {
  /** The total shown after the slash. */
  count: number;
  /** The app package's download: the dialog has no close control. */
  apkDownload: boolean;
}

/**
 * The progress of a download, as a dialog that the back key and taps beside it leave open.
 * `update` moves it on; `dismiss` closes it.
 */
export class DownloadDialog extends ChangeNotifier {
  readonly count: number;
  readonly apkDownload: boolean;
  /** From 0 to 1. */
  progress = 0;
  /** The same progress as a whole number. */
  progressValue = 0;
  private route: AppRoute | null = null;

  constructor({ count, apkDownload }: DownloadDialogOptions) {
    super();
    this.count = count;
    this.apkDownload = apkDownload;
  }

  /** Shows the dialog over the context. */
  show(context: BuildContext): void {
    this.route = showMustAnswerDialog(context, <DownloadDialogView dialog={this} />);
  }

  update(progress: number, progressValue: number): void {
    this.progress = progress;
    this.progressValue = progressValue;
    this.notifyListeners();
  }

  /** Closes the dialog's own route; nothing once it has gone. */
  dismiss(): void {
    closeDialogRoute(this.route);
    this.route = null;
  }
}

function DownloadDialogView({ dialog }: { dialog: DownloadDialog }) {
  useListenable(dialog);
  const l10n = useLocalizations();
  const unit = AppWindow.a;
  const percent = Math.min(100, Math.max(0, dialog.progress * 100));
  return (
    <div className="download-dialog" role="dialog" aria-modal="true">
      <div
        className="download-dialog__card"
        style={{ width: 48 * unit, height: 26 * unit, padding: `${unit}px ${2 * unit}px` }}
      >
        <div className="download-dialog__close-row" style={{ height: 3 * unit }}>
          {dialog.apkDownload ? null : (
            <button
              type="button"
              className="download-dialog__close"
              aria-label={l10n.localizedValueForKey('取消')}
              style={{ width: 3 * unit, height: 3 * unit }}
              onClick={() => dialog.dismiss()}
            >
              <svg viewBox="0 0 24 24" width={3 * unit} height={3 * unit} aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill="#D8D8D8" />
                <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" />
              </svg>
            </button>
          )}
        </div>
        <AppUpdatePicture
          asset={AppUpdateAssets.appManagerDialog}
          width={4 * unit}
          height={4 * unit}
        />
        <p className="download-dialog__text">
          {`${l10n.localizedValueForKey('应用更新中')}${dialog.progressValue}/${dialog.count}${l10n.localizedValueForKey('请稍候…')}`}
        </p>
        <div
          className="download-dialog__bar"
          role="progressbar"
          aria-label={l10n.localizedValueForKey('应用更新中')}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={dialog.progress}
        >
          <div className="download-dialog__bar-fill" style={{ width: `${percent}%` }} />
        </div>
      </div>
    </div>
  );
}

interface DownloadNoticeProps {
  title: string;
  action: string;
  onAction: () => void;
}

/** A titled notice with one button; only the button answers it. */
function DownloadNotice({ title, action, onAction }: DownloadNoticeProps) {
  const l10n = useLocalizations();
  return (
    <Suspense fallback={null}>
      <LazyDialog
        visible
        closeOnMaskClick={false}
        title={l10n.localizedValueForKey(title)}
        actions={[{ key: 'action', text: l10n.localizedValueForKey(action), onClick: onAction }]}
      />
    </Suspense>
  );
}

/**
 * "下载异常" with "重试", which runs `onRetry` with a function that closes the notice. The back
 * key and taps beside it leave it open.
 */
export function showDownloadFailedDialog(
  context: BuildContext,
  onRetry: (close: () => void) => void,
): void {
  let route: AppRoute | null = null;
  const close = () => closeDialogRoute(route);
  route = showMustAnswerDialog(
    context,
    <DownloadNotice title="下载异常" action="重试" onAction={() => onRetry(close)} />,
  );
}

/**
 * "下载完成" with "去安装", which runs `onInstall` and leaves the notice open, so the installer
 * can be started again after it was cancelled.
 */
export function showDownloadCompleteDialog(context: BuildContext, onInstall: () => void): void {
  showMustAnswerDialog(
    context,
    <DownloadNotice title="下载完成" action="去安装" onAction={onInstall} />,
  );
}
