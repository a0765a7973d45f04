import type { ReactNode } from 'react';
import { isMap } from '@pavo/platform';
import {
  AppThemeManager,
  ChipItem,
  FormInput,
  LocalizationsManager,
  SinglePicker,
} from '@pavo/app-base';
import type { MaterialRWState } from '../state/material-rw-state';
import { shownText, type FormData } from '../utils/shop-forms';
import '../advertising.css';

type RowMap = Record<string, unknown>;

/** The rows of a list key of the record; none when the key holds no list. */
const rowsOf = (form: FormData, key: string): RowMap[] => {
  const list = form[key];
  return Array.isArray(list) ? list.filter(isMap) : [];
};

/** The count of a standard row, when its text is a whole number. */
function wholeCount(value: unknown): number | undefined {
  const text = shownText(value);
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : undefined;
}

/** Stable React keys for the row maps, which the form edits in place. */
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;
const keyOf = (row: object) => {
  if (!rowKeys.has(row)) rowKeys.set(row, (nextRowKey += 1));
  return rowKeys.get(row)!;
};

const divider = <div className="ad-form__divider" />;

/**
 * The record's rows, read from the record each time they are drawn: the standard counts with
 * their steppers, the non-standard counts, and the sized rows, which may be added and deleted.
 */
export function MaterialRows({
  form,
  state,
}: {
  form: FormData;
  state: Pick<MaterialRWState, 'id' | 'text' | 'editable' | 'changeable' | 'edit'>;
}) {
  const { id, text, editable, changeable, edit } = state;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;

  const rowHeader = (row: RowMap, onDelete?: () => void): ReactNode => (
    <div className="ad-material__header">
      <span>{shownText(row.typeName)}</span>
      {onDelete ? (
        <button type="button" className="ad-material__delete" onClick={onDelete}>
          {text('删除')}
        </button>
      ) : null}
    </div>
  );

  /** A number field of a row, writing what is typed into the row's `key`. */
  const numberInput = (row: RowMap, key: string, label: string) => (
    <FormInput
      text={text(label)}
      value={shownText(row[key]) ?? ''}
      enabled={editable}
      isRequire
      keyboardType="number"
      formInputCb={(typed) => {
        row[key] = typed;
      }}
    />
  );

  const standardRows = rowsOf(form, 'shopStandardList').map((row) => {
    const count = wholeCount(row.typeValue);
    const step = (by: number) =>
      edit(() => {
        // A count that is no whole number cannot be stepped; none goes below 0.
        if (count === undefined || (by < 0 && count <= 0)) return;
        row.typeValue = String(count + by);
      });
    return (
      <div key={keyOf(row)}>
        <div className="ad-material__standard" role="group" aria-label={shownText(row.typeName)}>
          <span className="ad-material__square" />
          <span className="ad-material__name">{shownText(row.typeName)}</span>
          {editable ? (
            <button type="button" className="ad-material__step" onClick={() => step(-1)}>
              -
            </button>
          ) : null}
          <span className="ad-material__count">{shownText(row.typeValue)}</span>
          {editable ? (
            <button type="button" className="ad-material__step" onClick={() => step(1)}>
              +
            </button>
          ) : null}
        </div>
        {divider}
      </div>
    );
  });

  const nonStandardRows = rowsOf(form, 'shopNonStandardList').map((row) => (
    <div key={keyOf(row)} role="group" aria-label={shownText(row.typeName)}>
      {rowHeader(row)}
      {numberInput(row, 'typeValue', '数量')}
    </div>
  ));

  const sizedList = form.dynamicNonStandardList;
  const logoOptions = [
    new ChipItem({ label: text('是'), value: '是' }),
    new ChipItem({ label: text('否'), value: '否' }),
  ];
  const sizedRows = rowsOf(form, 'dynamicNonStandardList').map((row) => {
    const list = Array.isArray(sizedList) ? (sizedList as unknown[]) : [];
    return (
      <div key={keyOf(row)} role="group" aria-label={shownText(row.typeName)}>
        {divider}
        {rowHeader(
          row,
          changeable ? () => edit(() => list.splice(list.indexOf(row), 1)) : undefined,
        )}
        {numberInput(row, 'length', '长度(米)')}
        {numberInput(row, 'height', '高度(米)')}
        <SinglePicker
          title={text('是否带logo')}
          initList={logoOptions}
          value={row.logo === true ? '是' : '否'}
          enabled={editable}
          isRequire
          singlePickerCb={(picked) => edit(() => (row.logo = picked === '是'))}
        />
        {changeable ? (
          <button
            type="button"
            className="ad-material__add"
            style={{ background: accent }}
            onClick={() =>
              edit(() =>
                list.push({
                  typeName: row.typeName,
                  terminalId: id,
                  materielId: row.materielId,
                  length: '',
                  height: '',
                  logo: false,
                }),
              )
            }
          >
            {LocalizationsManager.of().joinedText(text('添加'), shownText(row.typeName) ?? '')}
          </button>
        ) : null}
      </div>
    );
  });
  return (
    <>
      {standardRows}
      {nonStandardRows}
      {sizedRows}
    </>
  );
}
