import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { homePath, openSignedIn, routes } from '../src/start';

/**
 * Expected above the home route once the unread prompt has been tapped.
 */
const listPath = '/appBase/msgCenterList';

/**
 * Asks the service afresh on every call, so it can be polled, and picks the count of account
 * 100001 from the counts keyed by account.
 */
const unreadOfGuide = async (request: APIRequestContext, messages: string) =>
  (
    (await (await request.get(`${messages}/__stand-in/message/badges`)).json()) as {
      unread: Record<string, number>;
    }
  ).unread['100001'];

/** Signed in on the me tab, once the device has registered and its terminal reached the broker. */
async function openSignedInAndConnected(page: Page): Promise<void> {
  await openSignedIn(page);
  // Sending has to wait for this connection, since it is what carries a new message to the running
  // app.
  await expect
    .poll(() => page.evaluate(() => window.pavoStandIn!.plugins.mqtt.connected))
    .toBe(true);
}

test('a message sent to the signed-in account shows as a notification whose tap opens it and marks it read', async ({
  page,
  request,
  standIn,
}) => {
  const messages = standIn.message;
  await openSignedInAndConnected(page);
  const terminals = (await (
    await request.get(`${messages}/__stand-in/message/terminals`)
  ).json()) as {
    connected: { accountId: string | null }[];
  };
  // toContain leaves room for other connected terminals; only the guide's own has to be among
  // them.
  expect(terminals.connected.map((terminal) => terminal.accountId)).toContain('100001');
  expect(await unreadOfGuide(request, messages)).toBe(12);

  const sent = (await (
    await request.post(`${messages}/__stand-in/message/send`, {
      data: { username: 'guide01', title: '新品陈列检查', content: '请在今天下班前完成新品陈列。' },
    })
  ).json()) as { id: number; unReadCount: number };
  // The guide's count goes from 12 to 13 with this message and must be back at 12 after the tap
  // has marked it read.
  expect(sent.unReadCount).toBe(13);

  const notification = page.getByRole('alert').filter({ hasText: '新品陈列检查' });
  await expect(notification).toBeVisible();
  await expect(notification).toContainText('请在今天下班前完成新品陈列。');
  await page.screenshot({ path: test.info().outputPath('messages-home-notification.png') });

  await notification.tap();
  await expect(notification).toHaveCount(0);
  // The message links to the applet manager.
  await expect
    .poll(() => routes(page))
    .toEqual([homePath, `/appBase/appManager?notificationParamMailInfo=${sent.id}`]);
  // Polled because the read mark travels to the service separately from the page opening.
  await expect.poll(() => unreadOfGuide(request, messages)).toBe(12);
  const { requests: reads } = (await (
    await request.get(`${messages}/__stand-in/requests`)
  ).json()) as { requests: { path: string; body: { mailIdList?: string } }[] };
  // The single-element array proves one batchRead request holding just this message; the id is a
  // number in the send reply but a string in the request.
  expect(
    reads
      .filter((r) => r.path === '/mc/management/rpc/mail/batchRead')
      .map((r) => r.body.mailIdList),
  ).toEqual([String(sent.id)]);
  const { requests: all } = (await (
    await request.get(`${messages}/__stand-in/requests?service=all`)
  ).json()) as { requests: { gatewaySignature?: string }[] };
  expect(all.filter((r) => r.gatewaySignature === 'refused')).toEqual([]);
});

test('a message whose link runs code, reads files or opens the debug tools opens nothing, from its notification or the list', async ({
  page,
  request,
  standIn,
}) => {
  const messages = standIn.message;
  await openSignedInAndConnected(page);
  const hostLinks = () => page.evaluate(() => window.pavoStandIn!.hostLinks());
  const notification = (title: string) => page.getByRole('alert').filter({ hasText: title });
  // Taps each notification before the next message is sent. That order matters, as hasText matches
  // parts of a text: 脚本链接 would also fit a notification titled 旧式脚本链接.
  const send = async (title: string, link: string) => {
    await request.post(`${messages}/__stand-in/message/send`, {
      data: { username: 'guide01', title, link },
    });
    await notification(title).tap();
  };

  const refused = [
    ['脚本链接', 'javascript:alert(document.cookie)'],
    ['数据链接', 'data:text/html,<script>alert(1)</script>'],
    ['文件链接', 'file:///data/data/app/shared_prefs/prefs.xml'],
    ['旧式脚本链接', 'vbscript:msgbox(1)'],
    ['调试工具链接', '/appBase/debugScreen'],
  ];
  for (const [title, link] of refused) await send(title, link);
  // Another app's link is handed to the host: once it is there, every tap before it is done.
  await send('微信链接', 'weixin://dl/business');
  // The pattern demands a question mark after the path, so the app must hand the link over with a
  // query added. Exactly one entry means that the refused links before it reached the host not at
  // all.
  await expect.poll(hostLinks).toEqual([expect.stringMatching(/^weixin:\/\/dl\/business\?/)]);
  expect(await routes(page)).toEqual([homePath]);

  // The same messages tapped in the message list.
  await page.locator('.msg-prompt').tap();
  await expect.poll(() => routes(page)).toEqual([homePath, listPath]);
  // An exact name is needed here because all the messages are in the list together, and 脚本链接 is
  // contained in 旧式脚本链接.
  const card = (title: string) => page.getByRole('listitem', { name: title, exact: true });
  for (const [title] of refused) await card(title).tap();
  await card('微信链接').tap();
  // One entry from the notification and one from the list make two; the refused cards add none.
  await expect.poll(hostLinks).toHaveLength(2);
  expect(await routes(page)).toEqual([homePath, listPath]);
});
