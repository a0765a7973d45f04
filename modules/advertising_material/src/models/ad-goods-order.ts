// The counter order's status as the detail shows it.

/** The IMEI module's pictures, by the path the app serves them under. */
export const imeiImages = 'packages/imei_manager/images/';

export interface StatusBanner {
  icon: string;
  background: string;
  color: string;
}

const yellow = { background: '#FEFAEC', color: '#FFCE00' };
const banners: readonly [status: string, icon: number, colours: typeof yellow][] = [
  ['待开单', 1, yellow],
  ['待发货', 2, yellow],
  ['待签收', 3, yellow],
  ['待退货', 4, { background: '#FFEBE5', color: '#FF4003' }],
  ['已完成', 5, { background: '#E9F9FA', color: '#28CBD5' }],
  ['已推送', 6, { background: '#E9F9FA', color: '#28CBD5' }],
];

/** The banner of an order's status, compared with each status name in the current language. */
export function statusBanner(status: unknown, text: (key: string) => string): StatusBanner {
  const match = banners.find(([name]) => status === text(name));
  const [, icon, colours] = match ?? banners[0];
  return { icon: `${imeiImages}state${icon}.png`, ...colours };
}
