import { memo, type CSSProperties } from 'react';
import { AppLog, AppWindow, TimezoneUtils, ToastUtils, useLocalizations } from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import { accountZone } from '../utils/account-zone';

type Json = Record<string, unknown>;

const statusColors: Record<string, string> = { '1': '#2BD181', '2': '#EA3447' };
const otherStatusColor = '#FCB15D';
const statusPictures = new Set(['1', '2', '3']);

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The operator: the returner of a return, else the employee name, else the account name. */
export function operatorOf(data: Json): string {
  if (data.back === true) return text(data.createdByName);
  return filled(data.verifyEmployeeName) ? data.verifyEmployeeName : text(data.verifyAccountName);
}

/** The operation time in local time; empty where the server's text is no valid date-time. */
export function operationTimeOf(data: Json): string {
  if (!filled(data.verifyDate)) return text(data.verifyDate);
  return TimezoneUtils.convertOneExactDateToLocal(data.verifyDate, accountZone()) ?? '';
}

/**
 * The status picture ("images/status<status>.png"), drawn by the stylesheet; a status without
 * a picture keeps the picture's room empty.
 */
function statusPictureClass(status: string): string {
  return statusPictures.has(status)
    ? `ime-record-picture ime-record-status-picture ime-record-status-picture-${status}`
    : 'ime-record-picture ime-record-status-picture';
}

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
  AppLog.logInfo(String(titleKey), { tag: 'ProductImeSaleItemCard' });
  const copied = l10n.localizedValueForKey('复制成功');

  // The label is the line's own text, in the line's colour; the value has a colour of its own.
  const line = (label: string, value: unknown) => (
    <div className="ime-record-line">
      {`${l10n.localizedValueForKey(label)}: `}
      <span className="ime-record-value">{text(value)}</span>
    </div>
  );
  const spacing = <div className="ime-record-spacing" />;
  const copyButton = (code: string, icon: string) => (
    <button
      type="button"
      className="ime-record-copy"
      aria-label={l10n.localizedValueForKey('复制')}
      onClick={() => void copy(code, copied)}
    >
      <span className={icon} />
    </button>
  );

  const codeLine = () => {
    if (data.existCode === true) {
      if (!filled(data.ime) && !filled(data.vexaIotSn)) return spacing;
      const code = titleKey
        ? text(data[titleKey])
        : filled(data.ime)
          ? data.ime
          : text(data.vexaIotSn);
      const status = filled(data.status) ? data.status : undefined;
      return (
        <div className="ime-record-code">
          <span
            className={
              status ? 'ime-record-code-text ime-record-code-text-status' : 'ime-record-code-text'
            }
          >
            {code}
          </span>
          {copyButton(code, 'ime-record-picture ime-record-copy-icon')}
          {status && (
            <>
              <span
                className="ime-record-status"
                style={{ color: statusColors[status] ?? otherStatusColor }}
              >
                {text(data.statusName)}
              </span>
              <span className={statusPictureClass(status)} />
            </>
          )}
        </div>
      );
    }
    if (data.existCode === false && filled(data.barCode)) {
      return (
        <div className="ime-record-code">
          <span className="ime-record-code-text">{data.barCode}</span>
          {copyButton(data.barCode, 'ime-record-picture ime-record-bar-code-copy-icon')}
        </div>
      );
    }
    return spacing;
  };

  const back = data.back === true;
  return (
    // The card's sizes are multiples of the screen's layout unit, set here once for all of them.
    <article
      className="ime-record-card"
      style={{ '--ime-unit': `${AppWindow.a}px` } as CSSProperties}
    >
      <div className="ime-record-title">
        <span className="ime-record-product">{text(data.productName)}</span>
        {back ? (
          <span className="ime-record-badge ime-record-badge-back">
            {l10n.localizedValueForKey('退回')}
          </span>
        ) : (
          <span className="ime-record-badge ime-record-badge-verify">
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
      {filled(data.errorMessage) && <div className="ime-record-error">{data.errorMessage}</div>}
    </article>
  );
});
