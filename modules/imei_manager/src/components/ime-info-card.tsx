/*
 * Renders the result of a code query as a card: the article's codes, its location and verification
 * details, then its moves as a time line. ImeInfoCard turns info into label and value pairs, then
 * hands each history entry to DeliveryItem with the same zone, so the dates of both parts pass
 * through shownDate under one rule. The card's labels are Chinese source texts that serve as
 * lookup keys and are translated only while rendering.
 */
import { AppWindow, TimezoneUtils, useLocalizations } from '@pavo/app-base';
import { ImeTheme } from '../models/ime-models';
import type { DeliveryEntry, ImeInfo } from '../models/ime-query-models';

/**
 * A server date as shown: local time when the account has a difference, else as received;
 * "-" for none, `unreadable` for a date that cannot be converted.
 */
function shownDate(date: string | null | undefined, zone: string | null, unreadable: string) {
  // A history entry sends its date through entryText first, so a missing one arrives as '' and
  // still ends as '-'.
  if (date === undefined || date === null || date === '') return '-';
  if (zone === null || zone === '') return date;
  // Only a null or undefined conversion falls back: the card passes '-' for that case, a history
  // entry passes '' and shows a blank.
  return TimezoneUtils.convertOneExactDateToLocal(date, zone) ?? unreadable;
}

/**
 * Only null and undefined become blank; 0 turns into "0" and false into "false".
 */
const entryText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** One move of the history, with its dot on the time line (the first one larger, in accent). */
function DeliveryItem({
  entry,
  first,
  zone,
}: {
  entry: DeliveryEntry;
  first: boolean;
  zone: string | null;
}) {
  const l10n = useLocalizations();
  const unit = AppWindow.sharedInstance.a;
  const from = entryText(entry.fromDepotName);
  const to = entryText(entry.toDepotName);
  // With a unit of 6, the first dot is 7.98 px wide and the others 6 px; the left offset of half
  // the width keeps both sizes centred on the same line.
  const dot = (first ? 1.33 : 1) * unit;
  const small = { fontSize: ImeTheme.smallFontSize };
  return (
    <li className={first ? 'ime-delivery-item ime-delivery-item--first' : 'ime-delivery-item'}>
      <span className="ime-delivery-line" aria-hidden />
      <span
        className="ime-delivery-dot"
        aria-hidden
        style={{ width: dot, height: dot, left: -dot / 2 }}
      />
      <div className="ime-delivery-emphasis">
        <span className="ime-delivery-type">{entryText(entry.type)}</span>{' '}
        <span style={small}>{entryText(entry.operatorName)}</span>
      </div>
      <div className="ime-delivery-date" style={small}>
        {shownDate(entryText(entry.createdDate), zone, '')}
      </div>
      <div className="ime-delivery-emphasis ime-delivery-depots" style={small}>
        {from === '' || to === '' ? `${from}${to}` : `${from} — ${to}`}
      </div>
      <div className="ime-delivery-emphasis">
        <span style={small}>{l10n.localizedValueForKey('备注：')}</span>
        <span className="ime-delivery-remarks">{entryText(entry.remarks)}</span>
      </div>
    </li>
  );
}

/** The result card: codes, where the article is and who verified it, and its moves. */
export function ImeInfoCard({
  info,
  history,
  zone,
}: {
  info: ImeInfo;
  /**
   * Shown in the given order without sorting; the entry at index 0 gets the larger dot, so the
   * caller decides which move leads.
   */
  history: readonly DeliveryEntry[];
  zone: string | null;
}) {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const unit = AppWindow.sharedInstance.a;
  const small = { fontSize: ImeTheme.smallFontSize };
  // A code equal to '' gets no row. The label doubles as the React key, so labels must stay
  // distinct.
  const codes: [string, string][] = [
    ['串码1', info.ime],
    ['SN码', info.vexaIotSn],
    ['串码2', info.ime2],
    ['MEID', info.meid],
    ['箱号', info.boxIme],
  ];
  // Unlike the codes, an empty value keeps its row and shows '-'.
  const details: [string, string][] = [
    ['当前位置', info.depotName],
    ['所属渠道商', info.distributorName],
    ['上级渠道商', info.parentDistributorName],
    ['工厂保卡日期', shownDate(info.retailDate, zone, '-')],
    ['核销时间', shownDate(info.verifyDate, zone, '-')],
    ['核销人', info.verifyEmployeeName],
    ['备注', info.remarks],
  ];
  const divider = <div className="ime-query-divider" style={{ height: 2 * unit }} />;
  return (
    <article className="ime-query-card" style={{ borderRadius: 1.33 * unit }}>
      <h2 className="ime-query-title" style={{ fontSize: ImeTheme.defaultFontSize }}>
        {info.productName}
      </h2>
      {codes.map(([label, value]) =>
        value === '' ? null : (
          <div key={label} className="ime-query-row ime-query-code">
            <span style={small}>{text(label)}</span>
            <span style={{ fontSize: 12 }}>{value}</span>
          </div>
        ),
      )}
      {divider}
      {details.map(([label, value]) => (
        <div key={label} className="ime-query-row ime-query-detail" style={small}>
          <span>{text(label)}</span>
          <span className="ime-query-detail-value">{value === '' ? '-' : value}</span>
        </div>
      ))}
      {divider}
      <h3 className="ime-query-history-title" style={{ fontSize: ImeTheme.defaultFontSize }}>
        {text('流转历史')}
      </h3>
      <ol className="ime-delivery-list">
        {history.map((entry, index) => (
          <DeliveryItem key={index} entry={entry} first={index === 0} zone={zone} />
        ))}
      </ol>
    </article>
  );
}
