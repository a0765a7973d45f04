/*
 * Shows a shop's past orders as one sentence per order. The hook's reply goes unchecked to
 * historyLines, which drops what it cannot phrase, so the component needs no checks of its own. An
 * undefined reply means there is nothing to show yet and keeps the loading indicator.
 */
import { isMap } from '@pavo/platform';
import { BackNavBar, StatefulBaseScreen, useLocalizations } from '@pavo/app-base';
import { FormLoading } from '../components/shop-form-frame';
import { useAdGoodsHistory } from '../state/ad-goods-history-state';
import { shownText } from '../utils/shop-forms';
import '../advertising.css';

type Entry = Record<string, unknown>;

/** The lines of the history: one per entry with a billing date, in the service's order. */
export function historyLines(body: unknown, text: (key: string) => string): string[] {
  // An empty body is no array and gives no lines, which leaves the heading alone on the screen.
  if (!Array.isArray(body)) return [];
  return body.filter(isMap).flatMap((entry: Entry) => {
    const date = shownText(entry.adGoodsOrderBillDate);
    // Only the date is required; a missing quantity or product becomes empty text. Date
    // 2024-01-02, quantity 3 and product 背板A give "2024-01-02已定3件背板A".
    if (date === undefined || date === '') return [];
    const qty = shownText(entry.billQty) ?? '';
    const product = shownText(entry.productName) ?? '';
    return [`${date}${text('已定')}${qty}${text('件')}${product}`];
  });
}

/** What one shop ordered as counter goods during the last year (the service's period). */
export function AdGoodsHistory({ id }: { id?: string }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const orders = useAdGoodsHistory(id);

  return (
    <StatefulBaseScreen
      renderAppBar={() => <BackNavBar className="ad-form__bar">{text('历史')}</BackNavBar>}
      renderBody={() =>
        orders === undefined ? (
          <FormLoading />
        ) : (
          <div className="ad-goods-history">
            <h2 className="ad-goods-history__heading">{`${text('门店近1年柜台背板订单')}:`}</h2>
            {historyLines(orders, text).map((line, index) => (
              <p key={index} className="ad-goods-history__line">
                {line}
              </p>
            ))}
          </div>
        )
      }
    />
  );
}
