import { useState, type ReactNode } from 'react';
import DatePicker from 'antd-mobile/es/components/date-picker';
import Dialog from 'antd-mobile/es/components/dialog';
import Input from 'antd-mobile/es/components/input';
import {
  AppRoute,
  LocalizationsManager,
  useBuildContext,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import { VisitTheme, themeGreen } from './visit-theme';

/** An edit of a text field: the text it had and the text the user made; answers the text kept. */
export type VisitTextInputFormatter = (previous: string, next: string) => string;

/** What the text-field alert answers on "确定": the typed text, as a text controller holds it. */
export class VisitTextController {
  text = '';

  update(text: string): void {
    this.text = text;
  }
}

/** The latest month the month wheel offers. */
const latestMonth = new Date(2069, 0, 1);

function pushModal<T>(context: BuildContext, page: ReactNode): Promise<T | undefined> {
  return context.navigator.push(new AppRoute<T>(page, { opaque: false, transition: 'none' }));
}

function Alert({
  title,
  content,
  onOk,
  result,
}: {
  title: ReactNode;
  content?: ReactNode;
  onOk?: () => void;
  result?: () => unknown;
}) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const action = { style: { color: themeGreen, fontSize: VisitTheme.defaultFontSize } };
  return (
    <Dialog
      visible
      getContainer={null}
      title={title}
      content={content}
      actions={[
        [
          { key: 'cancel', text: l10n.localizedValueForKey('取消'), ...action },
          { key: 'ok', text: l10n.localizedValueForKey('确定'), ...action },
        ],
      ]}
      onAction={(chosen) => {
        if (chosen.key === 'cancel') {
          navigator.pop();
          return;
        }
        navigator.pop(result?.());
        onOk?.();
      }}
    />
  );
}

interface TextFieldAlertOptions {
  inputFormatters?: VisitTextInputFormatter[];
  /** "number" or "decimal" for a number keyboard; plain text when absent. */
  keyboardType?: 'text' | 'number' | 'decimal';
  maxLength?: number;
  placeholder?: string;
  /** Shown 8 pixels below the field. */
  props?: ReactNode;
}

function TextFieldContent({
  controller,
  options,
}: {
  controller: VisitTextController;
  options: TextFieldAlertOptions;
}) {
  const [text, setText] = useState(controller.text);
  const field = (
    <div style={{ borderBottom: `1px solid ${themeGreen}`, padding: 6 }}>
      <Input
        value={text}
        placeholder={options.placeholder}
        maxLength={options.maxLength}
        inputMode={
          options.keyboardType === 'number'
            ? 'numeric'
            : options.keyboardType === 'decimal'
              ? 'decimal'
              : 'text'
        }
        autoComplete="on"
        onChange={(next) => {
          const kept = (options.inputFormatters ?? []).reduce(
            (result, format) => format(text, result),
            next,
          );
          const limited = options.maxLength === undefined ? kept : kept.slice(0, options.maxLength);
          controller.update(limited);
          setText(limited);
        }}
      />
    </div>
  );
  if (!options.props) return field;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {field}
      {options.props}
    </div>
  );
}

function MonthWheel({
  initialDate,
  earliestDate,
  latestDate,
  onConfirm,
}: {
  initialDate: Date;
  earliestDate: Date;
  latestDate: Date;
  onConfirm: (date: Date) => void;
}) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const chinese = LocalizationsManager.locale.languageCode === 'zh';
  const englishMonth = (month: number) =>
    new Intl.DateTimeFormat('en', { month: 'short' }).format(new Date(2000, month - 1, 1));
  return (
    <DatePicker
      visible
      getContainer={null}
      precision="month"
      min={earliestDate}
      max={latestDate}
      defaultValue={initialDate}
      confirmText={l10n.localizedValueForKey('确定')}
      cancelText={l10n.localizedValueForKey('取消')}
      renderLabel={(type, value) => {
        if (type === 'year') return chinese ? `${value}年` : String(value);
        if (type === 'month') return chinese ? `${value}月` : englishMonth(value);
        return String(value);
      }}
      onConfirm={(value) => {
        navigator.pop();
        onConfirm(value);
      }}
      onCancel={() => navigator.pop()}
    />
  );
}

/** The visit screens' alerts and month wheel, each a modal route of the context's navigator. */
export class VisitCupertinoDialog {
  /** An alert with "取消" and "确定"; "确定" closes it and then calls `onOk`. */
  static showAlert(
    context: BuildContext,
    content: ReactNode | null,
    onOk: (() => void) | null | undefined,
    title: ReactNode,
  ): Promise<unknown> {
    return pushModal(context, <Alert title={title} content={content} onOk={onOk ?? undefined} />);
  }

  static showDefaultAlert(
    context: BuildContext,
    onOk: (() => void) | null | undefined,
    message: string,
  ): Promise<unknown> {
    return VisitCupertinoDialog.showAlert(context, null, onOk, message);
  }

  /** An alert with a one-line field; "确定" answers the field's controller, "取消" nothing. */
  static showTextFieldAlert(
    context: BuildContext,
    title: ReactNode,
    options: TextFieldAlertOptions = {},
  ): Promise<VisitTextController | undefined> {
    const controller = new VisitTextController();
    return pushModal<VisitTextController>(
      context,
      <Alert
        title={title}
        content={<TextFieldContent controller={controller} options={options} />}
        result={() => controller}
      />,
    );
  }

  /** The year and month wheel from `earliestDate` to `latestDate` (January 2069); cancelling calls nothing. */
  static showDateTimeActionSheet(
    context: BuildContext,
    initialDate: Date,
    earliestDate: Date,
    onConfirm: (date: Date) => void,
    latestDate: Date = latestMonth,
  ): void {
    void pushModal(
      context,
      <MonthWheel
        initialDate={initialDate}
        earliestDate={earliestDate}
        latestDate={latestDate}
        onConfirm={onConfirm}
      />,
    );
  }
}
