import { isMap } from '@pavo/platform';
import { Suspense, useState } from 'react';
import type { AxiosResponse } from 'axios';
import { NetClient } from '../../api/net-client';
import { AppConfigurations } from '../../config/app-configurations';
import { AppEventBus } from '../../event/app-event-bus';
import { useBuildContext, type BuildContext } from '../navigation/build-context';
import type { AppRoute } from '../navigation/navigator-state';
import { AppLog } from '../../utils/log/app-log';
import { ToastUtils } from '../../utils/helpers/toast-utils';
import { LazyDialog, LazySpinLoading } from '../lazy/lazy-antd';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import './dialog-picker.css';

export interface DialogPickerProps {
  /** The question. */
  text: string;
  /** Caption of the cancel button; no button when absent. */
  cancel?: string;
  /** Caption of the confirm button; no button when absent. */
  confirm?: string;
  /** The form: the query of a GET, the body of a POST. */
  params?: Record<string, unknown>;
  /** Where the form goes: a full address, or a path on the "app-base" host. */
  confirmUrl?: string;
  /** The reload event of the list that shows the submitted record; a new one is sent on success. */
  reloadEvent?: new () => object;
  /** How many routes a success closes, the dialog included. */
  popnum?: number;
  /** "get" sends a GET; anything else a POST. */
  method?: string;
  /** When given, the confirm button runs it and nothing else. */
  onPress?: () => void;
}

/** The confirmation in front of a form submission: sends the form itself unless `onPress` is given. */
export function DialogPicker(props: DialogPickerProps) {
  const { text, cancel, confirm, onPress } = props;
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    setLoading(true);
    // What a success closes is taken now: the user may go back while the save is on its way.
    const closing = routesToClose(context, props.popnum);
    const forms = closing.slice(1);
    // The user went back from an earlier dialog of this form while its save was on its way and
    // confirmed again: this dialog waits for that save instead of sending a second one.
    const earlier = forms.map((form) => savesOnTheirWay.get(form)).find(Boolean);
    if (earlier) {
      if (await earlier) {
        if (context.route) context.navigator.closeRoute(context.route);
      } else setLoading(false);
      return;
    }
    let settle: (accepted: boolean) => void = () => {};
    const sent = new Promise<boolean>((resolve) => (settle = resolve));
    forms.forEach((form) => savesOnTheirWay.set(form, sent));
    let accepted = false;
    try {
      accepted = await send(props, context, closing, () => setLoading(false));
    } finally {
      forms.forEach((form) => {
        if (savesOnTheirWay.get(form) === sent) savesOnTheirWay.delete(form);
      });
      settle(accepted);
    }
  };

  if (loading) {
    return (
      <div className="dialog-picker__mask">
        <div
          className="dialog-picker__loading"
          role="progressbar"
          aria-label={LocalizationsManager.of().localizedValueForKey('加载中')}
        >
          <Suspense fallback={null}>
            <LazySpinLoading style={{ '--size': '40px' }} />
          </Suspense>
        </div>
      </div>
    );
  }

  const close = (result?: string) => {
    if (context.route?.isCurrent) context.navigator.pop(result);
  };
  const actions = [];
  if (cancel !== undefined) {
    actions.push({
      key: 'cancel',
      text: cancel,
      style: { color: '#999999' },
      onClick: () => close(cancel),
    });
  }
  if (confirm !== undefined) {
    actions.push({
      key: 'confirm',
      text: confirm,
      style: { color: '#FF3D00' },
      onClick: () => (onPress ? onPress() : void submit()),
    });
  }
  return (
    <Suspense fallback={null}>
      <LazyDialog visible content={text} actions={[actions]} />
    </Suspense>
  );
}

/** The saves that dialogs have sent and not yet heard back about, by the form they came from. */
const savesOnTheirWay = new WeakMap<AppRoute, Promise<boolean>>();

/** Sends the form and handles the reply; whether the server accepted it. */
async function send(
  props: DialogPickerProps,
  context: BuildContext,
  closing: readonly AppRoute[],
  showButtons: () => void,
): Promise<boolean> {
  const { confirmUrl = '', params, method = 'get' } = props;
  const address = confirmUrl.startsWith('http')
    ? confirmUrl
    : AppConfigurations.of('app-base').Host + confirmUrl;
  let response: AxiosResponse;
  try {
    const client = NetClient.getClient;
    response =
      method === 'get' ? await client.get(address, { params }) : await client.post(address, params);
  } catch (error) {
    // The client has shown its own message; the user may confirm again.
    AppLog.logError(error, { tag: 'DialogPicker' });
    showButtons();
    return false;
  }
  return successHandle(context, response, props, showButtons, closing);
}

/** The dialog's route and the `popnum` − 1 routes under it (the form), top first. */
function routesToClose(context: BuildContext, popnum = 1): AppRoute[] {
  const { history } = context.navigator;
  const dialog = context.route ? history.indexOf(context.route) : -1;
  if (dialog < 0) return [];
  return history.slice(Math.max(0, dialog - popnum + 1), dialog + 1).reverse();
}

/**
 * The reply to a submission. Accepted: the routes of `closing` (the dialog and the form under
 * it) close wherever they stand, so a form the user went back to during the save is not left
 * open over the saved record; the server's message (or "操作成功" for an empty one) is toasted
 * and the reload event sent (true). Refused with a message: the message is toasted and the dialog
 * closes. Refused without one, or no body: the dialog shows its buttons again.
 */
export function successHandle(
  context: BuildContext,
  response: AxiosResponse,
  { reloadEvent }: Pick<DialogPickerProps, 'reloadEvent'>,
  showButtons: () => void,
  closing: readonly AppRoute[],
): boolean {
  const body: unknown = response.data;
  const message = isMap(body) ? body.message : undefined;
  const close = (route: AppRoute) => context.navigator.closeRoute(route);
  if (isMap(body) && body.success === true) {
    closing.forEach(close);
    void ToastUtils.showToast(
      message === '' ? '操作成功' : typeof message === 'string' ? message : undefined,
    );
    if (reloadEvent) AppEventBus.sendEvent(new reloadEvent());
    return true;
  }
  if (typeof message === 'string' && message !== '') {
    showButtons();
    void ToastUtils.showToast(message);
    if (context.route) close(context.route);
    return false;
  }
  showButtons();
  return false;
}
