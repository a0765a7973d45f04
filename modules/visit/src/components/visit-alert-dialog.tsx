/*
 * Shows a modal alert as a route on the navigator of the given context. `showVisitAlert` pushes
 * the route and hands back the promise of that push; the dialog takes its own navigator and
 * localizations from where it is rendered. A button press runs its action and then pops. Nothing
 * else here calls pop, so an alert with an empty `actions` list offers no button to close it.
 */
import { useBuildContext, useLocalizations, type BuildContext, AppRoute } from '@pavo/app-base';
import { VisitTheme, themeGreen } from './visit-theme';

export interface VisitAlertAction {
  /** The Chinese source text of the button. */
  text: string;
  /** Runs when the button is pressed, before the dialog closes. */
  onPressed?: () => void;
}

function VisitAlertDialog({
  title,
  actions,
  asWritten,
}: {
  title: string;
  /**
   * The text of an action is also its React key, so the actions of one alert need different texts.
   */
  actions: VisitAlertAction[];
  asWritten: boolean;
}) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  // The string itself is the lookup key; `asWritten` skips the lookup for text that must appear
  // verbatim, such as a composed sentence.
  const text = (key: string) => (asWritten ? key : l10n.localizedValueForKey(key));
  const titleText = text(title);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 20,
      }}
    >
      <div
        role="alertdialog"
        aria-modal
        aria-label={titleText}
        style={{
          width: '80%',
          maxWidth: 320,
          background: VisitTheme.backgroundColor,
          borderRadius: 4,
          padding: '20px 16px 8px',
          boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
        }}
      >
        <div style={{ ...VisitTheme.largeDefaultTextStyle, marginBottom: 16 }}>{titleText}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              onClick={() => {
                // The action is not awaited, and if it throws, the pop below is not reached.
                action.onPressed?.();
                // Nothing is passed to pop, so which button was pressed is known only through its
                // `onPressed`.
                navigator.pop();
              }}
              style={{
                background: 'none',
                border: 'none',
                padding: '8px 12px',
                color: themeGreen,
                fontSize: VisitTheme.defaultFontSize,
              }}
            >
              {text(action.text)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A modal alert with a title and text buttons; each button closes it after its action. The texts
 * are looked up, unless `asWritten`; a tap outside closes nothing.
 */
export function showVisitAlert(
  context: BuildContext,
  title: string,
  actions: VisitAlertAction[],
  { asWritten = false }: { asWritten?: boolean } = {},
): Promise<unknown> {
  return context.navigator.push(
    new AppRoute(<VisitAlertDialog title={title} actions={actions} asWritten={asWritten} />, {
      opaque: false,
      transition: 'none',
    }),
  );
}
