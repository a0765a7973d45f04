import { connectAsync } from 'mqtt';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { platformSignature } from './message';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

function signedHeaders(appId: string, appSecret: string): Record<string, string> {
  const headers: Record<string, string> = {
    'PLATFORM-Timestamp': '2026-12-26 12:00:00',
    'PLATFORM-Random': '42',
    'PLATFORM-ApiVersion': '1.0.0',
    'PLATFORM-SdkVersion': '0.0.1',
    'PLATFORM-AppId': appId,
    'PLATFORM-RequestId': 'mqtt_sdk_plugin',
  };
  // The signature is computed over the six headers above and added afterwards; it is not part of
  // its own input.
  return { ...headers, 'PLATFORM-Signature': platformSignature(headers, appSecret) };
}

describe('the message platform', () => {
  it.each([
    ['a known app with its secret', '0', 'standinmqttkeyac', 'standinmqttsecretc'],
    ['a known app with another secret', '1', 'standinmqttkeyac', 'standinmqttsecreta'],
    ['an unknown app', '1', 'unknownappidxxxx', 'standinmqttsecretc'],
  ])('answers %s with code %s', async (_name, code, appId, secret) => {
    const reply = await fetch(
      `${standIn.services.message.url}/mc/management/rpc/mail/queryUnReadCount`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...signedHeaders(appId, secret) },
        body: JSON.stringify({ accountId: '100001', appId, mailTag: '' }),
      },
    );
    // Refusals also come with status 200, so only `code` in the body tells the cases apart.
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { code: string; message?: string; data?: unknown };
    expect(body.code).toBe(code);
    if (code === '1') expect(body.message).toBe('签名校验失败');
    else expect(body.data).toEqual({ unReadCount: 12 });
  });

  it('lets a known app id connect to the broker and hear its account, and refuses another', async () => {
    // `reconnectPeriod: 0` turns off reconnecting, so the refused client does not keep trying.
    await expect(
      connectAsync(standIn.broker.url, { clientId: 'T-x', username: 'nobody', reconnectPeriod: 0 }),
    ).rejects.toThrow();

    const client = await connectAsync(standIn.broker.url, {
      clientId: 'T-1',
      username: 'standinmqttkeyaa',
      reconnectPeriod: 0,
    });
    try {
      // A terminal may listen to accounts, not to another terminal's presence.
      await expect(client.subscribeAsync('mc/terminal/T-2/presence', { qos: 1 })).rejects.toThrow(
        /Subscribe error/,
      );
      expect(await client.subscribeAsync('mc/account/100001', { qos: 1 })).toMatchObject([
        { topic: 'mc/account/100001', qos: 1 },
      ]);
      // The listener is attached before the send below; a message published earlier than that
      // would be missed.
      const heard = new Promise<unknown>((resolve) =>
        client.on('message', (_topic, payload) => resolve(JSON.parse(payload.toString()))),
      );
      const sent = await fetch(`${standIn.services.message.url}/__stand-in/message/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'guide01', title: '到店提醒' }),
      }).then((reply) => reply.json() as Promise<{ id: number }>);
      expect(await heard).toMatchObject({
        id: sent.id,
        url: `/appBase/appManager?notificationParamMailInfo=${sent.id}`,
      });
    } finally {
      // Runs even when an expectation fails, so the client does not stay connected to the shared
      // broker.
      await client.endAsync(true);
    }
  });
});
