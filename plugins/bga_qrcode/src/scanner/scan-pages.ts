import { isMap } from '@pavo/platform';
import { openScanOverlay } from './scanner-overlay';

type ReadPicture = ((file: File) => Promise<string | null>) | undefined;

/** What the pages use of the plugin's browser side (`BgaQrcodeStandIn`). */
interface ScanPagesScanner {
  nextCode: string | null;
  nextCodes: string[];
  failNextMultiScan: boolean;
  getSignRequest(description: unknown): Promise<unknown>;
  text(chinese: string): string;
}

/** What the scanner lists beside a checked code: the refusal, else the product's name. */
function checkLine(info: unknown): string {
  if (!isMap(info)) return '';
  if (typeof info.message === 'string' && info.message !== '') return info.message;
  for (const key of ['articleDetailList', 'noArticleIdSkuDtoList']) {
    const first: unknown = Array.isArray(info[key]) ? info[key][0] : undefined;
    if (isMap(first) && typeof first.productName === 'string') return first.productName;
  }
  return '';
}

/** The article check of one code through the app; a failed check gives an empty result. */
async function check(scanner: ScanPagesScanner, url: string, code: string): Promise<unknown> {
  try {
    const answer = await scanner.getSignRequest({
      url,
      method: 'GET',
      params: { allCodeStr: code, verifyOrBack: true },
    });
    if (isMap(answer) && answer.code === 200 && isMap(answer.data)) return answer.data;
  } catch {
    // A code whose check failed is listed without a result, as the page lists it.
  }
  return {};
}

function overlayOptions(scanner: ScanPagesScanner, title: unknown, readPicture: ReadPicture) {
  return {
    title: typeof title === 'string' ? title : scanner.text('扫码'),
    text: (chinese: string) => scanner.text(chinese),
    readPicture,
  };
}

/**
 * The multi-code page: each new code is checked once, as it is read, and listed with its
 * check; "完成" answers {"resultInfoList": [{"imeCode", "articleVerifyInfo"}]} in the order
 * read, closing answers null. Codes a test gives are checked in turn, repeats included.
 */
export async function multiScan(
  scanner: ScanPagesScanner,
  options: unknown,
  readPicture: ReadPicture,
): Promise<unknown> {
  if (scanner.failNextMultiScan) {
    scanner.failNextMultiScan = false;
    throw new Error('The scanner page cannot be opened');
  }
  const args = isMap(options) ? options : {};
  const url = typeof args.url === 'string' ? args.url : '';
  const checks = new Map<string, Promise<unknown>>();
  let codes: string[] | null = [...scanner.nextCodes];
  if (codes.length === 0) {
    if (typeof document === 'undefined') return null;
    codes = await openScanOverlay({
      ...overlayOptions(scanner, args.toolbarTitle, readPicture),
      single: false,
      onCode: async (code) => {
        const checked = check(scanner, url, code);
        checks.set(code, checked);
        return checkLine(await checked);
      },
    });
  }
  if (codes === null) return null;
  const resultInfoList = [];
  for (const imeCode of codes) {
    const articleVerifyInfo = await (checks.get(imeCode) ?? check(scanner, url, imeCode));
    resultInfoList.push({ imeCode, articleVerifyInfo });
  }
  return { resultInfoList };
}

/** The single-code page: the first code read, or null when closed. */
export async function singleScan(
  scanner: ScanPagesScanner,
  readPicture: ReadPicture,
): Promise<string | null> {
  if (scanner.nextCode !== null) return scanner.nextCode;
  if (typeof document === 'undefined') return null;
  const codes = await openScanOverlay({
    ...overlayOptions(scanner, undefined, readPicture),
    single: true,
  });
  return codes?.[0] ?? null;
}
