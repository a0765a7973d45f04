import { readBool, readInteger, readText } from '@pavo/platform';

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

/** What the rule check of a sale's rows answered: passed only for `code` true; its message to show. */
export function collocationVerdict(reply: unknown): { passed: boolean; message?: string } {
  if (readBool(reply, 'code') === true) return { passed: true };
  const message = readText(reply, 'message');
  return message ? { passed: false, message } : { passed: false };
}
