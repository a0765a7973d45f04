/** One score template of the query properties' reply. */
export interface ScoreTemplate {
  id?: unknown;
  templateName?: unknown;
  defaultConfig?: unknown;
}

/** The score report's query properties: its templates, office rules and company. */
export interface QueryProperty {
  scoreTemplateList: ScoreTemplate[];
  officeRuleList: { id?: unknown; name?: unknown }[];
  companyName: unknown;
}

export function queryPropertyOf(reply: unknown): QueryProperty {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('the query properties are not an object');
  }
  const map = reply as Record<string, unknown>;
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  return {
    scoreTemplateList: list(map.scoreTemplateList) as ScoreTemplate[],
    officeRuleList: list(map.officeRuleList) as QueryProperty['officeRuleList'],
    companyName: map.companyName,
  };
}

/** A reply value as the text of a cell: nothing for a missing one. */
export const cellText = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
