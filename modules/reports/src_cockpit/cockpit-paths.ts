// The cockpit's route paths. Its tab pages are the home screen's "数据" tab and its organisation
// search a page pushed on the navigator, so only the stand-in deployment's demo has a path.

/** The rank detail list over a long generated ranking, for timing its scrolling. */
export const rankDetailDemoPath = '/reports/rankDetailDemo';
