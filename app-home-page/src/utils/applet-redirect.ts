import {
  AnalyticsTracker,
  AppConfigurations,
  AppLog,
  appletPageParams,
  OpenPagesUtils,
  type ListItem,
} from '@pavo/app-base';

const menuIcons = import.meta.glob<string>('../../assets/images/menuIcon/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Where an applet's icon comes from: a network address, or a packaged picture by name. */
export function menuIcon(icon: string | undefined): { network: string } | { asset: string } {
  const text = icon ?? '';
  const lower = text.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return { network: text };
  return { asset: `images/menuIcon/${text.endsWith('.png') ? text : `${text}.png`}` };
}

/** The address of an icon's picture; none for a packaged picture the app does not have. */
export function menuIconSource(icon: string | undefined): string | undefined {
  const source = menuIcon(icon);
  if ('network' in source) return source.network;
  return menuIcons[`../../assets/${source.asset}`];
}

/**
 * Opens an applet of the catalogue: one of type 2, or with an address. The tap is tracked by
 * client edition: from the grid under "首页" (the guide edition with keys of its own), from
 * the search under "应用搜索页".
 */
export function redirectApplet(item: ListItem, isDarkMode: boolean, from: 'grid' | 'search'): void {
  const logged = from === 'grid';
  const pageTitle = logged ? '首页' : '应用搜索页';
  if (logged) AppLog.logInfo(item.address ?? '', { tag: 'redirectUrl' });
  if (item.applicationType !== 2 && !item.address) return;
  const client = AppConfigurations.of('app-base').requestClient;
  const name = item.name;
  if (client === 'PAVO_APP') {
    AnalyticsTracker.track('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: pageTitle,
      element_content_pavowork: name,
    });
  } else if (client === 'PAVO_GUIDE_APP') {
    AnalyticsTracker.track(
      logged ? 'click_button_pavoguide' : 'click_button_pavowork',
      logged
        ? {
            system: 'Pavo导购',
            development_mode: '原生',
            page_title_pavoguide: pageTitle,
            element_content_pavoguide: name,
          }
        : {
            system: 'Pavo导购',
            development_mode: '原生',
            page_title_pavowork: pageTitle,
            element_content_pavowork: name,
          },
    );
  }
  void OpenPagesUtils.openPage(item.address ?? '', {
    params: {
      ...appletPageParams(item),
      isDarkMode,
      resourceCode: item.resourceCode ?? null,
      icon: item.icon ?? null,
    },
  });
}

/** The applets whose name holds `text` exactly (letter case too); headings never count. */
export function searchApplets(items: readonly ListItem[], text: string): ListItem[] {
  return items.filter((item) => !item.isGroupTitle && item.name !== '' && item.name.includes(text));
}
