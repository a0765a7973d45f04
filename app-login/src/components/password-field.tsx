/*
 * Renders a labelled password input with an eye button and an optional message below. The text
 * belongs to the parent, which passes the value in and receives each edit, whereas the choice to
 * show or hide it is kept here.
 */
import { useState } from 'react';
import { useLocalizations, useTheme } from '@pavo/app-base';
import eyesClose from '../../assets/eyes_close.svg';
import eyesOpen from '../../assets/eyes_open.svg';
import './password-field.css';

export interface PasswordFieldProps {
  /** Chinese source texts. */
  label: string;
  hint: string;
  /**
   * The input is controlled, so the parent must store what onChange reports or the typed text will
   * not appear.
   */
  value: string;
  /**
   * Receives the whole new text of the field, not the DOM event.
   */
  onChange: (text: string) => void;
  /** The Chinese text of the message under the field, if any. */
  error?: string;
}

/** A labelled password input whose eye button shows or hides the text. */
export function PasswordField({ label, hint, value, onChange, error }: PasswordFieldProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  // Starts hidden and is separate for each field, so revealing a new password leaves its
  // confirmation hidden.
  const [obscure, setObscure] = useState(true);
  const text = (key: string) => l10n.localizedValueForKey(key);
  // Only an undefined error removes the message element; an empty string would still render an
  // alert with no words in it.
  return (
    <label className="password-field">
      <span className="password-field__label" style={{ color: theme.textTheme.bodyText1.color }}>
        {text(label)}
      </span>
      <span className="password-field__row" style={{ borderColor: theme.hintColor }}>
        <input
          type={obscure ? 'password' : 'text'}
          autoComplete="new-password"
          enterKeyHint="done"
          placeholder={text(hint)}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          style={{ color: theme.textTheme.headline1.color }}
        />
        <button
          type="button"
          className="password-field__eye"
          aria-label={text(obscure ? '显示密码' : '隐藏密码')}
          onClick={() => setObscure((hidden) => !hidden)}
        >
          <img src={obscure ? eyesClose : eyesOpen} alt="" />
        </button>
      </span>
      {error === undefined ? null : (
        <span role="alert" className="password-field__error" style={{ color: theme.errorColor }}>
          {text(error)}
        </span>
      )}
    </label>
  );
}
