/*
 * Holds the building blocks of a store's detail page: the store card with its labels and add
 * button, the rows of visit records, and the button that shows the month. The parts keep no state
 * and fetch nothing; they turn raw records into text, put fallbacks where fields are missing and
 * pass taps on to their owner. The store may still be undefined while the page loads, and the card
 * is laid out for that case as well.
 */
import { useLocalizations } from '@pavo/app-base';
import { asText, isMap, type JsonMap } from '@pavo/platform';
import { localizedName } from './visit-record-card';
import { VisitTheme, themeGreen } from './visit-theme';
import { VisitTimezone } from '../utils/visit-timezone';

/** A record row's time: the local day of the month and "HH:mm" ("5 14:30"); "" without a date. */
export function recordRowTime(visitDate: unknown): string {
  // The empty text is kept from the converter, and a conversion without a result is treated like a
  // missing date, so bad input gives an empty string and no broken slices.
  const text = asText(visitDate);
  const local = text === '' ? '' : (VisitTimezone.serverTextToLocal(text) ?? '');
  // Relies on local text laid out as "YYYY-MM-DD HH:mm": characters 8 and 9 are the day, 11 to 15
  // the time. Number drops the leading zero, so "05" becomes 5. Another layout from the converter
  // would break this without an error.
  return local === '' ? '' : `${Number(local.slice(8, 10))} ${local.slice(11, 16)}`;
}

/**
 * The line height equals the fixed height of 20, which centres the single line vertically; change
 * both together. The theme style is spread last, so it wins over any property set above it.
 */
function ShopLabel({ text }: { text: string }) {
  return (
    <span
      className="visit-shop-label"
      style={{
        display: 'block',
        boxSizing: 'border-box',
        height: 20,
        lineHeight: '20px',
        margin: '0 4px',
        padding: '0 4px',
        background: '#FFCB1B',
        borderRadius: 4,
        textAlign: 'center',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...VisitTheme.whiteTextStyle,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The labels become a list of texts in which null stands for an empty cell. A list entry that is
 * not a map still takes a cell, shown as dashes, so the number of cells matches the number of
 * labels. An empty list gives no cells, unlike a missing one.
 */
export function TopCard({ shopInfo, onAdd }: { shopInfo: JsonMap | undefined; onAdd: () => void }) {
  const l10n = useLocalizations();
  // No cell before the store arrives; one empty cell for a store without labels.
  const labels = shopInfo
    ? Array.isArray(shopInfo.labelValues)
      ? shopInfo.labelValues.map((label) => (isMap(label) ? asText(label.labelValue, '--') : '--'))
      : [null]
    : [];
  // Cells keep a ratio of 3 to 1, so their height follows the column: a column 90 wide gives a
  // cell 30 high around the label of 20. The single empty cell therefore holds open one row of
  // labels. The store name is cut after three lines, and the add button does not shrink beside it.
  return (
    <div
      className="visit-store-card"
      style={{
        margin: '16px 16px 8px',
        padding: '24px 8px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        background: VisitTheme.isDark ? '#1B1B1B' : '#FFFFFF',
        borderRadius: 8,
        boxShadow: `0 0 8px 0 ${VisitTheme.hintColor}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="visit-store-card-name"
          style={{
            ...VisitTheme.defaultTextStyle,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {asText(shopInfo?.shopName)}
        </div>
        <div style={{ height: 8 }} />
        <div className="visit-store-card-notes" style={VisitTheme.textStyle({ color: themeGreen })}>
          {asText(shopInfo?.visitNotes)}
        </div>
        <div style={{ height: 16 }} />
        <div
          className="visit-store-card-labels"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 8 }}
        >
          {labels.map((label, index) => (
            <div key={index} className="visit-store-card-label-cell" style={{ aspectRatio: '3' }}>
              {label === null ? null : <ShopLabel text={label} />}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="visit-store-card-add"
        onClick={onAdd}
        style={{
          flex: 'none',
          border: 'none',
          borderRadius: 4,
          padding: '6px 16px',
          background: themeGreen,
          color: '#FFFFFF',
          fontSize: VisitTheme.defaultFontSize,
        }}
      >
        {l10n.localizedValueForKey('添加')}
      </button>
    </div>
  );
}

export function RecordRow({ record, onTap }: { record: JsonMap; onTap: () => void }) {
  const l10n = useLocalizations();
  // The names of all form tags are joined, as in "A, B". Dashes appear only when there is no list;
  // an empty list joins to an empty title.
  const title = Array.isArray(record.formTags)
    ? record.formTags.map((tag) => localizedName(l10n, tag)).join(', ')
    : '--';
  // The row has a fixed height of 60, so the joined title is held to one line and cut with an
  // ellipsis instead of pushing the name and time down.
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-record-row"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        height: 60,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${2 * VisitTheme.padding}px`,
        cursor: 'pointer',
      }}
    >
      {/* The two lines get room of their own: at the font's bare line height they touch. */}
      <div style={{ flex: 1, minWidth: 0, lineHeight: 1.4 }}>
        <div
          className="visit-record-row-title"
          style={{
            ...VisitTheme.smallHintTextStyle,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span className="visit-record-row-name" style={VisitTheme.largeDefaultTextStyle}>
            {asText(record.visitName, '--')}
          </span>
          <span className="visit-record-row-time" style={VisitTheme.largeDefaultTextStyle}>
            {recordRowTime(record.visitDate)}
          </span>
        </div>
      </div>
      <span aria-hidden style={{ marginLeft: 50, color: VisitTheme.hintColor, fontSize: 20 }}>
        ›
      </span>
    </div>
  );
}

/** The month the records are of; a tap opens the month wheel. */
export function MonthButton({ text, onTap }: { text: string; onTap: () => void }) {
  // The text arrives already formatted and is shown as it is. The arrow is hidden from screen
  // readers, so the month alone is the button's accessible name.
  return (
    <button
      type="button"
      className="visit-month-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'none',
        padding: `8px ${2 * VisitTheme.padding}px`,
        ...VisitTheme.smallDefaultTextStyle,
      }}
    >
      {text}
      <span aria-hidden style={{ color: VisitTheme.hintColor }}>
        ▾
      </span>
    </button>
  );
}
