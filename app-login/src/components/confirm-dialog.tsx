import {
  AppThemeManager,
  showDialog,
  useBuildContext,
  useLocalizations,
  useTheme,
  type BuildContext,
} from '@pavo/app-base';
import './confirm-dialog.css';

export interface ConfirmDialogProps {
  /** The Chinese source texts; the title is followed by "？". */
  title: string;
  content?: string;
  /** "确认": the dialog stays until the caller's work closes it. */
  onConfirm: () => void;
}

/** A question with "取消" (closes it) and "确认"; a tap beside the card does nothing. */
function ConfirmDialog({ title, content, onConfirm }: ConfirmDialogProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const { navigator, route } = useBuildContext();
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  const text = (key: string) => l10n.localizedValueForKey(key);
  return (
    <div className="confirm-dialog">
      <div
        className="confirm-dialog__card"
        role="alertdialog"
        aria-label={`${text(title)}？`}
        style={{ background: theme.dialogBackgroundColor, color: theme.textTheme.bodyText1.color }}
      >
        <h2>{`${text(title)}？`}</h2>
        {content ? <p style={{ color: theme.hintColor }}>{text(content)}</p> : null}
        <div className="confirm-dialog__actions">
          <button
            type="button"
            style={{ color: accent }}
            onClick={() => {
              if (route) navigator.removeRoute(route);
            }}
          >
            {text('取消')}
          </button>
          <button type="button" style={{ color: accent }} onClick={onConfirm}>
            {text('确认')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the question over the context's screen; completes when the dialog has closed. */
export function showConfirmDialog(
  context: BuildContext,
  props: ConfirmDialogProps,
): Promise<unknown> {
  return showDialog(context, <ConfirmDialog {...props} />);
}
