import { ChipItem, type PageFetcher } from '@pavo/app-base';
import { accountZone } from '../utils/account-zone';
import { readRecordsPage, recordsQuery, type RecordsFilter } from '../models/records-filter';
import { imeGet, imePost, printImeFailure } from './ime-request';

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
    imeGet('/razozuArticle/mobile/article/area', { signal }),
    imeGet('/razozuArticle/mobile/article/getProductCategory', { signal }),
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

/** The pages of the records `filter` names, each posted to `dataUrl`; a failure is printed. */
export function recordsPageFetcher(dataUrl: string, filter: RecordsFilter): PageFetcher {
  return async (request) => {
    const page = typeof request.page === 'number' ? request.page : 0;
    try {
      const reply = await imePost(dataUrl, recordsQuery(filter, page, accountZone()), {
        json: true,
      });
      return readRecordsPage(reply);
    } catch (error) {
      printImeFailure('records page', error);
      throw error;
    }
  };
}
