import { useRef, useState } from 'react';
import type { FormKey } from '@pavo/app-base';

/** A form's values and a ref to the latest of them, for the requests and saves that read it after a change. */
export function useFormValues<T extends object>(initial: () => T) {
  const [values, setValues] = useState<T>(initial);
  const latest = useRef<T>(values);
  const update = (change: Partial<T>) => {
    latest.current = { ...latest.current, ...change };
    setValues(latest.current);
  };
  /** Keeps a field's typed text for the save without drawing the form again. */
  const keep = (change: Partial<T>) => {
    latest.current = { ...latest.current, ...change };
  };
  return { values, latest, update, keep };
}

/**
 * The submit's field check: false while a field's validator refuses (the fields save their
 * texts otherwise); after the first submit the form checks each field on every change.
 */
export function useFieldsCheck(formKey: FormKey): () => boolean {
  return () => {
    const fields = formKey.current;
    if (!fields?.validate()) return false;
    fields.save();
    return true;
  };
}

/** A save that the confirmation sends itself on "确定", and the list a success reloads. */
export interface FormSave {
  confirmUrl: string;
  method: 'get' | 'post';
  params: Record<string, unknown>;
  reloadEvent: new () => object;
}

/**
 * "确认提交吗?" and, on "确定", the save is sent; a success closes the form and reloads its
 * lists. The view hands it to the form's state.
 */
export type ConfirmSave = (save: FormSave) => void;

/**
 * "确认提交吗?" whose "确定" runs `onConfirm` and leaves the dialog open; the view hands it to
 * the form's state, which closes the dialog when it is done.
 */
export type AskSubmit = (onConfirm: () => void) => { close(): void };
