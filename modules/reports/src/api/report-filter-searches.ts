import { reportsService } from '../shared/api/reports-request';

// The report filter drawer's searches: its pickers ask these addresses of the report service
// themselves, with the "app-name" the service takes.

export const reportFilterSearchPaths = {
  office: '/api/report/office/search',
  jobName: '/api/report/web/job/findByJobName',
  productType: '/api/report/web/product/searchProductType',
  productName: '/api/report/web/product/searchLinkageProduct',
  depot: '/api/report/web/depot/findByDepotName',
  distributor: '/api/report/goods/distributor/findByName',
} as const;

/** The full address of a search path on the report service; fails where it has no host. */
export function reportFilterSearchUrl(path: string): string {
  return reportsService.address(path);
}
