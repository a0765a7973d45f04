import { AnalyticsTracker, AppConfigurations } from '@pavo/app-base';

export type DevelopmentMode = '原生' | 'H5';

/** The client this build reports analytics as ("PAVO_APP", "K_TRADER", …). */
export function requestClient(): string {
  return AppConfigurations.of('app-base').requestClient;
}

/**
 * "click_button_pavowork" of a control on the cockpit page (or another page of the cockpit, such
 * as the full ranking's "销售排行"), whatever the client.
 */
export function trackCockpitClick(
  element: string,
  mode: DevelopmentMode = '原生',
  pageTitle = '数据',
): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: mode,
    page_title_pavowork: pageTitle,
    element_content_pavowork: element,
  });
}

/** The same event, sent only when the client is "PAVO_APP". */
export function trackPavoCockpitClick(element: string, mode: DevelopmentMode = '原生'): void {
  if (requestClient() === 'PAVO_APP') trackCockpitClick(element, mode);
}
