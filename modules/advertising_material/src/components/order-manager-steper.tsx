import { useLocalizations } from '@pavo/app-base';
import { shownText } from '../utils/shop-forms';
import '../advertising.css';

type OrderLine = Record<string, unknown>;

/** The counts of an order line: ordered, confirmed, billed and shipped, as the service words it. */
export function orderLineCounts(line: OrderLine, text: (key: string) => string): string {
  const count = (key: string) => shownText(line[key]) ?? '';
  return (
    `${text('订单数')}: ${count('qty')} | ${text('确认数')}: ${count('confirmQty')} | ` +
    `${text('开单数')}：${count('billQty')} |${text('发货数')}：${count('shippedQty')}`
  );
}

/** The lines of a counter order, one block each, in the order given. */
export function OrderManagerSteper({ data }: { data: readonly OrderLine[] }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  return (
    <div className="ad-order-lines">
      {data.map((line, index) => (
        <div key={index} className="ad-order-lines__line">
          <span className="ad-order-lines__name">{shownText(line.productName) ?? ''}</span>
          <span className="ad-order-lines__price">
            {shownText(line.productPrice2) ?? '0'}
            <small>{text('元')}</small>
          </span>
          <span className="ad-order-lines__counts">{orderLineCounts(line, text)}</span>
          <div className="ad-form__divider" />
        </div>
      ))}
    </div>
  );
}
