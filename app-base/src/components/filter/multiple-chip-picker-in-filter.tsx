import type { ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { AppWindow } from '../../utils/helpers/app-window';
import { useMultipleChipPicker, type MultipleChipPickerProps } from './multiple-chip-picker';

export interface MultipleChipPickerInFilterProps extends MultipleChipPickerProps {
  /** The caption. */
  title: string;
  // Accepted from the filter drawers; it does not change the field.
  rightIcon?: ReactNode;
}

/**
 * The many-of-many field of the filter drawers: its caption, a search box that opens the option
 * page, and the chosen options as deletable chips.
 */
export function MultipleChipPickerInFilter(props: MultipleChipPickerInFilterProps) {
  const l10n = useLocalizations();
  const { selection, onTap, remove } = useMultipleChipPicker(props);
  const a = AppWindow.a;
  return (
    <section aria-label={props.title}>
      <div className="multiple-chip-field__title">{props.title}</div>
      <div style={{ padding: '0 18px' }}>
        <button
          type="button"
          className="multiple-chip-field__box"
          style={{ height: 5.8 * a }}
          onClick={() => void onTap()}
        >
          {l10n.localizedValueForKey('输入关键字搜索')}
        </button>
        <div className="multiple-chip-field__chips">
          {selection.map((item, index) => (
            <span key={`${item.value}-${index}`} className="multiple-chip-field__chip">
              <span className="multiple-chip-field__chip-label">{item.label}</span>
              <button
                type="button"
                className="multiple-chip-field__delete"
                aria-label={`${l10n.localizedValueForKey('删除')} ${item.label ?? ''}`}
                onClick={() => remove(item)}
              >
                <CloseOutline />
              </button>
            </span>
          ))}
        </div>
      </div>
    </section>
  );
}
