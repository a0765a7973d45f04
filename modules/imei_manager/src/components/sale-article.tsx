/*
 * Two blocks of the sale screens, built from the shared parts of `sale-parts`. Both draw what the
 * owner passes in and hand edits back through callbacks, so the article and the chosen shop are
 * kept by the owner. The article block reads its product facts from the check result and the
 * user's own entries from the article record.
 */
import { AppLog, useLocalizations } from '@pavo/app-base';
import { searchDepotAddress, searchDepotFilters } from '../api/ime-request';
import { ImeStoreSearch } from './ime-store-search';
import { NoCodeCount } from './no-code-count';
import { ImeTheme } from '../models/ime-models';
import { BuyerLine, LabelValue, RemarksField } from './sale-parts';
import { firstRecord, type CheckResult, type ChosenShop, type Json } from '../models/sale-rules';

/**
 * The article block of a checked code: the tip for an article outside the user's stores, name,
 * category, then the store and buyer line of a coded article or the quantity of one without a
 * code, and the remark.
 */
export function ArticleBlock({
  check,
  article,
  showQuantity,
  onOpenBuyer,
  onCount,
  onRemarks,
}: {
  check: CheckResult;
  article: Json;
  /**
   * Set by the owner independently of `check.existCode`: the store and buyer lines hang on
   * `existCode` being exactly true, the quantity on this flag alone.
   */
  showQuantity: boolean;
  onOpenBuyer: () => void;
  onCount: (count: number) => void;
  onRemarks: (remarks: string) => void;
}) {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  // One record feeds the tip, the product name and the store. Without a record the tip appears and
  // the name falls back to its "not found" text. With a record that lacks only `productName`, the
  // fallback shows but the tip does not.
  const source = firstRecord(check);
  return (
    <>
      {source ? null : (
        <div className="ime-warning">
          {text('串码/SN码可能不在您数据权限门店，如确认为同一渠道商，可以成功核销')}
        </div>
      )}
      <LabelValue label="商品名称" value={source?.productName ?? text('获取不到商品名称')} />
      <LabelValue
        label="商品类目"
        value={check.categoryName ? check.categoryName : text('获取不到商品类目')}
      />
      {check.existCode === true ? (
        <>
          <LabelValue label="所在门店" value={source?.depotName ?? text('获取不到所在门店')} />
          <BuyerLine article={article} onTap={onOpenBuyer} />
        </>
      ) : null}
      {showQuantity ? (
        <div className="ime-label-value">
          <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
            {text('商品数量')}
          </div>
          <NoCodeCount
            initCount={Number(article.verifyNumber ?? 1)}
            callback={(count) => {
              // Runs for each step of the counter, before the owner gets the number. The counter
              // starts from `verifyNumber`, or from 1 when the article has none yet.
              AppLog.logInfo(`${count}`, { tag: 'No Code Count :' });
              onCount(count);
            }}
          />
        </div>
      ) : null}
      <RemarksField article={article} onChange={onRemarks} />
    </>
  );
}

/** The verification card: the verifier and the shop field searching the IMEI shops. */
export function VerifyInfoCard({
  employName,
  shop,
  onShop,
}: {
  employName: string;
  shop: ChosenShop;
  /**
   * Gets a complete pair each time: a label or value missing from the pick becomes an empty
   * string, so the owner never has to handle undefined here.
   */
  onShop: (shop: ChosenShop) => void;
}) {
  const l10n = useLocalizations();
  return (
    <section className="ime-card">
      <h2 style={{ fontSize: ImeTheme.middleFontSize }}>{l10n.localizedValueForKey('核销信息')}</h2>
      <LabelValue label="核销人" value={employName} />
      <ImeStoreSearch
        title="核销门店"
        depotName={shop.label}
        depotId={shop.value}
        url={searchDepotAddress()}
        params={searchDepotFilters()}
        valueKey="depotId"
        onChange={(picked) => onShop({ label: picked.label ?? '', value: picked.value ?? '' })}
      />
    </section>
  );
}
