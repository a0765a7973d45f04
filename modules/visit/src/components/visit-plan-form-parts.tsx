/*
 * Supplies the building blocks of a visit plan form: a titled section, a field for stores, a week
 * switcher and the action buttons. None of them holds state; the parent passes in texts and flags
 * and hears taps through callbacks. What may be pressed is therefore decided by the parent, and
 * the blocks only turn its flags into disabled buttons and muted colours.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '@pavo/app-base';
import { VisitSpinner } from './visit-spinner';
import { VisitTheme, themeGreen } from './visit-theme';

/** A section of the plan: its heading over its content. */
export function PlanSection({ title, children }: { title: string; children: ReactNode }) {
  // The title is localized here, for both the heading and the section's accessible name, so
  // callers pass the untranslated text.
  const l10n = useLocalizations();
  return (
    <section aria-label={l10n.localizedValueForKey(title)}>
      <div
        style={{
          ...VisitTheme.smallHintTextStyle,
          color: VisitTheme.isDark ? '#FFFFFF8A' : '#0000008A',
          padding: `${VisitTheme.padding}px 0`,
        }}
      >
        {l10n.localizedValueForKey(title)}
      </div>
      {children}
    </section>
  );
}

/** The chosen stores' text; a tap opens the store picker. */
export function StoreField({ text, onTap }: { text: string; onTap: () => void }) {
  // The input is read-only and its value comes from the parent, so the text changes only after the
  // parent has taken over a new choice.
  const l10n = useLocalizations();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${VisitTheme.hintColor}`,
      }}
    >
      <input
        readOnly
        aria-label={l10n.localizedValueForKey('门店')}
        placeholder={l10n.localizedValueForKey('请选择')}
        value={text}
        onClick={(event) => {
          // Focus is given up before the callback, so the field does not keep a caret or focus
          // while whatever onTap opens is in front.
          event.currentTarget.blur();
          onTap();
        }}
        style={{
          flex: 1,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '10px 0',
          ...VisitTheme.textStyle(),
        }}
      />
      <span aria-hidden style={{ color: VisitTheme.hintColor, fontSize: 20 }}>
        ›
      </span>
    </div>
  );
}

/** The week shown, with the buttons to the week before (from this week on) and after. */
export function WeekStepper({
  label,
  canGoBack,
  onStep,
}: {
  /**
   * Shown exactly as passed, unlike the button texts, so the parent has to format and translate
   * it.
   */
  label: string;
  /**
   * Limits the backward button only; stepping forward has no bound in this component.
   */
  canGoBack: boolean;
  /**
   * True asks for the following week and false for the one before. The parent works out the new
   * week and passes back a new label and canGoBack.
   */
  onStep: (add: boolean) => void;
}) {
  const l10n = useLocalizations();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        disabled={!canGoBack}
        onClick={() => onStep(false)}
        style={{
          border: 'none',
          background: 'none',
          color: canGoBack ? themeGreen : VisitTheme.hintColor,
          padding: 8,
        }}
      >
        {l10n.localizedValueForKey('上一页')}
      </button>
      <div
        aria-label={l10n.localizedValueForKey('周')}
        style={{
          flex: 1,
          textAlign: 'center',
          borderRadius: 8,
          padding: '8px 4px',
          background: VisitTheme.isDark ? '#FFFFFF8A' : '#0000001F',
          ...VisitTheme.textStyle(),
        }}
      >
        {label}
      </div>
      <button
        type="button"
        onClick={() => onStep(true)}
        style={{ border: 'none', background: 'none', color: themeGreen, padding: 8 }}
      >
        {l10n.localizedValueForKey('下一页')}
      </button>
    </div>
  );
}

/** "添加计划" (stores and types chosen) and "开始拜访" (one store); a spinner while a request runs. */
export function PlanButtons({
  isLoading,
  canAdd,
  canStart,
  onAdd,
  onStart,
}: {
  isLoading: boolean;
  /**
   * Independent of canStart: either button can be enabled while the other is not.
   */
  canAdd: boolean;
  canStart: boolean;
  onAdd: () => void;
  onStart: () => void;
}) {
  const l10n = useLocalizations();
  // The spinner takes the place of both buttons, so once the parent has set isLoading, neither
  // action can be tapped again until it is cleared.
  if (isLoading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VisitSpinner />
      </div>
    );
  // The buttons come in a fragment without a wrapper, so the parent's layout arranges them as two
  // separate children.
  return (
    <>
      <button
        type="button"
        disabled={!canAdd}
        onClick={onAdd}
        style={{
          border: 'none',
          borderRadius: 4,
          padding: 12,
          fontSize: VisitTheme.largeFontSize,
          color: '#FFFFFF',
          background: !canAdd ? (VisitTheme.isDark ? '#FFFFFF8A' : '#0000001F') : themeGreen,
        }}
      >
        {l10n.localizedValueForKey('添加计划')}
      </button>
      <button
        type="button"
        disabled={!canStart}
        onClick={onStart}
        style={{
          border: 'none',
          background: 'none',
          padding: 12,
          ...VisitTheme.textStyle(),
          opacity: !canStart ? 0.4 : 1,
        }}
      >
        {l10n.localizedValueForKey('开始拜访')}
      </button>
    </>
  );
}
