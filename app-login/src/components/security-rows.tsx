import { AppWindow, BackNavBar, useLocalizations, useTheme } from '@pavo/app-base';
import arrowForward from '../../assets/arrow_forward.svg';
import type { SecurityRow } from '../models/security-row';
import './security-rows.css';

/**
 * The rows of an account-security screen: a tappable strip per row with its title, its state
 * text and an arrow, a divider under every position but the last. A row that is switched off
 * (null) keeps its position as an empty box.
 */
export function SecurityRows({ rows }: { rows: readonly (SecurityRow | null)[] }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const a = AppWindow.a;
  return (
    <div className="security-rows" style={{ marginTop: 2 * a }}>
      {rows.map((row, index) => {
        const last = index === rows.length - 1;
        if (row === null) return <div key={`off-${index}`} />;
        return (
          <button
            key={row.title}
            type="button"
            className="security-rows__row"
            onClick={row.onTap}
            style={{
              height: 9 * a,
              padding: `0 ${3 * a}px`,
              background: theme.backgroundColor,
              color: theme.textTheme.headline1.color,
              borderBottom: last ? 'none' : `1px solid ${theme.dividerColor}`,
            }}
          >
            <span className="security-rows__title">{l10n.localizedValueForKey(row.title)}</span>
            <span className="security-rows__extra" style={{ color: theme.hintColor }}>
              {row.extraTxt ? l10n.localizedValueForKey(row.extraTxt) : null}
              <img src={arrowForward} alt="" width={16} height={16} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The app bar of an account-security screen: the centred title and a back arrow. */
export function SecurityAppBar({ title }: { title: string }) {
  const l10n = useLocalizations();
  return <BackNavBar style={{ boxShadow: 'none' }}>{l10n.localizedValueForKey(title)}</BackNavBar>;
}
