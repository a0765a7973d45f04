/*
 * Renders the rows and headings of a visit list from loosely typed records. Both tiles share one
 * fixed row style and the same label text, and read their fields through asText and mapsIn instead
 * of relying on a declared shape. Taps go straight to the parent's callbacks, except in the plan
 * tile, which also has to tell a long press from a tap.
 */
import { useRef } from 'react';
import { useLocalizations, useLongPress } from '@pavo/app-base';
import { asText, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitTheme, themeGreen } from './visit-theme';

/** The labels of a plan or store record, comma-separated; "--" without any. */
function labelsText(record: JsonMap): string {
  // Blank labels are dropped before joining, so they leave no stray commas: "A", "" and "B" give
  // "A, B". If only blanks were there, the result is "--", just as for an empty list.
  const labels = mapsIn(record.labelValues)
    .map((entry) => asText(entry.labelValue))
    .filter((label) => label !== '');
  return labels.length > 0 ? labels.join(', ') : '--';
}

/**
 * The const assertion keeps the values as literal types, which a style object requires. The
 * cut-off shows only where a box may become narrower than its text, which is why the text columns
 * of the tiles set minWidth to 0.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Called as a plain function, not used as a component, so it must not use hooks of its own. The
 * label does not shrink: in a crowded row the text column gives way, or the tag line scrolls.
 */
function smallLabel(text: string) {
  return (
    <span
      style={{
        flex: 'none',
        padding: '0 6px',
        lineHeight: '20px',
        borderRadius: 3,
        border: `1px solid ${themeGreen}`,
        color: themeGreen,
        fontSize: VisitTheme.smallFontSize,
        ...ellipsis,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Built anew on each render so that it follows the current VisitTheme.padding. The height of 100
 * is fixed, so the tile contents have to fit by cutting off or scrolling.
 */
const rowStyle = () =>
  ({
    boxSizing: 'border-box',
    height: 100,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: `0 ${VisitTheme.padding * 2}px`,
    borderBottom: '1px solid rgba(0,0,0,0.06)',
    cursor: 'pointer',
    userSelect: 'none',
  }) as const;

/** A plan of the month: its store, labels and visit types; a tap visits, a long press deletes. */
export function PlanTile({
  plan,
  onTap,
  onLongPress,
}: {
  plan: JsonMap;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const l10n = useLocalizations();
  // A long press ends in a click, which must not open the plan too.
  const pressed = useRef(false);
  // The flag is set before the callback, so it already stands when the click of the same press
  // arrives. A ref suits this because the click handler reads it at once and nothing drawn depends
  // on it.
  const longPress = useLongPress(() => {
    pressed.current = true;
    onLongPress();
  });
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-plan-tile"
      aria-label={asText(plan.shopName)}
      style={rowStyle()}
      {...longPress}
      onPointerDown={(event) => {
        // Each press starts with a cleared flag. Without this, one long press would block all
        // later taps on the tile.
        pressed.current = false;
        // This handler comes after the spread and so replaces the one from useLongPress; without
        // passing the event on, the long press would never start.
        longPress.onPointerDown(event);
      }}
      onClick={() => {
        // A short tap finds the flag false and opens the plan; after a long press it is true and
        // the click is ignored.
        if (!pressed.current) onTap();
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...VisitTheme.smallDefaultTextStyle, ...ellipsis }}>
          {asText(plan.shopName)}
        </div>
        <div
          style={{
            ...VisitTheme.textStyle({
              color: VisitTheme.lightColor,
              fontSize: VisitTheme.smallFontSize,
            }),
            ...ellipsis,
          }}
        >
          {labelsText(plan)}
        </div>
        <div
          style={{ height: 30, display: 'flex', alignItems: 'center', gap: 6, overflowX: 'auto' }}
        >
          {mapsIn(plan.tagValues).map((tag, index) => (
            <span key={index}>{smallLabel(asText(tag.zhName, '--'))}</span>
          ))}
        </div>
      </div>
      {smallLabel(l10n.localizedValueForKey('拜访'))}
    </div>
  );
}

/** A store without a plan this month: its labels and notes; a tap plans it. */
export function UnplanTile({ store, onTap }: { store: JsonMap; onTap: () => void }) {
  // With a single action there is no press to tell apart, so the click goes directly to onTap. The
  // name may take two lines here, while labels and notes are cut to one.
  const l10n = useLocalizations();
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-unplan-tile"
      aria-label={asText(store.shopName, '--')}
      style={rowStyle()}
      onClick={onTap}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...VisitTheme.smallDefaultTextStyle,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {asText(store.shopName, '--')}
        </div>
        <div
          style={{
            ...VisitTheme.textStyle({
              color: VisitTheme.lightColor,
              fontSize: VisitTheme.smallFontSize,
            }),
            ...ellipsis,
          }}
        >
          {labelsText(store)}
        </div>
        <div style={{ height: 6 }} />
        <div style={{ color: '#F44336', fontSize: VisitTheme.smallFontSize, ...ellipsis }}>
          {asText(store.visitNotes, '--')}
        </div>
      </div>
      {smallLabel(l10n.localizedValueForKey('添加'))}
    </div>
  );
}

/**
 * The heading of a list of my visits with its count: "--" before the counts came, "null" for a
 * reply without this count. A tap opens the stores.
 */
export function SectionHeading({
  word,
  shown,
  onPress,
}: {
  word: string;
  /**
   * A string, because it also has to carry the placeholders; it is inserted unchanged, so "12"
   * appears as 12 directly before the localized unit.
   */
  shown: string;
  onPress: () => void;
}) {
  // The word and the unit are localized separately and joined around the count, so their order and
  // the brackets are the same in every language.
  const l10n = useLocalizations();
  return (
    <button
      type="button"
      className="visit-section-heading"
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        background: 'none',
        border: 'none',
        padding: `${VisitTheme.padding}px ${VisitTheme.padding * 2}px`,
        ...VisitTheme.textStyle(),
      }}
    >
      <span>
        {`${l10n.localizedValueForKey(word)}（${shown}${l10n.localizedValueForKey('家')}）`}
      </span>
      <span aria-hidden style={{ color: VisitTheme.lightColor }}>
        ›
      </span>
    </button>
  );
}
