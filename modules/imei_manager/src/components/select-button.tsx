/*
 * A tick box built from a button and two pictures. The owner supplies the starting value and hears
 * of each tap, but the shown value is the component's own.
 */
import { useState } from 'react';
import { useLocalizations } from '@pavo/app-base';
import { imeImage } from '../utils/ime-images';
import { ImeTheme } from '../models/ime-models';

/** The tick "办理套餐": starts from `selected`, then keeps its own value; reports every tap. */
export function SelectButton({
  labelText,
  selected,
  callback,
}: {
  labelText: string;
  /**
   * Read on the first render only; a later change of this prop does not move the tick.
   */
  selected: boolean;
  callback: (selected: boolean) => void;
}) {
  const l10n = useLocalizations();
  const [on, setOn] = useState(selected);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      className="ime-select-button"
      onClick={() => {
        // Both calls use the `on` of the same render, so the state and the owner get the same
        // value: from false, both get true.
        setOn(!on);
        callback(!on);
      }}
    >
      <img
        src={imeImage(on ? 'images/selected.png' : 'images/unselect.png')}
        alt=""
        width={16}
        height={16}
      />
      <span style={{ marginLeft: 6, fontSize: ImeTheme.defaultFontSize }}>
        {l10n.localizedValueForKey(labelText)}
      </span>
    </button>
  );
}
