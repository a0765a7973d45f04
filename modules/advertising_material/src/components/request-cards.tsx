import type { ReactNode } from 'react';
import { AppRoute, useBuildContext, useLocalizations } from '@pavo/app-base';
import { materialStatusOf } from '../models/page-types';
import { AdvertisingFormScreen, type AdvertisingForm } from '../screens/advertising-form-screen';

type Row = Record<string, unknown>;

/** A row value as the server sent it: a text unchanged, a number in its default form. */
function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const statusOrange = 'rgb(255, 100, 51)';

/** What sets one flow's card apart: the row keys it shows, their labels and the form it opens. */
interface CardLayout {
  /** The row key of the title. */
  title: string;
  /** Whether the row's "processStatus" shows in orange under the title. */
  status: boolean;
  /** Written between a line's label and its value. */
  separator: string;
  /** The labelled lines; `unit` is written after the value (the amount's currency). */
  lines: { label: string; key: string; unit?: string }[];
  /** The row key of the date at the right. */
  date: string;
  /** The form a tap opens, with the row's id and mode. */
  form: (row: Row) => AdvertisingForm;
}

export interface RequestCardProps {
  data: unknown;
}

const rowOf = (data: unknown): Row =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Row) : {};

/**
 * The one layout of the request cards: title, lines under it, the date at the right. A tap opens
 * the flow's form over the card's screen; the card does not wait for it.
 */
function RequestCard({ card, data }: RequestCardProps & { card: CardLayout }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const row = rowOf(data);
  const open = () =>
    void context.navigator.push(new AppRoute(<AdvertisingFormScreen {...card.form(row)} />));
  return (
    <button type="button" className="ad-request-card" onClick={open}>
      <span className="ad-request-card__main">
        <span className="ad-request-card__title">{shown(row[card.title])}</span>
        {card.status ? (
          <span className="ad-request-card__status" style={{ color: statusOrange }}>
            {shown(row.processStatus)}
          </span>
        ) : null}
        {card.lines.map((line) => (
          <span key={line.key} className="ad-request-card__line">
            {`${text(line.label)}${card.separator}`}
            {shown(row[line.key])}
            {line.unit === undefined ? null : text(line.unit)}
          </span>
        ))}
      </span>
      <span className="ad-request-card__date">{shown(row[card.date])}</span>
    </button>
  );
}

const cardOf = (card: CardLayout) =>
  function FlowRequestCard({ data }: RequestCardProps): ReactNode {
    return <RequestCard card={card} data={data} />;
  };

export const AdListItemCard = cardOf({
  title: 'shopName',
  status: true,
  separator: ':',
  lines: [
    { label: '编号', key: 'formatId' },
    { label: '商品名称', key: 'shopAdTypeName' },
  ],
  date: 'createdDate',
  form: (row) => ({ form: 'AdAdd', id: shown(row.id), type: 'or' }),
});

export const AdGoodsItemCard = cardOf({
  title: 'shopName',
  status: true,
  separator: '：',
  lines: [
    { label: '订单号', key: 'formatId' },
    { label: '总金额', key: 'amount', unit: '元' },
  ],
  date: 'lastModifiedDate',
  form: (row) => ({ form: 'AdGoodsAdd', id: shown(row.id) }),
});

export const MaterialListItemCard = cardOf({
  title: 'name',
  status: false,
  separator: ': ',
  lines: [
    { label: '办事处', key: 'areaName' },
    { label: '考核单元', key: 'officeName' },
  ],
  date: 'lastModifiedDate',
  form: (row) => ({
    form: 'MaterialRW',
    id: shown(row.id),
    type: 'or',
    status: materialStatusOf(row.status),
  }),
});

export const ShopBuildItemCard = cardOf({
  title: 'shopName',
  status: true,
  separator: ': ',
  lines: [
    { label: '订单号', key: 'formatId' },
    { label: '装修类别', key: 'fixtureType' },
  ],
  date: 'lastModifiedDate',
  form: (row) => ({ form: 'ShopBuildAdd', id: shown(row.id), type: 'or' }),
});

export const ShopPrintItemCard = cardOf({
  title: 'printType',
  status: true,
  separator: ': ',
  lines: [{ label: '办事处', key: 'officeName' }],
  date: 'lastModifiedDate',
  form: (row) => ({ form: 'ShopPrintAdd', id: shown(row.id), type: 'or' }),
});
