/*
 * Checks which fields one app-info record takes from another, and which request id is written to
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { MqttAppInfo } from './definitions';

describe('MqttAppInfo.update', () => {
  const current = () =>
    new MqttAppInfo({
      broker: 'tcp://b:1883',
      host: 'http://gw/mc',
      pushToken: null,
      accountId: 'a1',
      appId: 'app1',
      language: 'zh_CN',
      appSecret: 's1',
    });

  // The empty language replaces "zh_CN" because only null and undefined count as not known. The
  // other record has no accountId or appId, so "a1" and "app1" stay.
  it('takes the known values of the other record, and never its broker, secret or request id', () => {
    const info = current();
    info.update(
      new MqttAppInfo({
        broker: 'tcp://other:1',
        host: 'http://gw2/mc',
        pushToken: 'T',
        language: '',
        appSecret: 's2',
        requestId: 'other',
      }),
    );
    expect(info.toJson()).toEqual({
      broker: 'tcp://b:1883',
      host: 'http://gw2/mc',
      pushToken: 'T',
      accountId: 'a1',
      appId: 'app1',
      language: '',
      appSecret: 's1',
      requestId: 'mqtt_sdk_plugin',
    });
  });

  // toJson writes the constant and ignores the field, so the "x" kept by the constructor never
  // reaches the JSON.
  it('writes "mqtt_sdk_plugin" as the request id whatever the field holds', () => {
    expect(new MqttAppInfo({ requestId: 'x' }).toJson().requestId).toBe('mqtt_sdk_plugin');
  });
});
