/*
 * Draws one row of a store list and picks the colour of its notes line from the store's plan and
 * visit state. The colour rule is a function of its own, exported so that it can be used apart
 * from the row. Fields are read straight from the raw store map, with dashes for a missing name or
 * missing notes.
 */
import { isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitTheme, themeGreen } from './visit-theme';

const visitedColor = themeGreen;
const notVisitedColor = '#F44336FF';

/**
 * Only null and undefined count as missing. 0 becomes "0", and an empty string stays empty, so the
 * dashes used as a fallback do not replace it.
 */
const text = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

/** The colour of a store's notes: grey with a plan date, else green when visited, red when not. */
export function visitNotesColor(store: JsonMap): string {
  // The plan date is tested first and wins: a store that is both planned and visited stays grey.
  // Any value except null and undefined counts as a date here, even an empty string.
  if (store.planDate !== undefined && store.planDate !== null)
    return VisitTheme.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)';
  // Needs the boolean true itself; 1 or "true" would give red.
  return store.visited === true ? visitedColor : notVisitedColor;
}

/** One store row of the store lists: name, visit notes, label chips and a chevron. */
export function VisitStoreTile({ store, onTap }: { store: JsonMap; onTap: () => void }) {
  const margin = VisitTheme.margin;
  // Without a list there are no chips, but the strip that holds them keeps its height of 20, so
  // rows with and without labels line up. When the chips are wider than the row, the strip scrolls
  // sideways instead of wrapping.
  const labels = Array.isArray(store.labelValues) ? mapsIn(store.labelValues) : [];
  const faint = VisitTheme.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)';
  return (
    <button
      type="button"
      className="visit-store-tile"
      aria-label={text(store.shopName) ?? '--'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '8px 16px',
        border: 'none',
        borderBottom: `1px solid ${VisitTheme.shadowColor}`,
        background: 'none',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...VisitTheme.defaultTextStyle }}>
          {text(store.shopName) ?? '--'}
        </span>
        <span
          className="visit-store-notes"
          style={{
            display: 'block',
            color: visitNotesColor(store),
            fontSize: VisitTheme.defaultFontSize,
          }}
        >
          {text(store.visitNotes) ?? '--'}
        </span>
        <span style={{ display: 'block', height: 8 }} />
        <span
          className="visit-store-labels"
          style={{ display: 'flex', height: 20, overflowX: 'auto', overflowY: 'hidden' }}
        >
          {labels.map((label, index) => (
            <span
              key={index}
              style={{
                flex: 'none',
                height: 20,
                lineHeight: '20px',
                margin: `0 ${margin / 2}px`,
                padding: `0 ${VisitTheme.padding}px`,
                borderRadius: margin / 2,
                background: '#FFCB1BFF',
                fontSize: 10,
                color: '#FFFFFF',
              }}
            >
              {isMap(label) ? (text(label.labelValue) ?? '') : ''}
            </span>
          ))}
        </span>
      </span>
      <span aria-hidden style={{ width: 20, textAlign: 'center', color: faint, fontSize: 20 }}>
        ›
      </span>
    </button>
  );
}
