import { AnalyticsTracker, AppConfigurations } from '@pavo/app-base';

/** The click event of a tile tap by edition; none for other editions. */
export function tileClickEvent(
  client: string,
  title: string,
): [string, Record<string, string>] | undefined {
  if (client === 'PAVO_APP')
    return [
      'click_button_pavowork',
      {
        system: 'Pavo',
        development_mode: '原生',
        page_title_pavowork: '核销',
        element_content_pavowork: title,
      },
    ];
  if (client === 'PAVO_GUIDE_APP')
    return [
      'click_button_pavoguide',
      {
        system: 'Pavo导购',
        development_mode: '原生',
        page_title_pavoguide: '核销',
        element_content_pavoguide: title,
      },
    ];
  return undefined;
}

/**
 * The analytics event of an accepted sale or return; "扫码核销", "输入核销" or "核销退回" names the
 * screen, `action` its button.
 */
export function trackSale(
  pageTitle: '扫码核销' | '输入核销' | '核销退回',
  enterTime: number,
  action = '确认核销',
): void {
  const client = AppConfigurations.of('app-base').requestClient;
  const event =
    client === 'PAVO_APP'
      ? 'saleverification_pavowork'
      : client === 'PAVO_GUIDE_APP'
        ? 'saleverification_pavoretail'
        : undefined;
  if (!event) return;
  AnalyticsTracker.track(event, {
    $event_duration: Math.trunc((Date.now() - enterTime) / 1000),
    page_title_sale: pageTitle,
    element_content_sale: `${pageTitle}-${action}`,
  });
}

/** The query's click event ("输入查询" or "扫码查询") for the work and guide editions. */
export function trackQuery(element: '输入查询' | '扫码查询'): void {
  const client = AppConfigurations.of('app-base').requestClient;
  if (client === 'PAVO_APP')
    AnalyticsTracker.track('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '商品查询',
      element_content_pavowork: element,
    });
  else if (client === 'PAVO_GUIDE_APP')
    AnalyticsTracker.track('click_button_pavoretail', {
      system: 'Pavo导购',
      development_mode: '原生',
      page_title_pavoretail: '商品查询',
      element_content_pavoretail: element,
    });
}

/** The filter event by edition; none for other editions. */
export function filterEvent(
  client: string,
  filter: { employeeId?: unknown },
  enterTime: number,
  now = Date.now(),
) {
  const name =
    client === 'PAVO_APP'
      ? 'saleverification_pavowork'
      : client === 'PAVO_GUIDE_APP'
        ? 'saleverification_pavoguide'
        : undefined;
  if (!name) return undefined;
  const mine = filter.employeeId !== null && filter.employeeId !== undefined;
  return [
    name,
    {
      $event_duration: Math.floor((now - enterTime) / 1000),
      page_title_sale: '核销记录',
      element_content_sale: mine ? '核销记录-我的核销' : '核销记录-全部核销',
    },
  ] as const;
}
