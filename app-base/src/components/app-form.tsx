import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** Checks a field's text: an error text to show under the field, or undefined when it is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

/** What the owner of a form does with it: validate every field, hand every field's text over. */
export interface FormState {
  /** Runs every field's check and shows the errors; true when all fields are valid. */
  validate(): boolean;
  /** Hands every field's text to its owner's save callback. */
  save(): void;
}

export type FormKey = RefObject<FormState | null>;

/** A fresh key for a form, to validate and save it from its owner. */
export function useFormKey(): FormKey {
  return useRef<FormState | null>(null);
}

interface RegisteredField {
  validate(): boolean;
  save(): void;
}

interface FormContextValue {
  register: (field: RegisteredField) => () => void;
  /** The form has been validated once: from then on each field checks itself on every change. */
  autoValidate: boolean;
}

const FormContext = createContext<FormContextValue | null>(null);

/**
 * A form: the fields below it are validated and saved together through its key. Once it has
 * been validated (a first submit), every field checks its text again on each change, so a
 * message stands under a field only while the field breaks its rule.
 */
export function AppForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const fields = useRef(new Set<RegisteredField>());
  const [autoValidate, setAutoValidate] = useState(false);
  const register = useCallback((field: RegisteredField) => {
    fields.current.add(field);
    return () => void fields.current.delete(field);
  }, []);
  useImperativeHandle(
    formKey,
    () => ({
      validate: () => {
        setAutoValidate(true);
        return [...fields.current].map((field) => field.validate()).every(Boolean);
      },
      save: () => fields.current.forEach((field) => field.save()),
    }),
    [],
  );
  const context = useMemo(() => ({ register, autoValidate }), [register, autoValidate]);
  return (
    <FormContext.Provider value={context}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Joins a field to the enclosing form (if any): gives the error text of the last validation,
 * which after the form's first validation follows every change of the text. `text` is the
 * field's current text; `onSaved` receives it when the form is saved.
 */
export function useFormField(
  text: string,
  validator: FieldValidator | undefined,
  onSaved?: (text: string) => void,
): string | undefined {
  const form = useContext(FormContext);
  const register = form?.register;
  const autoValidate = form?.autoValidate ?? false;
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef({ text, validator, onSaved });
  // Kept up to date as the field is committed, not later: a submit tapped right after a render
  // (say, the record that has just come) must check the text that is shown.
  useLayoutEffect(() => {
    latest.current = { text, validator, onSaved };
  });
  const field = useMemo<RegisteredField>(
    () => ({
      validate: () => {
        const error = latest.current.validator?.(latest.current.text) ?? undefined;
        setErrorText(error);
        return error === undefined;
      },
      save: () => latest.current.onSaved?.(latest.current.text),
    }),
    [],
  );
  useLayoutEffect(() => register?.(field), [register, field]);
  useLayoutEffect(() => {
    if (autoValidate) field.validate();
  }, [autoValidate, text, field]);
  return errorText;
}
