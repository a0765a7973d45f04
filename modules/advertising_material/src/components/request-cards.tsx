import type { ReactNode } from 'react';
import { AppRoute, useBuildContext, useLocalizations } from '@pavo/app-base';
import { materialStatusOf } from '../utils/page-types';
import { AdvertisingFormScreen, type AdvertisingForm } from '../screens/advertising-form-screen';

type Row = Record<string, unknown>;

/** A row value as the server sent it: a text unchanged, a number in its default form. */
function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const statusOrange = 'rgb(255, 100, 51)';

interface CardLine {
  label?: string;
  separator?: string;
  value: string;
  /** The status line: the text alone, in orange. */
  status?: boolean;
  /** Written after the value (the amount's unit). */
  unit?: string;
}

/** The one layout of the request cards: title, lines under it, the date at the right. */
function RequestCard({
  title,
  lines,
  date,
  onTap,
}: {
  title: string;
  lines: CardLine[];
  date: string;
  onTap: () => void;
}) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  return (
    <button type="button" className="ad-request-card" onClick={onTap}>
      <span className="ad-request-card__main">
        <span className="ad-request-card__title">{title}</span>
        {lines.map((line, index) =>
          line.status ? (
            <span key={index} className="ad-request-card__status" style={{ color: statusOrange }}>
              {line.value}
            </span>
          ) : (
            <span key={index} className="ad-request-card__line">
              {line.label === undefined ? null : `${text(line.label)}${line.separator ?? ''}`}
              {line.value}
              {line.unit === undefined ? null : text(line.unit)}
            </span>
          ),
        )}
      </span>
      <span className="ad-request-card__date">{date}</span>
    </button>
  );
}

/** Opens a flow's form over the card's screen; the card does not wait for it. */
function useOpenForm(): (form: AdvertisingForm) => void {
  const context = useBuildContext();
  return (form) => void context.navigator.push(new AppRoute(<AdvertisingFormScreen {...form} />));
}

const rowOf = (data: unknown): Row =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Row) : {};

export interface RequestCardProps {
  data: unknown;
}

export function AdListItemCard({ data }: RequestCardProps): ReactNode {
  const row = rowOf(data);
  const open = useOpenForm();
  return (
    <RequestCard
      title={shown(row.shopName)}
      lines={[
        { status: true, value: shown(row.processStatus) },
        { label: '编号', separator: ':', value: shown(row.formatId) },
        { label: '商品名称', separator: ':', value: shown(row.shopAdTypeName) },
      ]}
      date={shown(row.createdDate)}
      onTap={() => open({ form: 'AdAdd', id: shown(row.id), type: 'or' })}
    />
  );
}

export function AdGoodsItemCard({ data }: RequestCardProps): ReactNode {
  const row = rowOf(data);
  const open = useOpenForm();
  return (
    <RequestCard
      title={shown(row.shopName)}
      lines={[
        { status: true, value: shown(row.processStatus) },
        { label: '订单号', separator: '：', value: shown(row.formatId) },
        { label: '总金额', separator: '：', value: shown(row.amount), unit: '元' },
      ]}
      date={shown(row.lastModifiedDate)}
      onTap={() => open({ form: 'AdGoodsAdd', id: shown(row.id) })}
    />
  );
}

export function MaterialListItemCard({ data }: RequestCardProps): ReactNode {
  const row = rowOf(data);
  const open = useOpenForm();
  return (
    <RequestCard
      title={shown(row.name)}
      lines={[
        { label: '办事处', separator: ': ', value: shown(row.areaName) },
        { label: '考核单元', separator: ': ', value: shown(row.officeName) },
      ]}
      date={shown(row.lastModifiedDate)}
      onTap={() =>
        open({
          form: 'MaterialRW',
          id: shown(row.id),
          type: 'or',
          status: materialStatusOf(row.status),
        })
      }
    />
  );
}

export function ShopBuildItemCard({ data }: RequestCardProps): ReactNode {
  const row = rowOf(data);
  const open = useOpenForm();
  return (
    <RequestCard
      title={shown(row.shopName)}
      lines={[
        { status: true, value: shown(row.processStatus) },
        { label: '订单号', separator: ': ', value: shown(row.formatId) },
        { label: '装修类别', separator: ': ', value: shown(row.fixtureType) },
      ]}
      date={shown(row.lastModifiedDate)}
      onTap={() => open({ form: 'ShopBuildAdd', id: shown(row.id), type: 'or' })}
    />
  );
}

export function ShopPrintItemCard({ data }: RequestCardProps): ReactNode {
  const row = rowOf(data);
  const open = useOpenForm();
  return (
    <RequestCard
      title={shown(row.printType)}
      lines={[
        { status: true, value: shown(row.processStatus) },
        { label: '办事处', separator: ': ', value: shown(row.officeName) },
      ]}
      date={shown(row.lastModifiedDate)}
      onTap={() => open({ form: 'ShopPrintAdd', id: shown(row.id), type: 'or' })}
    />
  );
}
