/*
 * Draws the tappable pieces of a team overview: people as round discs with names, and offices as
 * cards with four figures. Each piece gets a raw record, turns its fields into text with a
 * fallback and reports a tap without saying which item it was, so the caller binds the item in its
 * callback. The figures of a card share one small helper that places a value over its translated
 * caption.
 */
import { AppWindow, useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { textOrNone } from '../state/visit-shop-team-state';
import { personDisc } from '../utils/person-disc';
import { VisitTheme, themeGreen } from './visit-theme';

/** A person of the office view's persons row: the name's disc and the name. */
export function VisitPersonButton({ item, onTap }: { item: JsonMap; onTap: () => void }) {
  // Sizes are multiples of the app window's unit. With a unit of 8 the button is 96 wide and the
  // disc about 61, which leaves the name a little more room than the disc before it is cut with an
  // ellipsis.
  const unit = AppWindow.sharedInstance.a;
  // The name may be absent here. The label and the visible text then use dashes, while personDisc
  // receives the absent value itself and decides what the disc shows.
  const name = textOrNone(item.accountName);
  return (
    <button
      type="button"
      className="visit-person"
      aria-label={name ?? '--'}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 12 * unit,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: unit,
        background: 'none',
        border: 'none',
        padding: 0,
      }}
    >
      <span
        style={{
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
        {personDisc(name)}
      </span>
      <span
        style={{
          ...VisitTheme.smallDefaultTextStyle,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name ?? '--'}
      </span>
    </button>
  );
}

/**
 * The caption is a localization key, translated here, so callers pass the key and not finished
 * text. The value is shown exactly as given, which leaves fallbacks to the caller.
 */
function Figure({ value, style, caption }: { value: string; style: object; caption: string }) {
  const l10n = useLocalizations();
  return (
    // Spread evenly from each figure's own width, so that a caption wraps only when the four
    // do not fit side by side.
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '1 1 auto' }}
    >
      <span style={style}>{value}</span>
      <span
        className="visit-office-caption"
        style={{ ...VisitTheme.hintTextStyle, textAlign: 'center' }}
      >
        {l10n.localizedValueForKey(caption)}
      </span>
    </div>
  );
}

/** An office below: its name and manager, coverage, average visits, visited and all stores. */
export function VisitOfficeCard({ item, onTap }: { item: JsonMap; onTap: () => void }) {
  // One measure serves as margin, inner padding and corner radius. The width in the style
  // subtracts it twice because the margin lies outside the button: with a padding of 8 the card is
  // 16 narrower than its parent, and a plain 100% would overflow.
  const padding = VisitTheme.padding;
  return (
    <button
      type="button"
      className="visit-office"
      onClick={onTap}
      style={{
        display: 'block',
        width: `calc(100% - ${2 * padding}px)`,
        margin: padding,
        padding,
        border: 'none',
        borderRadius: padding,
        background: VisitTheme.backgroundColor,
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        textAlign: 'left',
      }}
    >
      <div style={{ ...VisitTheme.smallDefaultTextStyle, marginBottom: padding }}>
        {`${textOrNone(item.officeName) ?? '--'} | ${textOrNone(item.accountName) ?? '--'}`}
      </div>
      <div style={{ display: 'flex' }}>
        <Figure
          value={textOrNone(item.coverageRate) ?? '--'}
          style={VisitTheme.largeThemeTextStyle}
          caption="覆盖率"
        />
        <Figure
          value={textOrNone(item.averageVisitTimes) ?? '--'}
          style={VisitTheme.largeThemeTextStyle}
          caption="平均拜访次数"
        />
        <Figure
          value={asText(item.visitNumber, 'null')}
          style={VisitTheme.largeDefaultTextStyle}
          caption="已拜访"
        />
        <Figure
          value={asText(item.customerNumber, 'null')}
          style={VisitTheme.largeDefaultTextStyle}
          caption="全部门店"
        />
      </div>
    </button>
  );
}
