import { AnalyticsTracker } from '@pavo/app-base';

/** The properties every visit event starts with. */
function commonProperties(): Record<string, unknown> {
  return { system: 'vcrm', app_name: 'Pavo', platform_type: 'app', development_mode: '原生' };
}

/** The visit module's analytics events, and the moment the current visit started. */
export class VisitSensorsData {
  /** "startVisitDate": set by the clock-in screen, read when the visit record is saved. */
  static readonly visitData: { startVisitDate?: Date } = {};

  static trackPageView(pageTitle: string): void {
    AnalyticsTracker.track('pageview_vcrm', {
      ...commonProperties(),
      page_title: pageTitle,
      page_url: '',
      page_url_path: '',
    });
  }

  static trackClickSubmitButton(elementContent: string, establishContent: string): void {
    AnalyticsTracker.track('click_submit_vcrm', {
      ...commonProperties(),
      establish_content: establishContent,
      element_content: elementContent,
    });
  }

  static trackVisitSucceed(operationSeconds: number, visitTypes: string[]): void {
    AnalyticsTracker.track('succeed_visit_vcrm', {
      ...commonProperties(),
      visit_type_vcrm: visitTypes.join(','),
      operation_time: Math.trunc(operationSeconds),
    });
  }

  static trackVisitPlanCreatedSuccess(
    storeCount: number,
    visitTypes: string[],
    visitWeek: number,
  ): void {
    AnalyticsTracker.track('succeed_visitplan_vcrm', {
      ...commonProperties(),
      visit_type_vcrm: visitTypes.join(','),
      amount_store: Math.trunc(storeCount),
      visit_week: Math.trunc(visitWeek),
    });
  }
}
