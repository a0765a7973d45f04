/** A tile of the verification home: its title (source text), icon asset and what it opens. */
export interface ImeHomeList {
  title: string;
  icon: string;
}

/** The verification home's tiles, in order; the last is the return tile. */
export const imeHomeList: readonly ImeHomeList[] = [
  { title: '扫码核销', icon: 'images/scanVerify.png' },
  { title: '输入核销', icon: 'images/inputVerify.png' },
  { title: '核销记录', icon: 'images/history.png' },
  { title: '核销退回', icon: 'images/verifyBack.png' },
];

export const returnAuthorityPoint = 'app2:productImeSaleList:back';
const returnTitle = '核销退回';
/** The editions that never show the return tile. */
const editionsWithoutReturn = new Set(['PAVO_GUIDE_APP', 'PAVO_APP', 'K_TRADER']);

/**
 * The tiles for a client edition and the account's authority list: the editions drop the return
 * tile; otherwise a non-empty list without the return right drops it too.
 */
export function homeTiles(client: string, authorityList: readonly unknown[]): ImeHomeList[] {
  const tiles = [...imeHomeList];
  if (editionsWithoutReturn.has(client)) tiles.pop();
  if (authorityList.length > 0 && !authorityList.includes(returnAuthorityPoint)) {
    const index = tiles.findIndex((tile) => tile.title === returnTitle);
    if (index > 0) tiles.splice(index, 1);
  }
  return tiles;
}
