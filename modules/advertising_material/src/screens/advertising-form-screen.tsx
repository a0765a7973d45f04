import { BackNavBar, useLocalizations } from '@pavo/app-base';
import '../advertising.css';
import { AdAdd } from './ad-add-screen';
import { AdGoodsAdd } from './ad-goods-detail-screen';
import { AdGoodsHistory } from './ad-goods-history-screen';
import { ShopBuildAdd } from './shop-build-add-screen';
import { ShopPrintAdd } from './shop-print-add-screen';
import type {
  AdPageType,
  MaterialPageType,
  MaterialStatus,
  ShopBuildPageType,
  ShopPrintPageType,
} from '../utils/page-types';

/** Which form a card, an add button or a route opens, with what it was given. */
export type AdvertisingForm =
  | { form: 'AdAdd'; id?: string; type?: AdPageType }
  | { form: 'AdGoodsAdd'; id?: string }
  | { form: 'MaterialRW'; id?: string; type?: MaterialPageType; status?: MaterialStatus }
  | { form: 'ShopBuildAdd'; id?: string; type?: ShopBuildPageType }
  | { form: 'ShopPrintAdd'; id?: string; type?: ShopPrintPageType }
  | { form: 'AdGoodsHistory'; id?: string };

const titles: Record<AdvertisingForm['form'], string> = {
  AdAdd: '广告申请',
  AdGoodsAdd: '柜台订货',
  MaterialRW: '终端统计',
  ShopBuildAdd: '门店建设',
  ShopPrintAdd: '广告印刷',
  AdGoodsHistory: '订货历史',
};

function titleOf(form: AdvertisingForm): string {
  return form.form === 'AdAdd' && form.type === 'or' ? '广告申请详情' : titles[form.form];
}

/**
 * The request forms and the order history: the ad request form, and, for those not built yet,
 * the screen's title and the record it was opened for.
 */
export function AdvertisingFormScreen(form: AdvertisingForm) {
  const l10n = useLocalizations();
  if (form.form === 'AdAdd') return <AdAdd id={form.id} type={form.type} />;
  if (form.form === 'AdGoodsAdd') return <AdGoodsAdd id={form.id} />;
  if (form.form === 'AdGoodsHistory') return <AdGoodsHistory id={form.id} />;
  if (form.form === 'ShopBuildAdd') return <ShopBuildAdd id={form.id} type={form.type} />;
  if (form.form === 'ShopPrintAdd') return <ShopPrintAdd id={form.id} type={form.type} />;
  return (
    <div
      className="ad-form-screen"
      data-form={form.form}
      data-type={'type' in form ? form.type : undefined}
      data-status={'status' in form ? form.status : undefined}
    >
      <BackNavBar>{l10n.localizedValueForKey(titleOf(form))}</BackNavBar>
      {form.id ? (
        <p className="ad-form-screen__id">
          {l10n.localizedValueForKey('编号')}: {form.id}
        </p>
      ) : null}
    </div>
  );
}
