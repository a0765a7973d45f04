// @vitest-environment-options { "url": "http://localhost:5173/" }
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppEventBus } from '../../event/app-event-bus';
import { AppSharedRoutes } from '../navigation/app-shared-routes';
import { renderNavigator } from '../navigation/navigator-testing';
import { AppRoute } from '../navigation/navigator-state';
import { AppWindow } from '../../utils/helpers/app-window';
import { showDialog } from '../show-dialog';
import { DialogPicker, type DialogPickerProps } from './dialog-picker';

/**
 * The dialog is handed this class and creates the instance itself on success; the listener
 * registered below collects it.
 */
class ShopPrintReloadEvent {}

let test: HttpTest;
let reloads: ShopPrintReloadEvent[];
let stopListening: () => void;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The server is started once for the file, so its state is reset here, and each case gets a fresh
// array of reload events.
beforeEach(async () => {
  await test.reset();
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  reloads = [];
  stopListening = AppEventBus.eventBus.on(ShopPrintReloadEvent, (event) => reloads.push(event));
});
// The listener pushes into whatever array `reloads` holds at that moment. One left over from an
// earlier case would add a second entry for a single event.
afterEach(() => stopListening());

const savePath = '/api/front/advertising/shopPrint/save';
const form = { shopName: '一号店', printType: 'door' };

/** The list, the form over it and the dialog over the form, as a submission shows them. */
async function openDialog(props: Partial<DialogPickerProps> = {}) {
  const { navigator, context } = renderNavigator(<p>广告印刷</p>);
  AppSharedRoutes.sharedInstance.configBuildContext(context);
  const formRoute = new AppRoute(<p>广告印刷添加</p>, { transition: 'none' });
  void navigator.push(formRoute);
  let result!: Promise<unknown>;
  await act(async () => {
    result = showDialog(
      { navigator, route: formRoute },
      <DialogPicker
        text="确认提交吗?"
        cancel="取消"
        confirm="确定"
        params={form}
        confirmUrl={savePath}
        reloadEvent={ShopPrintReloadEvent}
        popnum={2}
        method="post"
        {...props}
      />,
    );
  });
  await screen.findByText('确认提交吗?');
  // The dialog's promise settles when the dialog closes. Wrapped in an object it is not awaited
  // together with this function, so a case can act on the open dialog first.
  return { navigator, result };
}

const confirm = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
const routeCount = (navigator: { history: readonly unknown[] }) => navigator.history.length;

describe('DialogPicker', () => {
  it('posts the form; on success closes the dialog and the form, toasts and reloads the list', async () => {
    const { navigator } = await openDialog();
    await confirm();
    await vi.waitFor(() => expect(routeCount(navigator)).toBe(1));
    expect(test.toasts).toEqual(['操作成功']);
    expect(reloads).toHaveLength(1);
    const saved = test.requests().find((request) => request.path === savePath)!;
    expect(saved.method).toBe('POST');
    expect(saved.body).toEqual(form);
  });

  // An accepted reply closes dialog and form, 3 − 2 = 1, and sends the event. A refusal with a
  // message closes the dialog alone, 3 − 1 = 2, and leaves the form open for correction.
  it.each([
    { reply: { success: true, message: '已提交' }, toasts: ['已提交'], routes: 1, reloads: 1 },
    { reply: { success: false, message: 'm' }, toasts: ['m'], routes: 2, reloads: 0 },
  ])('answers $reply with the toasts $toasts', async ({ reply, ...expected }) => {
    test.standIn.control.scriptReply('appCenter', { path: savePath, body: reply });
    const { navigator } = await openDialog();
    await confirm();
    await vi.waitFor(() => expect(test.toasts).toEqual(expected.toasts));
    expect(routeCount(navigator)).toBe(expected.routes);
    expect(reloads).toHaveLength(expected.reloads);
  });

  // No message, an empty message and a body that is no object all end in the same branch: nothing
  // to toast, so the dialog stays and all three routes remain.
  it.each([{ success: false }, { success: false, message: '' }, 'accepted'])(
    'shows the buttons again, without a toast, for the refusal %j',
    async (body) => {
      test.standIn.control.scriptReply('appCenter', { path: savePath, body });
      const { navigator } = await openDialog();
      await confirm();
      expect(await screen.findByRole('button', { name: '确定' })).toBeInTheDocument();
      expect(test.toasts).toEqual([]);
      expect(routeCount(navigator)).toBe(3);
    },
  );

  // A failed request leaves form and dialog in place, so the user can confirm again without
  // filling in anything anew.
  it('shows the buttons again when the request fails', async () => {
    test.standIn.control.scriptReply('appCenter', { path: savePath, status: 403, body: {} });
    const { navigator } = await openDialog();
    await confirm();
    expect(await screen.findByRole('button', { name: '确定' })).toBeInTheDocument();
    expect(routeCount(navigator)).toBe(3);
  });

  // The undefined method overrides the helper's "post" and falls back to the dialog's own default,
  // "get". An address that starts with "http" gets no host put in front, so the request is looked
  // up at the advertising server.
  it('sends the form as the query of a GET by default, to a full address as it is', async () => {
    const { navigator } = await openDialog({
      method: undefined,
      confirmUrl: test.urls.advertising + savePath,
    });
    await confirm();
    await vi.waitFor(() => expect(routeCount(navigator)).toBe(1));
    const saved = test.requests('advertising').find((request) => request.path === savePath)!;
    expect(saved.method).toBe('GET');
    expect(saved.query).toEqual(form);
  });

  // With `onPress` the dialog neither enters its loading state nor closes, so the cancel button is
  // still there to press. Its caption becomes the dialog's result.
  it('runs onPress alone, and closes with the cancel caption', async () => {
    const onPress = vi.fn();
    const { navigator, result } = await openDialog({ onPress });
    await confirm();
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(test.requests().some((request) => request.path === savePath)).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(await result).toBe('取消');
    expect(routeCount(navigator)).toBe(2);
  });

  it('shows only the confirm button without a cancel caption', async () => {
    await openDialog({ cancel: undefined });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  // The routes to close are taken when the save is sent and closed by identity. After one back the
  // form is still open and gets closed; after two backs both are gone already, and the list under
  // them must survive. Popping twice on success would remove it.
  it.each([
    ['the dialog', 1],
    ['the dialog and the form', 2],
  ])(
    'closes the form of a save that succeeds after the back button closed %s, and nothing under it',
    async (_closed, backs) => {
      // The promise's executor runs at once and replaces this placeholder, so the reply is held
      // until the case calls it.
      let release = () => {};
      test.standIn.control.scriptReply('appCenter', {
        path: savePath,
        body: { success: true, message: '' },
        heldUntil: new Promise<void>((resolve) => (release = resolve)),
      });
      const { navigator } = await openDialog();
      await confirm();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      for (let back = 0; back < backs; back++) act(() => void navigator.pop());
      release();
      // Waits for the toast and not for the route count, which after two backs is 1 before the
      // reply has even arrived.
      await vi.waitFor(() => expect(test.toasts).toEqual(['操作成功']));
      expect(routeCount(navigator)).toBe(1);
      expect(reloads).toHaveLength(1);
    },
  );

  // Accepted, the first save closes the form and the waiting dialog closes itself, leaving the
  // list. Refused, the second dialog shows its buttons again over list and form, which makes 3.
  it.each([
    ['accepted', { success: true, message: '' }, 1],
    ['refused', { success: false }, 3],
  ])(
    'sends no second save of a form confirmed again while its first is on its way; the second dialog follows the first save, %s',
    async (_outcome, body, routesLeft) => {
      let release = () => {};
      test.standIn.control.scriptReply('appCenter', {
        path: savePath,
        body,
        heldUntil: new Promise<void>((resolve) => (release = resolve)),
      });
      const { navigator } = await openDialog();
      await confirm();
      act(() => void navigator.pop());
      // Pending saves are kept by route object, so the second dialog must stand over this same
      // form route. Its `popnum` of 2 matters too: with 1 it would count no form under itself and
      // would send a save of its own.
      const formRoute = navigator.history.at(-1)!;
      await act(async () => {
        void showDialog(
          { navigator, route: formRoute },
          <DialogPicker
            text="确认提交吗?"
            confirm="确定"
            params={form}
            confirmUrl={savePath}
            popnum={2}
            method="post"
          />,
        );
      });
      await confirm();
      // The second dialog shows the spinner as well, though it is waiting for the first save and
      // has sent nothing.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      release();
      await vi.waitFor(() => expect(routeCount(navigator)).toBe(routesLeft));
      // In the refused case the count is 3 before the reply too, so the returning button is what
      // shows that the second dialog has heard the outcome.
      if (routesLeft > 1) expect(await screen.findByRole('button', { name: '确定' })).toBeVisible();
      expect(
        test.requests('appCenter').filter((request) => request.path === savePath),
      ).toHaveLength(1);
    },
  );
});
