import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  useLocalizations,
  type LocalizationsManager,
} from '../provider/localization/localizations-manager';
import { AppWindow } from '../utils/helpers/app-window';
import { useFormField, type FieldValidator } from './app-form';
import { GrowingTextArea } from './growing-text-area';
import './form-input.css';

/** The keyboard a text field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'decimal';

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  decimal: 'decimal',
};

/** The size of the label and value texts of the form rows. */
export function formTextSize(): number {
  return 2.33 * AppWindow.a;
}

/** A form row's caption: the title, marked "(选填)" unless the field is required. */
export function formLabel(l10n: LocalizationsManager, title: string, isRequire = false): string {
  return isRequire ? title : l10n.joinedText(title, l10n.localizedValueForKey('(选填)'));
}

export interface BaseInputContainerProps {
  child: ReactNode;
  onTap?: () => void;
  // Accepted from the form rows; they do not change the row.
  text?: string;
  isDense?: boolean;
  isRequire?: boolean;
}

/** The row frame of the form fields: the full width, a tap anywhere runs `onTap`. */
export function BaseInputContainer({ child, onTap }: BaseInputContainerProps) {
  return (
    <div
      className="base-input-container"
      onClick={onTap}
      {...(onTap && {
        role: 'button',
        tabIndex: 0,
        onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        },
      })}
    >
      {child}
    </div>
  );
}

export interface FormInputProps {
  /** The field's title. */
  text: string;
  /** The text to show; the owner passes its current value on every rebuild. */
  value?: string;
  enabled: boolean;
  /** Receives the whole text after every change. */
  formInputCb: (text: string) => void;
  isRequire?: boolean;
  keyboardType?: KeyboardType;
  validator?: FieldValidator;
}

/** A one-line labelled input of a form that reports its text on every change. */
export function FormInput({
  text,
  value,
  enabled,
  formInputCb,
  isRequire = false,
  keyboardType = 'text',
  validator,
}: FormInputProps) {
  const l10n = useLocalizations();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [content, setContent] = useState(value ?? '');
  const [shownValue, setShownValue] = useState(value);
  // A new value from the owner replaces the text; the selection is kept where it can be.
  const keptSelection = useRef<[number, number] | null>(null);
  if (shownValue !== value) {
    setShownValue(value);
    setContent(value ?? '');
  }
  useLayoutEffect(() => {
    const element = input.current;
    const kept = keptSelection.current;
    if (!element || !kept || document.activeElement !== element) return;
    keptSelection.current = null;
    const end = element.value.length;
    element.setSelectionRange(Math.min(kept[0], end), Math.min(kept[1], end));
  }, [content]);
  const [fixedValidator] = useState(() => validator);
  const errorText = useFormField(content, fixedValidator);
  const size = formTextSize();

  return (
    <BaseInputContainer
      child={
        <div className="form-field" style={{ fontSize: size }}>
          <label className="form-field__label" htmlFor={id}>
            {formLabel(l10n, text, isRequire)}
          </label>
          <input
            ref={input}
            id={id}
            className="form-field__input"
            value={content}
            disabled={!enabled}
            placeholder={enabled ? l10n.joinedText(l10n.localizedValueForKey('请输入'), text) : ''}
            inputMode={inputModes[keyboardType]}
            enterKeyHint="done"
            aria-invalid={errorText !== undefined || undefined}
            onSelect={(event) => {
              const { selectionStart, selectionEnd } = event.currentTarget;
              keptSelection.current = [selectionStart ?? 0, selectionEnd ?? 0];
            }}
            onChange={(event) => {
              keptSelection.current = null;
              setContent(event.target.value);
              formInputCb(event.target.value);
            }}
            onKeyDown={(event) => {
              // The keyboard's action key closes the keyboard.
              if (event.key === 'Enter') {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
          />
          {errorText !== undefined && <span className="form-field__error">{errorText}</span>}
        </div>
      }
    />
  );
}

/** The most characters a `TextFieldInput` takes. */
export const textFieldMaxLength = 500;

export interface TextFieldInputProps {
  title: string;
  value?: string;
  enabled: boolean;
  hintText: string;
  /** Receives the field's text when the form is saved. */
  fieldInputCb: (text: string) => void;
  isRequire?: boolean;
  maxLines?: number;
  validator?: FieldValidator;
}

/** A multi-line labelled input of up to 500 characters that reports its text when the form is saved. */
export function TextFieldInput({
  title,
  value,
  enabled,
  hintText,
  fieldInputCb,
  isRequire = false,
  maxLines = 3,
  validator,
}: TextFieldInputProps) {
  const l10n = useLocalizations();
  const id = useId();
  const [content, setContent] = useState(value ?? '');
  const [shownValue, setShownValue] = useState(value);
  // Only a new text from the owner replaces what was typed; an empty one leaves it.
  if (shownValue !== value) {
    setShownValue(value);
    if (value) setContent(value);
  }
  const errorText = useFormField(content, validator, fieldInputCb);

  return (
    <div className="form-field" style={{ fontSize: formTextSize(), padding: '6px 12px 6px 16px' }}>
      <label className="form-field__label" htmlFor={id}>
        {formLabel(l10n, title, isRequire)}
      </label>
      <GrowingTextArea
        id={id}
        className="form-field__input form-field__input--thin"
        value={content}
        maxLines={maxLines}
        maxLength={textFieldMaxLength}
        disabled={!enabled}
        placeholder={hintText}
        aria-invalid={errorText !== undefined || undefined}
        onChange={(event) => setContent(event.target.value.slice(0, textFieldMaxLength))}
      />
      <span className="form-field__counter">
        {content.length}/{textFieldMaxLength}
      </span>
      {errorText !== undefined && <span className="form-field__error">{errorText}</span>}
    </div>
  );
}
