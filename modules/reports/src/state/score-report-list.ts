/** Reloads every tab of the score report's list. */
export class ScoreReportReloadEvent {}

/** The shared state of the one score report list: the controls' overrides and the tab configuration. */
export class ScoreReportList {
  private static _params: Record<string, unknown> | undefined;
  static _pageData: Record<string, unknown> = {};

  static get params(): Record<string, unknown> {
    ScoreReportList._params ??= {};
    return ScoreReportList._params;
  }

  static getParams(): Record<string, unknown> {
    return {};
  }

  /** Copies every override into every tab's parameters (the maps the tabs request with). */
  static mergeParams(): void {
    const tablist = Array.isArray(ScoreReportList._pageData.tablist)
      ? (ScoreReportList._pageData.tablist as { params?: Record<string, unknown> }[])
      : [];
    for (const tab of tablist) {
      tab.params ??= {};
      Object.assign(tab.params, ScoreReportList.params);
    }
  }

  static resetParams(): void {
    ScoreReportList._params = {};
  }

  static resetPageData(): void {
    ScoreReportList._pageData = {};
  }

  static dispose(): void {
    ScoreReportList.resetParams();
    ScoreReportList.resetPageData();
  }
}
