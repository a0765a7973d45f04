/*
 * Draws one answer field for a record node and turns typing or a picker choice into onChanged
 * calls; it does not write the node itself. Typed text lives in local state and passes through the
 * formatters, the length limit and the validator before the owner hears of it. When the owner
 * renders again, the field validates the node's value instead of the typed text, so messages that
 * depend on other fields stay current. The node's type decides the suffix and whether a tap opens
 * a picker, and keyboardType decides between a one-line input and a growing text area.
 */
import { useRedraw } from '@pavo/app-base';
import { useId, useState } from 'react';
import {
  GrowingTextArea,
  LocalizationsManager,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { percentText, type VisitRecordModel } from '../models/visit-record-model';
import { VisitTheme } from './visit-theme';
import type { VisitTextInputFormatter } from './visit-cupertino-dialog';
import { VisitSinglePicker } from './visit-pickers';

/**
 * Nodes with these names share one hint that asks for the brand's sales.
 */
const brandSaleNames = [
  'regular_vexa_sale',
  'regular_vivo_sale',
  'regular_huawei_sale',
  'regular_honor_sale',
  'regular_xiaomi_sale',
  'regular_apple_sale',
  'regular_samsung_sale',
  'regular_other_sale',
];

const hintsByName: Record<string, string> = {
  regular_training_content: '请输入培训内容',
  regular_summary: '请输入库存盘点误差反馈、产品组合问题反馈等内容',
  regular_communication_content: '请输入沟通内容',
  unresolved_problem_feedback: '请输入未解决问题',
};

/** The hint of a field, by the node's name first and its kind last (a Chinese source text). */
export function recordHintText(model: VisitRecordModel): string {
  // Names are checked before the kind, so a listed node keeps its specific hint whatever its type.
  // An unlisted "option" node gets "请选择" and anything else "请输入".
  if (model.name && brandSaleNames.includes(model.name)) return '请输入该品牌销量';
  if (model.name && hintsByName[model.name]) return hintsByName[model.name];
  return model.type === 'option' ? '请选择' : '请输入';
}

/**
 * Kinds whose value can stand as typed text; others, such as "option", give undefined to the
 * validator.
 */
const textKinds = ['str', 'int', 'regsale', 'ints', 'float', 'percent'];

/** The text a field validates when its owner rebuilds it: the node's value as text. */
export function initialRecordText(model: VisitRecordModel): string | undefined {
  // Tests for undefined and null rather than falsiness, so a stored 0 is validated as "0" and not
  // as an empty field.
  if (!textKinds.includes(model.type ?? '') || model.value === undefined || model.value === null)
    return undefined;
  return String(model.value);
}

/** Only the digits of an edit. */
export const digitsOnly: VisitTextInputFormatter = (_previous, next) => next.replace(/\D/g, '');

/** Only digits and points. */
export const digitsAndPoints: VisitTextInputFormatter = (_previous, next) =>
  next.replace(/[^0-9.]/g, '');

export interface VisitRecordTextFieldProps {
  /**
   * Read live at each render and changed by the owner, usually inside onChanged.
   */
  model: VisitRecordModel;
  /** Every change of the text; `valid` only when the field validates as the user types. */
  onChanged: (text: string, valid: boolean | undefined) => void;
  /**
   * Has an effect only together with a validator.
   */
  autovalidate?: boolean;
  /**
   * Applied in list order, each to the result of the one before.
   */
  inputFormatters?: VisitTextInputFormatter[];
  /** "number" for the number keyboard; absent: a multi-line text keyboard. */
  keyboardType?: 'number' | 'decimal';
  /** Enforced; the field then grows to three lines at most. */
  maxLength?: number;
  /**
   * Returns the message to show, or undefined when the text is fine. It must accept undefined,
   * which it receives when the node has no value, and it can run during rendering.
   */
  validator?: (text: string | undefined) => string | undefined;
  /** The clear icon of an "ints" row. */
  onTapSuffix?: (model: VisitRecordModel) => void;
}

function hideKeyboard(): void {
  // Blurring the focused element is what closes an on-screen keyboard.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The answer field of one record node: label, hint, error text and the suffix of its kind. */
export function VisitRecordTextField(props: VisitRecordTextFieldProps) {
  const { model, onChanged, autovalidate = false, validator, maxLength, onTapSuffix } = props;
  const context = useBuildContext();
  const l10n = useLocalizations();
  const fieldId = useId();
  // The node's value is read only when the field mounts. A later change of node.value does not
  // alter the typed text; that takes a new mount, for instance through another key.
  const [text, setText] = useState(() =>
    model.value === undefined || model.value === null ? '' : String(model.value),
  );
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const redraw = useRedraw();
  // The owner rebuilt the field (a new props object): it validates the node's current value.
  const [seenProps, setSeenProps] = useState(props);
  // Comparing the props objects tells an owner's render from the field's own, which keeps the same
  // object. Recording the new props at once stops this state change during rendering from looping.
  // The first render does not validate, because seenProps starts as props.
  if (seenProps !== props) {
    setSeenProps(props);
    if (autovalidate && validator) setErrorText(validator(initialRecordText(model)));
  }

  const change = (raw: string) => {
    // Each formatter gets the text shown so far and the running result: with digitsOnly "12a3"
    // becomes "123" and "-5" becomes "5". digitsAndPoints lets several points through, so "1.2.3"
    // is left for the validator to judge.
    let next = (props.inputFormatters ?? []).reduce((result, format) => format(text, result), raw);
    // Cut after formatting, so characters that are removed anyway do not use up the limit.
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    setText(next);
    let valid: boolean | undefined;
    if (autovalidate && validator) {
      // Runs before onChanged, so a validator that compares with sums kept by the owner still sees
      // the old ones; the owner's rebuild then validates again.
      const message = validator(next);
      setErrorText(message);
      valid = message === undefined;
    }
    onChanged(next, valid);
  };

  const tap = () => {
    // The click handler sits on all kinds of field, so other kinds must leave here and simply take
    // the focus.
    if (model.type !== 'option') return;
    hideKeyboard();
    // The choices come from the node's extraValue; anything but an array opens an empty list.
    VisitSinglePicker.show(
      context,
      Array.isArray(model.extraValue) ? model.extraValue : [],
      (entry) => {
        // A map entry answers with its showName, or '' when it has none; a plain entry answers as
        // text.
        onChanged(isMap(entry) ? String(entry.showName ?? '') : String(entry), undefined);
        // The owner stores the answer on the node, which React does not observe, so the field must
        // be redrawn to show it in the suffix.
        redraw();
      },
      { labelKey: 'showName' },
    );
  };

  const lightIcon = { color: VisitTheme.lightColor, fontSize: 2 * VisitTheme.margin };
  const margin = VisitTheme.margin;
  // Stays null for kinds without a suffix, and then the wrapper is left out too. An "option" shows
  // the node's current value here, not the local text.
  let suffix = null;
  if (model.type === 'percent') suffix = <span>{percentText(model.extraValue)}</span>;
  else if (model.type === 'option')
    suffix = (
      <>
        <span data-testid="visit-record-answer">
          {model.value === undefined || model.value === null ? '' : String(model.value)}
        </span>
        <span
          aria-hidden
          style={{ ...lightIcon, fontSize: 3 * margin, width: 2 * margin, textAlign: 'center' }}
        >
          ›
        </span>
      </>
    );
  else if (model.type === 'ints')
    suffix = (
      <button
        type="button"
        aria-label={l10n.localizedValueForKey('删除')}
        onClick={() => {
          // The focus is dropped before the owner reacts, since its handler may remove this row.
          hideKeyboard();
          onTapSuffix?.(model);
        }}
        style={{
          ...lightIcon,
          border: 'none',
          background: 'none',
          padding: `${margin}px ${margin}px ${margin}px ${4 * margin}px`,
        }}
      >
        ⊗
      </button>
    );

  // Leaving out keyboardType selects the text area; it grows to three lines if maxLength is given
  // and has no line limit otherwise.
  const multiline = props.keyboardType === undefined;
  // Only "str" text can be selected; the other kinds also suppress the context menu.
  const selectable = model.type === 'str';
  // Shared by both elements so they behave alike. An option is read-only, so its answer can come
  // only from the picker, and aria-describedby is set only while the error element with that id is
  // rendered.
  const common = {
    id: fieldId,
    value: text,
    placeholder: LocalizationsManager.of().localizedValueForKey(recordHintText(model)),
    'aria-invalid': errorText !== undefined,
    'aria-describedby': errorText !== undefined ? `${fieldId}-error` : undefined,
    readOnly: model.type === 'option',
    onClick: tap,
    style: {
      flex: 1,
      minWidth: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      resize: 'none' as const,
      padding: `${VisitTheme.padding}px 0 0`,
      caretColor: VisitTheme.themeColor,
      userSelect: selectable ? ('text' as const) : ('none' as const),
      fontFamily: 'inherit',
      ...VisitTheme.defaultTextStyle,
    },
    onContextMenu: selectable
      ? undefined
      : (event: { preventDefault: () => void }) => event.preventDefault(),
  };
  return (
    <div className="visit-record-field" style={{ padding: `${margin / 2}px 0` }}>
      <label htmlFor={fieldId} style={{ ...VisitTheme.textStyle(), display: 'block' }}>
        {model.zhName ? l10n.localizedValueForKey(model.zhName) : ''}
      </label>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {multiline ? (
          <GrowingTextArea
            {...common}
            maxLines={maxLength !== undefined ? 3 : undefined}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            {...common}
            inputMode={props.keyboardType === 'decimal' ? 'decimal' : 'numeric'}
            onChange={(event) => change(event.target.value)}
          />
        )}
        {suffix ? (
          <span
            className="visit-record-suffix"
            style={{ display: 'flex', alignItems: 'center', flex: 'none', gap: 4 }}
          >
            {suffix}
          </span>
        ) : null}
      </div>
      {errorText !== undefined ? (
        <div
          id={`${fieldId}-error`}
          role="alert"
          style={{ color: '#D32F2F', fontSize: VisitTheme.smallFontSize }}
        >
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
