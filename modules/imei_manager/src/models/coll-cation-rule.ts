/** The collocation (combined sale) rule the IMEI service keeps. */
export class CollCationRule {
  constructor(
    readonly phoneTotal?: number,
    readonly iotTotal?: number,
    readonly iotIsCode?: boolean,
  ) {}

  static fromJson(json: Record<string, unknown>): CollCationRule {
    const integer = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);
    return new CollCationRule(
      integer(json.phoneTotal),
      integer(json.iotTotal),
      typeof json.iotIsCode === 'boolean' ? json.iotIsCode : undefined,
    );
  }
}

/** One row of a sale as the rule check reads it. */
export interface CollocationCheckEntry {
  code?: string;
  depotId?: string;
  depotName?: string;
  verifyNumber?: number;
  employeeId?: string;
}
