/*
 * Shows an explanation in a dialog, either one text or a list of entries with optional headings.
 * `showInfoMessageDialog` puts it up through the app's `showDialog`; a tap outside the box or on
 * the close button pops it from the navigator again. While the list scrolls it carries an extra
 * class, which a timer takes off some time after the last scroll event. Title, headings and texts
 * are localization keys, looked up when the dialog renders.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AppWindow,
  showDialog,
  useBuildContext,
  useLocalizations,
  useTheme,
  type BuildContext,
} from '@pavo/app-base';
import { ThemeUtil } from '../utils/theme-util';
import { CloseBadge } from './cockpit-icons';
import './info-message-dialog.css';

/** One explanation: an optional heading and its text. */
export interface InfoEntry {
  /**
   * Without it, or when it is empty, the entry shows its content alone, with no colon before it.
   */
  header?: string;
  content: string;
}

export interface InfoMessageDialogProps {
  width: number;
  height: number;
  /**
   * A localization key, used for the visible heading and for the dialog's accessible name.
   */
  title: string;
  /** The entries, or one text. */
  data: InfoEntry[] | string;
}

/** How long the scroll bar stays after the last scroll, in milliseconds. */
const scrollBarLinger = 1200;

/** The explanation dialog of the cockpit's info buttons: a title, a close button and the entries. */
export function InfoMessageDialog({ width, height, title, data }: InfoMessageDialogProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const { navigator } = useBuildContext();
  const [scrolling, setScrolling] = useState(false);
  // Kept in a ref so that a later scroll event can cancel the timer of an earlier one, and so that
  // replacing it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a timer still running at unmount, which would otherwise set state on a closed dialog.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const u = AppWindow.a;
  const h12 = ThemeUtil.horizontal12;
  const bodyColor = theme.textTheme.bodyText1.color;

  // Each event restarts the wait: with scroll events at 0 and 500 ms the class goes at 1700 ms,
  // not at 1200.
  const onScroll = () => {
    setScrolling(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setScrolling(false), scrollBarLinger);
  };

  // The surface closes on a click, and the box inside stops its clicks from getting there. Without
  // that, a tap on the text would close the dialog, and the close button would pop twice, once by
  // itself and once through the surface.
  return (
    <div className="info-dialog__surface" onClick={() => navigator.pop()}>
      <div
        role="dialog"
        aria-label={l10n.localizedValueForKey(title)}
        className="info-dialog"
        onClick={(event) => event.stopPropagation()}
        style={{
          width,
          height,
          background: theme.dialogBackgroundColor,
          borderRadius: ThemeUtil.radius4,
          padding: `${ThemeUtil.vertical16}px 0`,
          gap: 2 * u,
        }}
      >
        <div className="info-dialog__title" style={{ padding: `0 ${2 * h12}px` }}>
          <h2
            style={{
              width: 40 * u,
              fontSize: ThemeUtil.fontSize16,
              color: theme.textTheme.headline1.color,
            }}
          >
            {l10n.localizedValueForKey(title)}
          </h2>
          <button
            type="button"
            className="info-dialog__close"
            aria-label={l10n.localizedValueForKey('关闭')}
            onClick={() => navigator.pop()}
            style={{ width: 4 * u, height: 4 * u }}
          >
            <CloseBadge size={3 * u} color={bodyColor} />
          </button>
        </div>
        {typeof data === 'string' ? (
          <p
            className="info-dialog__text"
            style={{ margin: `0 ${2 * h12}px`, fontSize: ThemeUtil.fontSize12, color: bodyColor }}
          >
            {l10n.localizedValueForKey(data)}
          </p>
        ) : (
          <div
            className={`info-dialog__list${scrolling ? ' info-dialog__list--scrolling' : ''}`}
            tabIndex={0}
            onScroll={onScroll}
            style={{ height: height - 16.66 * u, margin: `0 ${h12}px` }}
          >
            {data.map((entry, index) => (
              <p
                key={index}
                className="info-dialog__entry"
                style={{
                  margin: `${ThemeUtil.vertical12}px ${h12}px`,
                  fontSize: ThemeUtil.fontSize12,
                }}
              >
                {entry.header ? (
                  <span style={{ color: theme.textTheme.subtitle1.color }}>
                    {l10n.localizedValueForKey(entry.header)}
                    {': '}
                  </span>
                ) : null}
                <span style={{ color: bodyColor }}>{l10n.localizedValueForKey(entry.content)}</span>
              </p>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the explanation dialog over the context's page. */
export function showInfoMessageDialog(
  context: BuildContext,
  props: InfoMessageDialogProps,
): Promise<unknown> {
  // The caller gets the promise of `showDialog` as it is; the dialog itself pops without a result.
  return showDialog(context, <InfoMessageDialog {...props} />);
}
