import { useRef } from 'react';
import { AppConfigurations } from '../config/app-configurations';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { useIsDarkMode, useTheme } from '../provider/theme/theme-provider';
import type { AppUpdateChannel } from '../utils/app-update-utils/app-update-models';
import { AppWindow } from '../utils/helpers/app-window';
import { AppUpdateAssets, AppUpdatePicture } from './app-update-pictures';
import { closeDialogRoute, showMustAnswerDialog } from './must-answer-dialog';
import { PopupWindow } from './popup-window';
import './app-update-dialog.css';

const accentGreen = '#2BD181';

export interface AppUpdateDialogProps {
  /** The release notes shown under the version line. */
  text: string;
  /** A forced update: the dialog has no way to close it. */
  force: boolean;
  /** The markets offered; the first one's version is shown. */
  channels: AppUpdateChannel[];
  /** Told which channel the user tapped (after the channel list has closed). */
  callback: (channel: AppUpdateChannel) => void;
}

/** The client identifier of the edition, which picks the top image. */
function editionClient(): string {
  return AppConfigurations.of('app-home-page').requestClient;
}

/**
 * The announcement of a new version: release notes, and an install button that lists the
 * markets to get it from. An optional update also has "稍后再说", the dialog's only own way
 * to close; the back key and taps beside it never close it.
 */
export function AppUpdateDialog({ text, force, channels, callback }: AppUpdateDialogProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const theme = useTheme();
  const installButton = useRef<HTMLButtonElement>(null);
  const unit = AppWindow.a;
  const kTrader = editionClient() === 'K_TRADER';

  const dismiss = () => closeDialogRoute(context.route);

  const showPop = () =>
    PopupWindow.showPopWindow(
      context,
      installButton,
      <ChannelList channels={channels} isDark={isDark} callback={callback} />,
    );

  const topImage = kTrader
    ? AppUpdateAssets.homeTopImage
    : isDark
      ? AppUpdateAssets.topImageDark
      : AppUpdateAssets.topImage;
  const button = { width: 20 * unit, height: 7.3 * unit };
  const version = channels[0]?.appVersion ?? '';

  return (
    <div className="app-update-dialog" role="dialog" aria-modal="true">
      <div
        className="app-update-dialog__card"
        style={{ margin: `0 ${6 * unit}px`, height: (kTrader ? 78 : 72) * unit }}
      >
        <AppUpdatePicture asset={topImage} width={48 * unit} height={20 * unit} />
        <div
          className="app-update-dialog__filler"
          style={{ background: theme.dialogBackgroundColor }}
        />
        <div
          className="app-update-dialog__heading"
          style={{ background: theme.dialogBackgroundColor, color: accentGreen }}
        >
          <p>{l10n.localizedValueForKey('新版本发布啦!')}</p>
          <p>{l10n.localizedValueForKey('马上安装体验吧')}</p>
          <hr style={{ borderColor: theme.dividerColor }} />
        </div>
        <div
          className="app-update-dialog__notes"
          style={{
            height: 18 * unit,
            padding: `0 ${3 * unit}px`,
            background: theme.dialogBackgroundColor,
            color: theme.primaryTextTheme.bodyText1.color,
          }}
        >
          <p
            className="app-update-dialog__version"
            style={{ color: theme.textTheme.bodyText1.color }}
          >
            {`V${version} ${l10n.localizedValueForKey('新特性：')}`}
          </p>
          <p className="app-update-dialog__text">{text}</p>
        </div>
        <div
          className="app-update-dialog__bar"
          style={{ height: 13 * unit, gap: 2.6 * unit, background: theme.dialogBackgroundColor }}
        >
          {force ? null : (
            <button
              type="button"
              className="app-update-dialog__button app-update-dialog__button--later"
              style={button}
              onClick={dismiss}
            >
              {l10n.localizedValueForKey('稍后再说')}
            </button>
          )}
          <button
            type="button"
            ref={installButton}
            className="app-update-dialog__button app-update-dialog__button--install"
            style={button}
            onClick={showPop}
          >
            {l10n.localizedValueForKey('安装更新')}
            <svg
              viewBox="0 0 24 24"
              width={3 * unit}
              height={3 * unit}
              aria-hidden="true"
              className="app-update-dialog__arrow"
            >
              <path d="M12 19V5M6 11l6-6 6 6" fill="none" stroke="#fff" strokeWidth="2.5" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}

interface ChannelListProps {
  channels: AppUpdateChannel[];
  isDark: boolean;
  callback: (channel: AppUpdateChannel) => void;
}

/** The markets, one row each, shown above the install button. */
function ChannelList({ channels, isDark, callback }: ChannelListProps) {
  const popup = useBuildContext();
  const theme = useTheme();
  const unit = AppWindow.a;

  const choose = (channel: AppUpdateChannel) => {
    closeDialogRoute(popup.route);
    callback(channel);
  };

  return (
    <div
      className="app-update-dialog__channels"
      role="menu"
      style={{ width: 20 * unit, height: 12 * unit, background: theme.dialogBackgroundColor }}
    >
      {channels.map((channel, index) => (
        <button
          key={index}
          type="button"
          role="menuitem"
          className="app-update-dialog__channel"
          style={{
            marginTop: 2.5 * unit,
            paddingLeft: 2.6 * unit,
            gap: 1.5 * unit,
            fontSize: 2 * unit,
            color: theme.primaryTextTheme.bodyText1.color,
          }}
          onClick={() => choose(channel)}
        >
          <AppUpdatePicture
            asset={AppUpdateAssets.downloadIcon}
            width={2 * unit}
            height={2 * unit}
            color={isDark ? 'rgba(255, 255, 255, 0.65)' : '#333333'}
          />
          <span>{channel.marketName}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shows the update dialog over the context; completes when it closes, with the value it
 * closed with (it always closes without one).
 */
export function showAppUpdateDialog(
  context: BuildContext,
  props: AppUpdateDialogProps,
): Promise<boolean | undefined> {
  return showMustAnswerDialog<boolean>(context, <AppUpdateDialog {...props} />).popped;
}
