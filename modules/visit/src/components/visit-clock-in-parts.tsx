/*
 * Draws three parts of a clock-in screen: who visits which store, the current address, and the
 * round shutter button. None of them holds state: what they show comes in through props and each
 * tap goes out through a callback, so the address lookup, the upload flag and the time belong to
 * the parent. Sizes and colours are read from the shared window unit and `VisitTheme` during
 * render, so a change there shows at the next render.
 */
import { AppWindow, useLocalizations } from '@pavo/app-base';
import { VisitSpinner } from './visit-spinner';
import { VisitTheme, themeGreen } from './visit-theme';
import { personDisc } from '../utils/person-disc';

/** Who visits (name, job, the time of opening) and which store. */
export function ClockInCard({
  loginName,
  jobName,
  time,
  shopName,
  shopAddress,
}: {
  /**
   * An undefined name, job, shop or address shows as "--"; an empty string passes the `??` and
   * leaves its line blank.
   */
  loginName?: string;
  jobName?: string;
  /**
   * Text that is ready to print; the card neither formats it nor advances it.
   */
  time: string;
  shopName?: string;
  shopAddress?: string;
}) {
  // Scales the disc with the screen: at a unit of 6, 7.67 units make a disc of about 46 px.
  const unit = AppWindow.sharedInstance.a;
  const padding = VisitTheme.padding;
  // A copy, so the shared theme style stays untouched; `color` follows the spread because the
  // later key wins.
  const small = { ...VisitTheme.smallDefaultTextStyle, color: VisitTheme.lightColor };
  return (
    <section
      className="visit-clock-in-card"
      style={{
        borderRadius: padding,
        padding,
        boxShadow: `0 2px 8px ${VisitTheme.shadowColor}`,
        background: VisitTheme.isDark ? '#2A2A2A' : '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: padding }}>
        <span
          data-testid="visit-clock-in-disc"
          style={{
            flex: 'none',
            width: 7.67 * unit,
            height: 7.67 * unit,
            borderRadius: '50%',
            background: themeGreen,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...VisitTheme.largeWhiteTextStyle,
          }}
        >
          {personDisc(loginName)}
        </span>
        <div style={{ flex: 1 }}>
          <div style={VisitTheme.defaultTextStyle}>{loginName ?? '--'}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', ...small }}>
            <span>{jobName ?? '--'}</span>
            <span>{time}</span>
          </div>
        </div>
      </div>
      <div style={{ marginTop: padding }}>
        <div style={VisitTheme.defaultTextStyle}>{shopName ?? '--'}</div>
        <div style={small}>{shopAddress ?? '--'}</div>
      </div>
    </section>
  );
}

/** The current address, with the button that reads it again. */
export function CurrentLocation({
  address,
  onRefresh,
}: {
  /**
   * Null leaves the line beside the pin empty, unlike the "--" of the card, and the refresh button
   * stays available.
   */
  address: string | null;
  /**
   * Only asks for a new reading; the result has to come back through `address`.
   */
  onRefresh: () => void;
}) {
  // The Chinese strings below are lookup keys, and the section's label and its visible heading
  // share one key so that they stay the same in each language.
  const l10n = useLocalizations();
  return (
    <section
      aria-label={l10n.localizedValueForKey('当前定位')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: `${VisitTheme.padding}px 0`,
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={VisitTheme.smallHintTextStyle}>{l10n.localizedValueForKey('当前定位')}</div>
        <div style={{ display: 'flex', gap: 4, ...VisitTheme.defaultTextStyle }}>
          <svg
            aria-hidden
            width="14"
            height="18"
            viewBox="0 0 14 18"
            style={{ flex: 'none', marginTop: 2 }}
          >
            <path
              d="M7 0a7 7 0 0 0-7 7c0 5 7 11 7 11s7-6 7-11a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 7 4.5a2.5 2.5 0 0 1 0 5z"
              fill={themeGreen}
            />
          </svg>
          <span data-testid="visit-clock-in-address" style={{ wordBreak: 'break-all' }}>
            {address ?? ''}
          </span>
        </div>
      </div>
      <button
        type="button"
        aria-label={l10n.localizedValueForKey('刷新定位')}
        onClick={onRefresh}
        style={{ border: 'none', background: 'none', color: themeGreen, fontSize: 22 }}
      >
        ↻
      </button>
    </section>
  );
}

/** The round "拍照打卡" button; a spinner while the photo uploads. */
export function ShutterButton({ uploading, onTap }: { uploading: boolean; onTap: () => void }) {
  // While `uploading` is true the spinner replaces the caption and the fill turns from green to
  // white; the parent has to clear the flag to bring the caption back.
  const l10n = useLocalizations();
  // At a unit of 6 the button is 120 px across and its pale ring 6 px thick, so the ring keeps its
  // proportion on other screens.
  const unit = AppWindow.sharedInstance.a;
  const padding = VisitTheme.padding;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: `${padding * 2}px 0 ${padding * 4}px`,
      }}
    >
      <button
        type="button"
        aria-busy={uploading}
        onClick={onTap}
        style={{
          width: 20 * unit,
          height: 20 * unit,
          borderRadius: '50%',
          border: `${unit}px solid #DFF8EC`,
          background: uploading ? '#FFFFFF' : themeGreen,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...VisitTheme.largeWhiteTextStyle,
        }}
      >
        {uploading ? <VisitSpinner /> : l10n.localizedValueForKey('拍照打卡')}
      </button>
    </div>
  );
}
