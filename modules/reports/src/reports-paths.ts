// The reports module's route paths, apart from the screens, so that a link costs no screen code.

export const reportBaseScreenPath = '/reports/baseScreen';
export const reportProductSelectPath = '/reports/productSelect';
export const scoreReportPath = '/reports/scoreReport';

// Each analysis report: its analysis screen and the detail screen of one drill level.
export const salesAnalyzePath = '/reports/sales/analyze';
export const salesAnalyzeDetailPath = '/reports/sales/analyze/detail';
export const orderAnalyzePath = '/reports/order/analyze';
export const orderAnalyzeDetailPath = '/reports/order/analyze/detail';
export const purchaseAnalyzePath = '/reports/purchase/analyze';
export const purchaseAnalyzeDetailPath = '/reports/purchase/analyze/detail';
export const repertoryAnalyzePath = '/reports/repertory/analyze';
export const repertoryAnalyzeDetailPath = '/reports/repertory/analyze/detail';
export const saleRepoAnalyzePath = '/reports/sales_repertory/analyze';
export const saleRepoAnalyzeDetailPath = '/reports/sales_repertory/analyze/detail';
export const sellingAnalyzePath = '/reports/selling/analyze';
export const sellingAnalyzeDetailPath = '/reports/selling/analyze/detail';
export const staffAnalyzePath = '/reports/staff/analyze';
export const staffAnalyzeDetailPath = '/reports/staff/analyze/detail';
export const verificationAnalyzePath = '/reports/verification/analyze';
export const verificationAnalyzeDetailPath = '/reports/verification/analyze/detail';
export const vipCustomerAnalyzePath = '/reports/vip/customer/analyze';
export const vipCustomerAnalyzeDetailPath = '/reports/vip/customer/analyze/detail';
export const realtimeSalesAnalyzePath = '/reports/realtime/sales/analyze';
export const realtimeSalesAnalyzeDetailPath = '/reports/realtime/sales/analyze/detail';
/** The IMEI list a row of a last level opens. */
export const seriesAnalyzeDetailPath = '/reports/series/analyze/detail';

// The component demos of the stand-in deployment, opened from the diagnostics view.
export const reportTableDemoPath = '/reports/reportTableDemo';
export const reportFilterDemoPath = '/reports/reportFilterDemo';
