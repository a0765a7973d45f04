import { isMap } from '@pavo/platform';

export type Json = Record<string, unknown>;

/** The article check's reply for one code, as the sale screens read it. */
export type CheckResult = Json;

/** The shop a sale is verified for: its name and depot id. */
export interface ChosenShop {
  label: string;
  value: string;
}

export const noShop: ChosenShop = { label: '', value: '' };

const filled = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';
const listOf = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((entry): entry is Json => isMap(entry)) : [];

export const hasMessage = (result: CheckResult): boolean => filled(result.message);
export const articleDetails = (result: CheckResult): Json[] => listOf(result.articleDetailList);
export const skuList = (result: CheckResult): Json[] => listOf(result.noArticleIdSkuDtoList);

/** The existCode of a reply: true, false, or undefined for anything else. */
function existCode(result: CheckResult): boolean | undefined {
  return typeof result.existCode === 'boolean' ? result.existCode : undefined;
}

/** The code an article is sent with: its IMEI, or its serial when the IMEI is empty. */
function articleCode(article: Json): string {
  return String(filled(article.ime) ? article.ime : (article.vexaIotSn ?? ''));
}

/** The record the first article (else the first SKU) of a reply describes, if any. */
export function firstRecord(result: CheckResult): Json | undefined {
  return articleDetails(result)[0] ?? skuList(result)[0];
}

/**
 * The typed screen's article record after a check (the record's other entries stay): what
 * code and store it is sent with, and whether the chosen shop may default from it.
 */
export function typedArticle(
  result: CheckResult,
  typed: string,
  article: Json,
): { article: Json; defaultShop: boolean } {
  const next: Json = { ...article, verifyNumber: 1 };
  const details = articleDetails(result);
  const exist = existCode(result);
  if (exist === true) {
    if (!hasMessage(result) && details.length > 0) {
      const first = details[0];
      return {
        article: {
          ...next,
          code: articleCode(first),
          depotId: first.depotId,
          depotName: first.depotName,
        },
        defaultShop: true,
      };
    }
    if (
      hasMessage(result) &&
      details.length === 0 &&
      filled(result.saleShopId) &&
      filled(result.saleShopName)
    ) {
      return {
        article: {
          ...next,
          code: typed,
          depotId: result.saleShopId,
          depotName: result.saleShopName,
        },
        defaultShop: true,
      };
    }
    return { article: { ...next, code: typed, depotId: '' }, defaultShop: false };
  }
  if (exist === false) {
    const sku = skuList(result)[0];
    if (!hasMessage(result) && sku)
      return { article: { ...next, code: sku.barCode }, defaultShop: false };
    return { article: { ...next, code: typed }, defaultShop: false };
  }
  return { article: { ...next, code: typed, depotId: '' }, defaultShop: false };
}

/** What a typed row shows under its code field. */
export type RowDisplay = 'nothing' | 'error' | 'article';

export function typedRowDisplay(result: CheckResult | undefined): RowDisplay {
  if (!result) return 'nothing';
  const exist = existCode(result);
  const details = articleDetails(result);
  if (exist === true) {
    if (hasMessage(result)) return details.length > 0 ? 'error' : 'article';
    return details.length > 0 ? 'article' : 'nothing';
  }
  if (exist === false) return skuList(result).length > 0 ? 'article' : 'error';
  return 'error';
}

/**
 * The typed screen's default shop: an empty list clears it; a shop already chosen stays;
 * otherwise the first record with a store gives it.
 */
export function typedDefaultShop(articles: readonly Json[], chosen: ChosenShop): ChosenShop {
  if (articles.length === 0) return noShop;
  if (chosen.label !== '') return chosen;
  const withStore = articles.find(
    (article) => filled(article.depotId) && filled(article.depotName),
  );
  return withStore
    ? { label: String(withStore.depotName), value: String(withStore.depotId) }
    : noShop;
}

/** A reply that blocks the sale until its row is removed. */
export function isBlocked(result: CheckResult): boolean {
  const exist = result.existCode;
  if (exist === undefined || exist === null || exist === '') return true;
  return hasMessage(result) && articleDetails(result).length > 0;
}

/** Counts the typed rows that cannot be verified (a row with existCode false never counts). */
export function typedBlockedCount(results: readonly CheckResult[]): number {
  return results.filter((result) => {
    if (result.existCode === false) return false;
    if (result.existCode === true) return hasMessage(result) && articleDetails(result).length > 0;
    return true;
  }).length;
}

// --- The scanned screen ---

/** One scanned code with its check reply ("articleVerifyInfo") and quantity. */
export type ScanResult = Json;

export const checkOf = (scan: ScanResult): CheckResult =>
  isMap(scan.articleVerifyInfo) ? scan.articleVerifyInfo : {};

/** The scanned screen's article record of a scan result, and whether the shop defaults after it. */
export function scannedArticle(scan: ScanResult): { article: Json; defaultShop: boolean } {
  const check = checkOf(scan);
  const imeCode = String(scan.imeCode ?? '');
  const article: Json = { code: '', depotId: '', verifyNumber: 1 };
  const exist = existCode(check);
  if (exist === false) {
    const sku = skuList(check)[0];
    if (sku) return { article: { ...article, code: sku.barCode }, defaultShop: false };
    return { article: { ...article, code: imeCode, depotName: '' }, defaultShop: false };
  }
  if (exist === undefined)
    return { article: { ...article, code: imeCode, depotName: '' }, defaultShop: false };
  const details = articleDetails(check);
  if (hasMessage(check)) {
    const saleShop = filled(check.saleShopId) && filled(check.saleShopName);
    return {
      article: {
        ...article,
        code: imeCode,
        depotId: saleShop ? check.saleShopId : '',
        depotName: saleShop ? check.saleShopName : '',
      },
      defaultShop: true,
    };
  }
  if (details.length === 0)
    return { article: { ...article, code: imeCode, depotName: '' }, defaultShop: true };
  const first = details[0];
  return {
    article: {
      ...article,
      code: articleCode(first),
      depotId: first.depotId,
      depotName: first.depotName,
    },
    defaultShop: true,
  };
}

/** The scanned screen's shop: the first qualifying result's, replacing any choice; else none. */
export function scannedDefaultShop(results: readonly ScanResult[]): ChosenShop {
  for (const scan of results) {
    const check = checkOf(scan);
    if (!filled(check.existCode as string)) continue;
    const details = articleDetails(check);
    if (
      hasMessage(check) &&
      details.length === 0 &&
      filled(check.saleShopId) &&
      filled(check.saleShopName)
    )
      return { label: String(check.saleShopName), value: String(check.saleShopId) };
    const first = details[0];
    if (!hasMessage(check) && first && filled(first.depotId) && filled(first.depotName))
      return { label: String(first.depotName), value: String(first.depotId) };
  }
  return noShop;
}

/** Which cards a scan result shows: a product card, a blocked card, or both. */
export function scannedCards(scan: ScanResult): { product: boolean; blocked: boolean } {
  const check = checkOf(scan);
  const blocked = isBlocked(check);
  const exist = existCode(check);
  if (exist === true) return { product: !blocked, blocked };
  if (exist === false) {
    const product = skuList(check).length > 0;
    // A result no row of the card table matches shows as a product card with "--" values.
    return { product: product || !blocked, blocked };
  }
  if (blocked) return { product: false, blocked: true };
  return { product: true, blocked: false };
}

/** The code line of a product card. */
export function scannedCode(scan: ScanResult): string {
  const check = checkOf(scan);
  const first = firstRecord(check);
  if (!first) return String(scan.imeCode ?? '');
  if (check.existCode === true) return articleCode(first);
  if (check.existCode === false) return String(first.barCode ?? '');
  return String(scan.imeCode ?? '');
}

/** The sum of the quantities (absent counts 0). */
export function totalOf(rows: readonly (Json | undefined | null)[]): number {
  return rows.reduce((sum, row) => {
    const count = Number(row?.verifyNumber ?? 0);
    return sum + (Number.isFinite(count) ? count : 0);
  }, 0);
}

/** The article record with the buyer record the buyer screen returned (package fields copied). */
export function withBuyer(article: Json, buyer: Json): Json {
  const copied: Json = {};
  for (const key of ['whetherPackage', 'priceRange'])
    if (buyer[key] !== undefined && buyer[key] !== null) copied[key] = buyer[key];
  return { ...article, buyerDetailDto: buyer, ...copied };
}
