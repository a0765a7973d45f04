/** A form rule: the key of the field it checks, and whatever the caller shows when it fails. */
export type FormRule = { key: string } & Record<string, unknown>;

export class FormUtils {
  /** The first rule whose field is missing, absent or the empty text; undefined when all pass. */
  static formValidate<R extends FormRule>(
    form: Record<string, unknown>,
    rules: readonly R[],
  ): R | undefined {
    for (const rule of rules) {
      if (typeof rule.key !== 'string') throw new Error('A form rule needs a "key"');
      const value = Object.prototype.hasOwnProperty.call(form, rule.key)
        ? form[rule.key]
        : undefined;
      if (value === undefined || value === null || value === '') return rule;
    }
    return undefined;
  }
}
