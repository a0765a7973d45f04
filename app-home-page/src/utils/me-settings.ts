import {
  AnalyticsTracker,
  AppConfigurations,
  AppManagerData,
  AppPackageType,
  DataUtils,
  LocalizationsManager,
  appletPageParams,
  OpenPagesUtils,
  TimezoneUtils,
  type AppModel,
  type LocalAppModel,
} from '@pavo/app-base';
import { localDateTimeText } from '../api/home-request-util';
import { machineCode } from '../components/me-counters';

/** An event of the me tab: a tap on `element`. */
export function trackMeTap(element: string): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '我的',
    element_content_pavowork: element,
  });
}

/** The label of the current language beside "切换语言". */
export function languageLabel(): string {
  const { languageCode, countryCode } = LocalizationsManager.locale;
  switch (languageCode) {
    case 'zh':
      return '中文';
    case 'en':
      return 'English';
    case 'id':
      return 'Indonesia';
    case 'ar':
      return countryCode === 'IQ' ? 'كوردي' : 'اَلْعَرَبِيَّةُ\u200E';
    case 'vi':
      return 'Việt nam';
    case 'my':
      return 'မြန်မာ';
    case 'th':
      return 'ภาษาไทย';
    case 'lo':
      return 'ລາວ';
    case 'es':
      return 'Español(Chile)';
    default:
      return '中文';
  }
}

/** The account's entry date as a local date-time; undefined when absent or unreadable. */
function parseEntryDate(entryDate: string | undefined): Date | undefined {
  if (!entryDate) return undefined;
  const match =
    /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(
      entryDate.trim(),
    );
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0'] = match;
  const entry = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  );
  if (Number.isNaN(entry.getTime()) || entry.getMonth() !== Number(mo) - 1) return undefined;
  return entry;
}

/** Whole days since `entryDate` (never below 0), or "--" without a readable date. */
export function daysSinceEntry(entryDate: string | undefined, now = new Date()): string {
  const entry = parseEntryDate(entryDate);
  if (!entry) return '--';
  const days = Math.trunc((now.getTime() - entry.getTime()) / 86_400_000);
  return String(Math.max(0, days));
}

/**
 * The local day ("yyyy-MM-dd") of the account's entry date, given in server time and moved by
 * the account's time-zone difference; "--" without a readable date.
 */
export function entryDay(entryDate: string | undefined, timeZoneDifference?: number): string {
  const entry = parseEntryDate(entryDate);
  if (!entry) return '--';
  const local = TimezoneUtils.convertOneExactDateToLocal(
    localDateTimeText(entry),
    String(timeZoneDifference ?? 0),
  );
  return local ? local.split(' ')[0] : '--';
}

/** Whether the only me entry is the demo-phone one: then it is a list entry, not a counter. */
export function onlyMachineEntry(entries: readonly LocalAppModel[] | undefined): boolean {
  return entries?.length === 1 && entries[0].code === machineCode;
}

/** The applets of every "PAVO_SETTINGS" catalogue warehouse, or undefined with none. */
export function settingsApplets(): AppModel[] | undefined {
  let applets: AppModel[] | undefined;
  for (const warehouse of AppManagerData.allWarehouse) {
    if (warehouse.code !== 'PAVO_SETTINGS') continue;
    applets = warehouse.applicationTypes.flatMap((group) => group.applications ?? []);
  }
  return applets;
}

/** Opens a settings applet; nothing without an address. */
export function openSettingsApplet(app: AppModel, isDarkMode: boolean): void {
  if (!app.address) return;
  trackMeTap(app.name);
  void OpenPagesUtils.openPage(app.address, {
    params: {
      ...appletPageParams(app),
      isDarkMode,
      icon: app.icon ?? null,
      resourceCode: app.resourceCode ?? null,
    },
  });
}

/** Opens a demo-phone entry of the me menu, whatever its address. */
export function showMachine(entry: LocalAppModel, isDarkMode: boolean): void {
  void OpenPagesUtils.openPage(entry.address, {
    params: { isDarkMode, appId: entry.code, name: entry.name ?? null },
  });
  trackMeTap('演示用机');
}

/** The environments whose version text names the chosen debug environment. */
const debugEnvironments: readonly string[] = [
  AppPackageType.dev,
  AppPackageType.test,
  AppPackageType.pre,
];

/** "(" + the stored debug environment's name + ")" in dev, test and pre; "" elsewhere. */
export async function currentEnvLabel(): Promise<string> {
  if (!debugEnvironments.includes(AppConfigurations.currentPackageType)) return '';
  return `(${(await DataUtils.getEnv()) ?? ''})`;
}

/** The address of an agreement page ("/protocol/pavo-protocol") in the current language. */
export function agreementAddress(page: string): string {
  const { staticHtml } = AppConfigurations.of('app-home-page');
  return `${staticHtml}${page}-${LocalizationsManager.locale.languageCode}.html`;
}
