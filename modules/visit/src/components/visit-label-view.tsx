/*
 * Turns a list of records into coloured labels, taking each text from the field named by labelKey.
 * The labels are built once and then placed in one of two containers, a scrolling line or a
 * wrapping block, depending on visibleMode.
 */
import { asText, isMap } from '@pavo/platform';
import { argb } from '@pavo/app-base';
import { VisitTheme } from './visit-theme';

export type VisitLabelViewVisibleMode = 'scroll' | 'wrap';

export interface VisitLabelViewProps {
  /** One label per entry; absent: nothing. */
  dataList?: unknown[] | null;
  /** The key whose value is the label text. */
  labelKey: string;
  labelColor?: string;
  /** One horizontally scrolling line, or lines that wrap. */
  visibleMode?: VisitLabelViewVisibleMode;
}

/** A row of coloured labels. */
export function VisitLabelView({
  dataList,
  labelKey,
  labelColor = argb('FFFFCB1B'),
  visibleMode = 'scroll',
}: VisitLabelViewProps) {
  // Only an absent list renders nothing; an empty one still yields its container, which in scroll
  // mode keeps its height.
  if (!dataList) return null;
  const margin = VisitTheme.margin;
  const padding = VisitTheme.padding;
  const labels = dataList.map((entry, index) => (
    <span
      key={index}
      className="visit-label"
      style={{
        boxSizing: 'border-box',
        height: 30,
        margin: margin / 2,
        padding: `1px ${padding / 2}px`,
        background: labelColor,
        borderRadius: padding / 2,
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        whiteSpace: 'nowrap',
        ...VisitTheme.smallWhiteTextStyle,
      }}
    >
      {asText(isMap(entry) ? entry[labelKey] : undefined)}
    </span>
  ));
  // The scrolling line is 30 + margin high because each label is 30 high with margin / 2 above and
  // below; with a margin of 10 that makes 40.
  return visibleMode === 'scroll' ? (
    <div
      className="visit-label-view"
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', height: 30 + margin }}
    >
      {labels}
    </div>
  ) : (
    <div className="visit-label-view" style={{ display: 'flex', flexWrap: 'wrap' }}>
      {labels}
    </div>
  );
}
