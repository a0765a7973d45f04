import { useEffect, useState } from 'react';
import { AppEventBus } from '../../event/app-event-bus';
import { MsgNewUnreadEvent } from '../../event/shared-events';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { useBuildContext } from '../navigation/build-context';
import { AppWindow } from '../../utils/helpers/app-window';
import { redPointColor } from '../painters/red-point';
import { MsgEnvelope } from './msg-center-pictures';
import { openMsgCenter } from './open-msg-center';
import './msg-center-components.css';

export interface MessageCenterPromptProps {
  /** Width and height of the icon, in pixels. */
  iconSize: number;
  /** Tint of the icon. */
  iconColor?: string;
}

/**
 * The message icon with the unread count of the last `MsgNewUnreadEvent` ("99+" above 99); a
 * tap opens the message list. It asks for no count itself.
 */
export function MessageCenterPrompt({ iconSize, iconColor }: MessageCenterPromptProps) {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const [msgCount, setMsgCount] = useState<number | null>(null);

  useEffect(
    () => AppEventBus.eventBus.on(MsgNewUnreadEvent, (event) => setMsgCount(event.unreadCount)),
    [],
  );

  const u = AppWindow.a;
  const text = msgCount === null || !(msgCount > 0) ? null : msgCount > 99 ? '99+' : `${msgCount}`;
  return (
    <button
      type="button"
      className="msg-prompt"
      aria-label={l10n.localizedValueForKey('消息中心')}
      onClick={() => openMsgCenter(context)}
    >
      <span className="msg-prompt__icon" style={{ width: iconSize, height: iconSize }}>
        <MsgEnvelope size={iconSize} color={iconColor} />
        {text === null ? null : (
          <span
            className="msg-prompt__badge"
            data-testid="unread-badge"
            style={{
              background: redPointColor,
              height: 2 * u,
              minWidth: 2 * u,
              fontSize: 1.5 * u,
              right: (text.length === 1 ? 1 : 0.5) * u,
            }}
          >
            {text}
          </span>
        )}
      </span>
    </button>
  );
}
