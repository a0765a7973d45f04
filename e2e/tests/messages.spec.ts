import { type APIRequestContext } from '@playwright/test';
import { expect, test } from '../src/servers';
import { homePath, openSignedIn, routes } from '../src/start';

const unreadOfGuide = async (request: APIRequestContext, messages: string) =>
  (
    (await (await request.get(`${messages}/__stand-in/message/badges`)).json()) as {
      unread: Record<string, number>;
    }
  ).unread['100001'];

test('a message sent to the signed-in account shows as a notification whose tap opens it and marks it read', async ({
  page,
  request,
  standIn,
}) => {
  const messages = standIn.message;
  await openSignedIn(page);
  // After the login the device registers and its terminal connects to the broker.
  await expect
    .poll(() => page.evaluate(() => window.pavoStandIn!.plugins.mqtt.connected))
    .toBe(true);
  const terminals = (await (
    await request.get(`${messages}/__stand-in/message/terminals`)
  ).json()) as {
    connected: { accountId: string | null }[];
  };
  expect(terminals.connected.map((terminal) => terminal.accountId)).toContain('100001');
  expect(await unreadOfGuide(request, messages)).toBe(12);

  const sent = (await (
    await request.post(`${messages}/__stand-in/message/send`, {
      data: { username: 'guide01', title: '新品陈列检查', content: '请在今天下班前完成新品陈列。' },
    })
  ).json()) as { id: number; unReadCount: number };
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
  await expect.poll(() => unreadOfGuide(request, messages)).toBe(12);
  const { requests: reads } = (await (
    await request.get(`${messages}/__stand-in/requests`)
  ).json()) as { requests: { path: string; body: { mailIdList?: string } }[] };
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
