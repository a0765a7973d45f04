/*
 * Draws a button that opens a popover of choices and reports the picked one by its index. The
 * component holds only whether the menu is open; the choice belongs to the caller, who must pass a
 * new chosen after onChoose for the mark to move. The texts of the button and of the items both go
 * through the localisation lookup.
 */
import { useState } from 'react';
import Popover from 'antd-mobile/es/components/popover';
import { AppWindow, useLocalizations, useTheme } from '@pavo/app-base';
import { ThemeUtil } from '../utils/theme-util';
import { FilterArrowIcon } from './cockpit-icons';

/** A button in the accent colour (filled or outlined) that opens a menu of choices. */
export function AccentMenu<T>({
  label,
  items,
  chosen,
  itemLabel,
  onChoose,
  filled,
}: {
  label: string;
  items: T[];
  /**
   * Compared with === against the items, so an object must be the same instance as the one in the
   * list; an equal copy leaves every item unmarked.
   */
  chosen: T;
  itemLabel: (item: T) => string;
  onChoose: (index: number) => void;
  filled: boolean;
}) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Lengths are multiples of this unit: at 4, the button is at least 60 wide and 16 high.
  const u = AppWindow.a;
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-end"
      content={
        <div role="menu">
          {items.map((item, index) => (
            <button
              key={index}
              type="button"
              role="menuitemradio"
              aria-checked={item === chosen}
              onClick={() => {
                // The popover's visibility follows this state, so a choice has to close the menu
                // itself.
                setOpen(false);
                onChoose(index);
              }}
              style={{
                display: 'block',
                minWidth: 15 * u,
                height: 48,
                border: 'none',
                background: 'transparent',
                fontSize: ThemeUtil.fontSize12,
                color: item === chosen ? theme.accentColor : theme.textTheme.bodyText1.color,
              }}
            >
              {l10n.localizedValueForKey(itemLabel(item))}
            </button>
          ))}
        </div>
      }
    >
      <button
        type="button"
        className={filled ? 'rank-tab__category' : 'rank-tab__period'}
        style={{
          minWidth: 15 * u,
          height: 4 * u,
          padding: `0 ${u}px`,
          border: `${0.15 * u}px solid ${theme.accentColor}`,
          borderRadius: 0.67 * u,
          background: filled ? theme.accentColor : 'transparent',
          color: filled ? '#FFFFFF' : theme.accentColor,
          fontSize: ThemeUtil.fontSize12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5 * u,
        }}
      >
        {l10n.localizedValueForKey(label)}
        <FilterArrowIcon size={1.5 * u} color={filled ? '#FFFFFF' : theme.accentColor} />
      </button>
    </Popover>
  );
}
