// @vitest-environment-options { "url": "http://localhost:5173/" }
import { AppConfigurations, BaseConfig, MissingHostError } from '@pavo/app-base';
import { describe, expect, it } from 'vitest';
import { startAdvertisingStandIn } from '../testing/advertising-testing';
import { adSaveAddress, getAdTypes } from './ad-api';
import { getShopAttribute } from './material-api';
import { shopBuildAddresses } from './shop-build-api';
import { workflowTabPages } from './workflow-api';

const harness = startAdvertisingStandIn();

/** Leaves the environment without a host for `service`. */
function withoutHost(service: Parameters<typeof AppConfigurations.registerBaseUrl>[0]) {
  // Replaces the configuration of this one service; the other services keep their hosts, so a
  // failure can be traced to the service named in the row.
  AppConfigurations.registerBaseUrl(
    service,
    new (class extends BaseConfig {
      override get Host() {
        return '';
      }
    })(),
  );
}

describe('the module on an environment without one of its hosts', () => {
  // The first two values of a row fill the title. The address builders are synchronous and would
  // throw straight away; their async wrappers turn that into a rejected promise, which `rejects`
  // needs. The last two rows differ in the flag that picks the client.
  it.each<[Parameters<typeof withoutHost>[0], string, () => Promise<unknown>]>([
    ['advertising_material', 'the ad types', () => getAdTypes()],
    ['advertising_material', 'a terminal record', () => getShopAttribute('T1')],
    ['advertising_material', 'the ad save address', async () => adSaveAddress()],
    ['pavo-login', 'the account search address', async () => shopBuildAddresses.accountSearch()],
    ['app-base', 'the shop build save address', async () => shopBuildAddresses.save()],
    [
      'app-base',
      'a tab page through the shared client',
      () => workflowTabPages('/api/front/advertising/shopAd/findPage', false)({ page: 0 }),
    ],
    [
      'app-base',
      'a tab page through the callback GET client',
      () => workflowTabPages('/api/front/advertising/shopPrint/findPage', true)({ page: 0 }),
    ],
  ])(
    'without %s, %s fails with MissingHostError and sends nothing',
    async (service, _what, ask) => {
      // The host has to go before `ask` runs, because the request factories look it up through a
      // function when they are used.
      withoutHost(service);
      await expect(ask()).rejects.toThrow(MissingHostError);
      // The rejection alone would not prove that nothing was sent, so the recorded requests are
      // checked once the call has settled.
      expect(harness.test.requests()).toEqual([]);
    },
  );
});
