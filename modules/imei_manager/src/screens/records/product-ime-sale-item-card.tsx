/*
 * Draws one verification record as a card. The record is loosely typed JSON, so its values go
 * through small helpers that turn them into text or test for a non-empty string. Two flags steer
 * the layout: "existCode" picks the code row and an extra line, and "back" picks the badge and the
 * operator. The card is memoized, so a record object must be replaced, not changed in place, for a
 * new state to show.
 */
import { memo } from 'react';
import { AppLog, AppWindow, TimezoneUtils, ToastUtils, useLocalizations } from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import { imeImage } from '../../ime-images';
import { ImeTheme } from '../../models/ime-models';
import { accountZone } from './product-ime-sale-view';

type Json = Record<string, unknown>;

const statusColors: Record<string, string> = { '1': '#2BD181', '2': '#EA3447' };
const otherStatusColor = '#FCB15D';

/**
 * Null and undefined become empty text, while 0 becomes "0" and false becomes "false", so a count
 * of zero still shows.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Numbers fail this test as well as empty strings: a status sent as 2 instead of "2" counts as
 * absent.
 */
function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The operator: the returner of a return, else the employee name, else the account name. */
export function operatorOf(data: Json): string {
  // The comparison is strict, so a "back" of "true" as text is no return. A return without
  // "createdByName" gives an empty operator; it does not fall back to the verifier.
  if (data.back === true) return text(data.createdByName);
  return filled(data.verifyEmployeeName) ? data.verifyEmployeeName : text(data.verifyAccountName);
}

/** The operation time in local time; empty where the server's text is no valid date-time. */
export function operationTimeOf(data: Json): string {
  if (!filled(data.verifyDate)) return text(data.verifyDate);
  // With a zone of 480, "2021-06-01 20:00:00" becomes "2021-06-02 04:00:00". "2021-02-29 10:00:00"
  // names no real day and gives empty text.
  return TimezoneUtils.convertOneExactDateToLocal(data.verifyDate, accountZone()) ?? '';
}

/**
 * The toast waits for the clipboard write, so it is shown only after the write has succeeded.
 */
async function copy(code: string, done: string) {
  await getPlatform().clipboard.writeText(code);
  await ToastUtils.showToast(done);
}

export interface ProductImeSaleItemCardProps {
  data: Json;
  /** The record key of the code for the chosen category; null shows "ime" or "vexaIotSn". */
  titleKey: string | null;
}

/**
 * One verification record: product, kind, code with its status, source, operator, time, store.
 * A card is drawn again only for another record or key: a page appended to a long list leaves
 * the cards above it as they are.
 */
export const ProductImeSaleItemCard = memo(function ProductImeSaleItemCard({
  data,
  titleKey,
}: ProductImeSaleItemCardProps) {
  const l10n = useLocalizations();
  const a = AppWindow.a;
  // Runs whenever the card's body is drawn; the tests count these entries by their tag to prove
  // that memo skips unchanged cards.
  AppLog.logInfo(String(titleKey), { tag: 'ProductImeSaleItemCard' });
  const copied = l10n.localizedValueForKey('复制成功');

  const line = (label: string, value: unknown) => (
    <div className="ime-record-line" style={{ fontSize: 2 * a }}>
      <span className="ime-record-label">{l10n.localizedValueForKey(label)}: </span>
      <span className="ime-record-value">{text(value)}</span>
    </div>
  );
  const spacing = <div style={{ height: 8 }} />;

  const codeLine = () => {
    // Both branches compare with a boolean, so a record whose "existCode" is missing gets just the
    // spacing.
    if (data.existCode === true) {
      if (!filled(data.ime) && !filled(data.vexaIotSn)) return spacing;
      // A given key wins even where "ime" is filled: with "vexaIotSn", a tablet carrying both
      // codes shows its SN. Without a key "ime" comes first.
      const code = titleKey
        ? text(data[titleKey])
        : filled(data.ime)
          ? data.ime
          : text(data.vexaIotSn);
      // Without a usable status the caption and picture are left out, and the code loses its 150
      // pixel width limit.
      const status = filled(data.status) ? data.status : undefined;
      return (
        <div className="ime-record-code">
          <span
            className="ime-record-code-text"
            style={{ fontSize: ImeTheme.defaultFontSize, maxWidth: status ? 150 : undefined }}
          >
            {code}
          </span>
          <button
            type="button"
            className="ime-record-copy"
            aria-label={l10n.localizedValueForKey('复制')}
            onClick={() => void copy(code, copied)}
          >
            <img src={imeImage('images/copy.png')} alt="" width={2.67 * a} height={2.67 * a} />
          </button>
          {status && (
            <>
              <span
                className="ime-record-status"
                style={{ color: statusColors[status] ?? otherStatusColor }}
              >
                {text(data.statusName)}
              </span>
              <img
                className="ime-record-status-picture"
                src={imeImage(`images/status${status}.png`)}
                alt=""
                width={2.33 * a}
                height={2 * a}
              />
            </>
          )}
        </div>
      );
    }
    if (data.existCode === false && filled(data.barCode)) {
      // The check above narrows the property to a string, but that does not carry into the click
      // handler; the local constant does.
      const barCode = data.barCode;
      return (
        <div className="ime-record-code">
          <span className="ime-record-code-text" style={{ fontSize: ImeTheme.defaultFontSize }}>
            {barCode}
          </span>
          <button
            type="button"
            className="ime-record-copy"
            aria-label={l10n.localizedValueForKey('复制')}
            onClick={() => void copy(barCode, copied)}
          >
            <img src={imeImage('images/copy.png')} alt="" width={15} height={15} />
          </button>
        </div>
      );
    }
    return spacing;
  };

  // The same strict test as in operatorOf, so the badge and the operator line agree on what a
  // return is.
  const back = data.back === true;
  return (
    <article
      className="ime-record-card"
      style={{
        margin: `${2 * a}px ${2.83 * a}px 0 ${3 * a}px`,
        borderRadius: 1.33 * a,
        padding: `${1.67 * a}px ${3 * a}px ${1 * a}px`,
      }}
    >
      <div className="ime-record-title">
        <span style={{ fontSize: ImeTheme.defaultFontSize, width: 30.67 * a }}>
          {text(data.productName)}
        </span>
        {back ? (
          <span className="ime-record-badge ime-record-badge-back">
            {l10n.localizedValueForKey('退回')}
          </span>
        ) : (
          <span
            className="ime-record-badge ime-record-badge-verify"
            style={{ fontSize: ImeTheme.smallFontSize }}
          >
            {l10n.localizedValueForKey('核销')}
          </span>
        )}
      </div>
      {codeLine()}
      {line('核销来源', data.verifyResource)}
      {line('操作人', operatorOf(data))}
      {line('操作时间', operationTimeOf(data))}
      {data.existCode === false && line('核销数量', data.verifyNumber)}
      {data.existCode === true && line('工厂注册时间', data.actualActiveDate)}
      {line('核销门店', data.depotName)}
      {line('备注', data.remarks === undefined || data.remarks === null ? '--' : data.remarks)}
      {filled(data.errorMessage) && (
        <div className="ime-record-error" style={{ borderRadius: 0.67 * a }}>
          {data.errorMessage}
        </div>
      )}
    </article>
  );
});
