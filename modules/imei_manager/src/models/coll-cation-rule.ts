import { readBool, readInteger } from '@pavo/platform';

/** The collocation (combined sale) rule the IMEI service keeps. */
export class CollCationRule {
  constructor(
    readonly phoneTotal?: number,
    readonly iotTotal?: number,
    readonly iotIsCode?: boolean,
  ) {}

  /** Reads the rule; a field missing or of another type stays absent. */
  static fromJson(json: unknown): CollCationRule {
    return new CollCationRule(
      readInteger(json, 'phoneTotal'),
      readInteger(json, 'iotTotal'),
      readBool(json, 'iotIsCode'),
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
