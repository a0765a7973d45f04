import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';

/** The month counts of my visits: its plans and the stores without one, as texts. */
export interface VisitCounts {
  visitCount: string | undefined;
  unVisitCount: string | undefined;
}

/** A count as a text; absent for none (asText's fallback would give "" for an absent one). */
const countText = (value: unknown) =>
  value === undefined || value === null ? undefined : asText(value);

/**
 * My visits of the month ("data" of findByMyCustomer): the counts of the newest reply, absent
 * when that reply had no data, and the plans ("visits") and stores without a plan ("unVisits").
 */
export class VisitCustomers {
  constructor(
    readonly counts: VisitCounts | null,
    readonly visits: JsonMap[],
    readonly unVisits: JsonMap[],
  ) {}

  /** The summary of a reply's "data"; null where it is no object. */
  static fromJson(json: unknown): VisitCustomers | null {
    if (!isMap(json)) return null;
    return new VisitCustomers(
      {
        visitCount: countText(json.visitCount),
        unVisitCount: countText(json.unVisitCount),
      },
      mapsIn(json.visits),
      mapsIn(json.unVisits),
    );
  }

  /**
   * What my visits shows after a reply: the reply's summary, or, for a reply without one, no
   * counts over the lists shown before.
   */
  static after(shown: VisitCustomers | undefined, reply: VisitCustomers | null): VisitCustomers {
    return reply ?? new VisitCustomers(null, shown?.visits ?? [], shown?.unVisits ?? []);
  }

  toJson(): JsonMap {
    return {
      ...(this.counts ?? {}),
      visits: this.visits,
      unVisits: this.unVisits,
    };
  }
}
