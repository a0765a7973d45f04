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

const FormContext = createContext<((field: RegisteredField) => () => void) | null>(null);

/** A form: the fields below it are validated and saved together through its key. */
export function AppForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const fields = useRef(new Set<RegisteredField>());
  const register = useCallback((field: RegisteredField) => {
    fields.current.add(field);
    return () => void fields.current.delete(field);
  }, []);
  useImperativeHandle(
    formKey,
    () => ({
      validate: () => [...fields.current].map((field) => field.validate()).every(Boolean),
      save: () => fields.current.forEach((field) => field.save()),
    }),
    [],
  );
  return (
    <FormContext.Provider value={register}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Joins a field to the enclosing form (if any): gives the error text of the last validation.
 * `text` is the field's current text; `onSaved` receives it when the form is saved.
 */
export function useFormField(
  text: string,
  validator: FieldValidator | undefined,
  onSaved?: (text: string) => void,
): string | undefined {
  const register = useContext(FormContext);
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
  return errorText;
}
