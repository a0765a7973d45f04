import { format } from 'date-fns';
import { ChipItem, readPagedListReply, TimezoneUtils, type PageFetcher } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { accountZone } from '../utils/account-zone';
import { imeRequest, printImeFailure } from './ime-request';

type Json = Record<string, unknown>;

/** Where the records list posts its query. */
export const recordsUrl = '/razozuArticle/mobile/article/conventionalSearchArticleVerifyRecord';

/** The records filter's choices: the offices (none where the edition has no office filter) and the product categories. */
export interface FilterData {
  areaList: ChipItem[] | null;
  categoryList: Json[];
}

/** Offices and product categories at once; anything not of their shape is a failed lookup. */
export async function requestData(signal?: AbortSignal): Promise<FilterData> {
  const [areas, categories] = await Promise.all([
    imeRequest('GET', '/razozuArticle/mobile/article/area', { lang: true, signal }),
    imeRequest('GET', '/razozuArticle/mobile/article/getProductCategory', { lang: true, signal }),
  ]);
  if (!Array.isArray(areas) || !Array.isArray(categories))
    throw new Error('a filter lookup is not a list');
  return {
    areaList: ChipItem.parseAll(areas, 'name', 'id'),
    categoryList: categories.filter(
      (item): item is Json => typeof item === 'object' && item !== null,
    ),
  };
}

/** The local range of a records request: the filter's, else this month up to today. */
function localRange(params: Record<string, unknown>): string {
  const range = params.createdDateRange;
  if (typeof range === 'string' && range !== '') return range;
  const today = new Date();
  return `${format(today, 'yyyy-MM')}-01 - ${format(today, 'yyyy-MM-dd')}`;
}

/**
 * Completes the shared query for the page asked for ("pageNo", "pageSize", the server-time
 * bounds) and posts it whole. A reply without "pageCount" is the last page.
 */
export function recordsPageFetcher(dataUrl: string, shared: Record<string, unknown>): PageFetcher {
  return async (request) => {
    const page = typeof request.page === 'number' ? request.page : 0;
    shared.pageNo = page + 1;
    shared.pageSize = shared.size;
    const server = TimezoneUtils.convertDateRangeToServer(localRange(shared), accountZone());
    const [startDate, endDate] = server ? server.split(' - ') : [null, null];
    shared.startDate = startDate;
    shared.endDate = endDate;
    try {
      const reply = await imeRequest('POST', dataUrl, {
        lang: true,
        json: true,
        data: { ...shared, page },
      });
      if (!isMap(reply)) throw new Error('the records reply is not an object');
      const { pageCount, total } = reply;
      if (pageCount != null && !Number.isInteger(pageCount)) throw new Error('bad "pageCount"');
      if (total != null && !Number.isInteger(total)) throw new Error('bad "total"');
      const read = readPagedListReply({ content: reply.content ?? [] });
      return read.kind === 'page' && typeof pageCount === 'number'
        ? { ...read, totalPages: pageCount }
        : read;
    } catch (error) {
      printImeFailure('records page', error);
      throw error;
    }
  };
}
