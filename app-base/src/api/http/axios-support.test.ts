/*
 * Checks when `decodeLongRepliesApart` hands on a reply or failure, by the order of two entries in
 * a list: one from a timer set as the fake adapter answers, one written once the wrapped adapter
 * has settled.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { decodeLongRepliesApart, longReplyLength } from './axios-support';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const reply = (data: unknown): AxiosResponse => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});
/**
 * The quotes add two characters, which puts the text at 262146, just over the threshold of 262144.
 */
const longText = `"${'x'.repeat(longReplyLength)}"`;

describe('decodeLongRepliesApart', () => {
  it.each([
    ['a long reply text a task later', 'reply', longText, true],
    ['a long refused reply text a task later', 'refused', longText, true],
    ['a short reply text at once', 'reply', '{"code":200}', false],
    ['a long reply that is not text at once', 'reply', new ArrayBuffer(longReplyLength), false],
    ['a failure without a reply at once', 'no reply', undefined, false],
  ] as const)('hands on %s', async (_case, outcome, data, later) => {
    const order: string[] = [];
    const failure =
      outcome === 'refused'
        ? new AxiosError('refused', undefined, config, undefined, reply(data))
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const adapter = decodeLongRepliesApart(async () => {
      // The first task after the one in which the reply arrived.
      setTimeout(() => order.push('next task'));
      if (outcome === 'reply') return reply(data);
      throw failure;
    });
    // A failure is turned into a plain value, so one check covers both outcomes and shows the very
    // same object comes through.
    const settled = await adapter(config).then(
      (response) => response.data,
      (error: unknown) => error,
    );
    order.push('handed on');
    expect(settled).toBe(outcome === 'reply' ? data : failure);
    // When the reply is handed on at once, the timer has yet to fire.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    // Timers of equal delay fire in the order they were set, and the adapter's comes first.
    expect(order).toEqual(later ? ['next task', 'handed on'] : ['handed on', 'next task']);
  });
});
