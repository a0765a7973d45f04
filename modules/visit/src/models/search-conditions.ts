import { mapsIn, type JsonMap } from '@pavo/platform';

/** The filter a closed panel reports to its owner. */
export interface VisitSelectedMap {
  visitCode: string;
  labelValueIdList: string;
  sort: string;
}

/**
 * The three condition groups of the store filter ("data" of getSearchConditions): the visit
 * states, the label categories (whose labels keep their choice in their own "selected") and the
 * sort orders; a group the reply lacks is absent.
 */
export class Conditions {
  constructor(
    readonly visit?: JsonMap,
    readonly tags?: JsonMap,
    readonly sort?: JsonMap,
  ) {}

  /** The groups of a reply's "data" list; null where it is no list. */
  static fromJson(json: unknown): Conditions | null {
    if (!Array.isArray(json)) return null;
    const group = (code: string) => mapsIn(json).find((entry) => entry.code === code);
    return new Conditions(group('visit'), group('tags'), group('sort'));
  }

  toJson(): JsonMap[] {
    return [this.visit, this.tags, this.sort].filter((group) => group !== undefined);
  }

  /** The visit option of `visitCode` chosen when the conditions arrive; null for none. */
  initialVisitIndex(visitCode: string | undefined): number | null {
    const index = visitCode
      ? mapsIn(this.visit?.childs).findIndex((option) => option.code === visitCode)
      : -1;
    return index >= 0 ? index : null;
  }
}

const text = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

/** The filter of the panel's choices: the chosen labels category by category in reply order. */
export function selectedMapOf(
  conditions: Conditions,
  visitIndex: number | null,
  sortIndex: number | null,
): VisitSelectedMap {
  const pick = (group: JsonMap | undefined, index: number | null) =>
    index === null ? '' : (text(mapsIn(group?.childs)[index]?.code) ?? '');
  const labels = mapsIn(conditions.tags?.childs)
    .flatMap((category) => mapsIn(category.childs))
    .filter((label) => label.selected === true)
    .map((label) => text(label.code) ?? '');
  return {
    visitCode: pick(conditions.visit, visitIndex),
    labelValueIdList: labels.join(','),
    sort: pick(conditions.sort, sortIndex),
  };
}
