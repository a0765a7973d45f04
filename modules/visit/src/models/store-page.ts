import { isMap, mapsIn, readNumber, type JsonMap } from '@pavo/platform';

/** A page of a store list: the page answered, the number of pages, and its store records. */
export class StorePage {
  constructor(
    readonly pageNo: number,
    readonly totalPage: number,
    readonly list: JsonMap[],
  ) {}

  /** The page of a store-list reply's "data" (`asked` where it names none); null for no object. */
  static fromJson(json: unknown, asked: number): StorePage | null {
    if (!isMap(json)) return null;
    return new StorePage(
      readNumber(json, 'pageNo') ?? asked,
      readNumber(json, 'totalPage') ?? 0,
      mapsIn(json.list),
    );
  }

  toJson(): JsonMap {
    return { pageNo: this.pageNo, totalPage: this.totalPage, list: this.list };
  }
}

/** The rows after a page arrived: page 1 replaces them, any other page is appended. */
export function mergeStorePage(shown: JsonMap[] | null, page: StorePage): JsonMap[] {
  return page.pageNo === 1 ? page.list : [...(shown ?? []), ...page.list];
}

/** The plan picker's list after a reply: the ticked records first (on page 1 only they stay), then the new ones. */
export function mergeStores(shown: JsonMap[], replyList: JsonMap[], pageNo: number): JsonMap[] {
  const ticked = shown.filter((store) => store.selected === true);
  const base = pageNo === 1 ? ticked : shown;
  const tickedIds = new Set(ticked.map((store) => store.shopId));
  return [...base, ...replyList.filter((store) => !tickedIds.has(store.shopId))];
}
