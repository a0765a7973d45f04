/*
 * Draws one row of a research record's detail, choosing the layout by the row's `type`.
 * `ResearchDetailRow` is the entry; the other components each draw one layout and take their texts
 * and styles from `useRowLook`. Rows nest: for the list, column and paired-label kinds `value`
 * holds further rows, which `subRows` unpacks. Data only flows down, except for a picture tap,
 * which goes back up through `onTapPicture`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import type { ResearchRow } from '../models/research-detail-rows';
import { researchYearMonth, serverTimeToLocal } from '../utils/research-dates';
import { VisitImageGrid } from './visit-image-grid';
import { VisitLabelView } from './visit-label-view';
import { VisitTheme, themeGreen } from './visit-theme';

/** The page metrics a detail row is laid out with. */
export interface ResearchDetailMetrics {
  /**
   * Only the list layout uses it, for the width of its value column.
   */
  screenWidth: number;
  /**
   * Doubled, it is the gap between pictures and between paired label groups.
   */
  margin: number;
  padding: number;
}

interface RowProps {
  row: ResearchRow;
  metrics: ResearchDetailMetrics;
}

/**
 * A value that is no list gives no sub-rows, so the layout shows its title alone. The elements are
 * cast, not checked.
 */
const subRows = (row: ResearchRow): ResearchRow[] =>
  Array.isArray(row.value) ? (row.value as ResearchRow[]) : [];

/** A row's texts: a title's source text looked up ("--" for none), and the row styles. */
function useRowLook({ padding }: ResearchDetailMetrics) {
  // This is a hook, so every row component has to call `useRowLook` unconditionally and before any
  // return.
  const l10n = useLocalizations();
  return {
    l10n,
    // Undefined alone gives "--"; an empty key is still looked up.
    localized: (key: string | undefined) =>
      key === undefined ? '--' : l10n.localizedValueForKey(key),
    titleStyle: VisitTheme.smallLightTextStyle as CSSProperties,
    textColor: VisitTheme.isDark ? '#FFFFFF' : '#000000',
    rowStyle: { padding: `${padding}px ${2 * padding}px` } as CSSProperties,
  };
}

/**
 * The title may carry a remark in brackets: a `propTitle` that reads "Size" with a `propValue` of
 * 20 adds "(Size: 20)". The remark depends on `propValue` alone. A `label` on the row becomes a
 * single green tag beside the value, wrapped in a one-element list because the label view takes
 * lists.
 */
function ItemStr({ row, metrics }: RowProps) {
  const { l10n, localized, titleStyle, textColor, rowStyle } = useRowLook(metrics);
  return (
    <div style={rowStyle}>
      <div style={titleStyle}>
        {localized(row.description)}
        {row.propValue !== undefined
          ? `(${l10n.localizedValueForKey(row.propTitle)}: ${row.propValue})`
          : null}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          fontSize: VisitTheme.defaultFontSize,
          color: textColor,
        }}
      >
        <span>{row.value === undefined ? '' : asText(row.value)}</span>
        {row.label !== undefined ? (
          <VisitLabelView
            dataList={[{ label: row.label }]}
            labelKey="label"
            labelColor={themeGreen}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Adds no padding of its own, so that it can stand alone or side by side with another group; the
 * caller supplies the row's padding in both cases.
 */
function Labels({ row, metrics }: RowProps) {
  const { localized, titleStyle } = useRowLook(metrics);
  return (
    <div>
      <div style={titleStyle}>{localized(row.description)}</div>
      <VisitLabelView dataList={Array.isArray(row.value) ? row.value : []} labelKey="label" />
    </div>
  );
}

/**
 * Names take the space left over and values a third of the screen: at a width of 360 the value
 * column is 120 wide, which keeps the values of all lines aligned.
 */
function ItemList({ row, metrics }: RowProps) {
  const { localized, titleStyle, textColor, rowStyle } = useRowLook(metrics);
  return (
    <div style={rowStyle}>
      <div style={titleStyle}>{localized(row.description)}</div>
      {subRows(row).map((sub, index) => (
        <div
          key={index}
          style={{ display: 'flex', fontSize: VisitTheme.defaultFontSize, color: textColor }}
        >
          <span style={{ flex: 1 }}>{localized(sub.description)}</span>
          <span style={{ width: metrics.screenWidth / 3 }}>{asText(sub.value)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the sub-rows as columns in two passes, first the values and then their captions, so both
 * lines must use the same `columns` order. The row's own description is not visible; it only names
 * the group for assistive technology.
 */
function ItemRow({ row, metrics }: RowProps) {
  const { localized, rowStyle } = useRowLook(metrics);
  const columns = subRows(row);
  const line = VisitTheme.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)';
  // Both lines share this style, so their dividers follow the same rule: a right border on each
  // column but the last. With three columns, indexes 0 and 1 get one.
  const column = (index: number): CSSProperties => ({
    flex: 1,
    textAlign: 'center',
    borderRight: index < columns.length - 1 ? `0.5px solid ${line}` : undefined,
  });
  return (
    <div style={rowStyle}>
      <div
        role="group"
        aria-label={localized(row.description)}
        style={{
          background: VisitTheme.isDark ? 'rgba(255,255,255,0.06)' : 'rgba(43,209,129,0.06)',
          borderRadius: metrics.padding,
          padding: `${metrics.padding}px 0`,
        }}
      >
        <div style={{ display: 'flex' }}>
          {columns.map((sub, index) => (
            <span key={index} style={{ ...column(index), ...VisitTheme.largeDefaultTextStyle }}>
              {asText(sub.value)}
            </span>
          ))}
        </div>
        <div style={{ display: 'flex' }}>
          {columns.map((sub, index) => (
            <span key={index} style={{ ...column(index), ...VisitTheme.smallLightTextStyle }}>
              {localized(sub.description)}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows stored pictures three to a line, for viewing only: the cells are not enabled for upload
 * and the mark is off.
 */
function ImageGrid({
  pictures,
  metrics,
  onTapPicture,
}: {
  pictures: JsonMap[];
  metrics: ResearchDetailMetrics;
  /**
   * Gets the row's whole picture list with the tapped position, not the tapped picture alone.
   */
  onTapPicture: (pictures: JsonMap[], index: number) => void;
}) {
  const l10n = useLocalizations();
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 2 * metrics.margin,
        paddingTop: metrics.padding,
      }}
    >
      {pictures.map((picture, index) => (
        <div key={index} style={{ aspectRatio: '0.8 / 1' }}>
          <VisitImageGrid
            netImageId={picture.pictureId === undefined ? undefined : asText(picture.pictureId)}
            text={l10n.localizedValueForKey(asText(picture.pictureType))}
            enabled={false}
            visibleMark={false}
            onTapImage={() => onTapPicture(pictures, Math.max(0, pictures.indexOf(picture)))}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws title and value on one line. Only the row described as the sales month is parsed as a
 * server time and shown as year and month; if the parse gives nothing, the raw text is shown
 * instead.
 */
function ItemLie({ row, metrics }: RowProps) {
  const { localized, textColor, rowStyle } = useRowLook(metrics);
  const value = asText(row.value);
  // Compares the source text, not the localized one, so the test holds in every display language.
  const month = row.description === '销售月份' ? serverTimeToLocal(value) : null;
  return (
    <div style={{ ...rowStyle, fontSize: VisitTheme.smallFontSize, color: textColor }}>
      {`${localized(row.description)} :   ${month ? researchYearMonth(month) : value}`}
    </div>
  );
}

/** One row of the research record detail, drawn by its kind; a picture tap opens the gallery. */
export function ResearchDetailRow({
  row,
  metrics,
  onTapPicture,
}: RowProps & { onTapPicture: (pictures: JsonMap[], index: number) => void }): ReactNode {
  // Called ahead of the switch because a hook must run on each render whatever the kind, although
  // some kinds don't use its result.
  const { localized, titleStyle, rowStyle } = useRowLook(metrics);
  switch (row.type) {
    case 'str':
      return <ItemStr row={row} metrics={metrics} />;
    case 'label':
      return (
        <div style={rowStyle}>
          <Labels row={row} metrics={metrics} />
        </div>
      );
    case 'list':
      return <ItemList row={row} metrics={metrics} />;
    // Two or more label groups share one line in equal widths; `minWidth: 0` lets a group shrink
    // below its content instead of pushing the others out.
    case 'strLabel':
      return (
        <div
          role="group"
          aria-label={localized(row.description)}
          style={{ ...rowStyle, display: 'flex', gap: 2 * metrics.margin }}
        >
          {subRows(row).map((sub, index) => (
            <div key={index} style={{ flex: 1, minWidth: 0 }}>
              <Labels row={sub} metrics={metrics} />
            </div>
          ))}
        </div>
      );
    case 'row':
      return <ItemRow row={row} metrics={metrics} />;
    case 'image':
      return (
        <div style={rowStyle}>
          <div style={titleStyle}>{localized(row.description)}</div>
          <ImageGrid
            pictures={Array.isArray(row.value) ? (row.value as JsonMap[]) : []}
            metrics={metrics}
            onTapPicture={onTapPicture}
          />
        </div>
      );
    case 'lie':
      return <ItemLie row={row} metrics={metrics} />;
    // A kind without a layout shows the literal word "default" rather than throwing, so the other
    // rows still appear.
    default:
      return <div style={rowStyle}>default</div>;
  }
}
