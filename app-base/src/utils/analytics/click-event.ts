import { AppConfigurations } from '../../config/app-configurations';
import { AnalyticsTracker } from './analytics-tracker';

/**
 * Tracks a tap on a native page: `page` is the page's Chinese title, `element` the tapped
 * element's Chinese text (or an applet's name). The event and its property names depend on the
 * edition; editions other than the work app and the retail-guide app send nothing.
 */
export function trackClickEvent(page: string, element: string): void {
  const client = AppConfigurations.of('app-base').requestClient;
  if (client === 'PAVO_APP') {
    AnalyticsTracker.track('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: page,
      element_content_pavowork: element,
    });
  } else if (client === 'PAVO_GUIDE_APP') {
    AnalyticsTracker.track('click_button_pavoguide', {
      system: 'Pavo导购',
      development_mode: '原生',
      page_title_pavoguide: page,
      element_content_pavoguide: element,
    });
  }
}
