import '../advertising.css';
import { AdAdd } from './ad-add-screen';
import { AdGoodsAdd } from './ad-goods-detail-screen';
import { AdGoodsHistory } from './ad-goods-history-screen';
import { MaterialRW } from './material-rw-screen';
import { ShopBuildAdd } from './shop-build-add-screen';
import { ShopPrintAdd } from './shop-print-add-screen';
import type {
  AdPageType,
  MaterialPageType,
  MaterialStatus,
  ShopBuildPageType,
  ShopPrintPageType,
} from '../models/page-types';

/** Which form a card, an add button or a route opens, with what it was given. */
export type AdvertisingForm =
  | { form: 'AdAdd'; id?: string; type?: AdPageType }
  | { form: 'AdGoodsAdd'; id?: string }
  | { form: 'MaterialRW'; id?: string; type?: MaterialPageType; status?: MaterialStatus }
  | { form: 'ShopBuildAdd'; id?: string; type?: ShopBuildPageType }
  | { form: 'ShopPrintAdd'; id?: string; type?: ShopPrintPageType }
  | { form: 'AdGoodsHistory'; id?: string };

/** The request forms and the order history, one lazy chunk for all of them. */
export function AdvertisingFormScreen(form: AdvertisingForm) {
  switch (form.form) {
    case 'AdAdd':
      return <AdAdd id={form.id} type={form.type} />;
    case 'AdGoodsAdd':
      return <AdGoodsAdd id={form.id} />;
    case 'AdGoodsHistory':
      return <AdGoodsHistory id={form.id} />;
    case 'MaterialRW':
      return <MaterialRW id={form.id} type={form.type} status={form.status} />;
    case 'ShopBuildAdd':
      return <ShopBuildAdd id={form.id} type={form.type} />;
    case 'ShopPrintAdd':
      return <ShopPrintAdd id={form.id} type={form.type} />;
  }
}
