/*
 * Opens the language sheet in a rendered navigator, clicks its rows and checks what follows from
 * the choice. The first group looks at effects inside the app: the current locale, the event on
 * the bus, the stored language code, the navigator's history and the recorded click. The second
 * group registers a terminal with a local message service and compares what that service receives
 * with what the native side of the MQTT plugin is told. Both groups rely on the setup before each
 * test, which starts from zh_CN with an empty event list.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MqttAppInfo,
  MqttDeviceInfo,
  MqttRegisterInfo,
  MqttSdkPlugin,
  mqttSdkChannelName,
} from '@pavo/mqtt_sdk_plugin';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { startStandIn, type StandIn } from '@pavo/stand-in';
import { registerSensorsDataPluginWeb } from '@pavo/sensors_data_plugin/web';
import { AppEventBus } from '../event/app-event-bus';
import { LanguageChangeEvent } from '../event/language-change-event';
import { Locale } from '../models/locale';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { registerTestConfigurations } from '../provider/localization/test-configurations';
import { AppSharedRoutes } from './navigation/app-shared-routes';
import { renderNavigator } from './navigation/navigator-testing';
import { AppPreferencesStorage } from '../utils/storage/app-preferences-storage';
import { AppWindow } from '../utils/helpers/app-window';
import { changeSystemLanguage } from './language-switch-sheet';

let test: TestPlatform;
let events: LanguageChangeEvent[];
let stopListening: () => void;

beforeEach(() => {
  test = installTestPlatform();
  // Needs the bridge of the platform installed just above, where the recorded clicks are later
  // read from.
  registerSensorsDataPluginWeb(test.bridge);
  registerTestConfigurations();
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  // The cancel test expects this locale to be unchanged, and a locale chosen by an earlier test
  // would otherwise carry over.
  LocalizationsManager.locale = new Locale('zh', 'CN');
  events = [];
  stopListening = AppEventBus.eventBus.on(LanguageChangeEvent, (event) => events.push(event));
});
afterEach(async () => {
  // The listener pushes into whichever array `events` holds at that moment, so one left behind
  // would record the next test's event a second time.
  stopListening();
  await test.cleanup();
});

/**
 * Hands back `closed` inside an object: returned bare from an async function, the promise would be
 * awaited, and it does not settle until a row or the cancel button is clicked.
 */
async function openSheet(isDarkMode = false) {
  const { context, navigator } = renderNavigator(<p>我的</p>);
  // `changeSystemLanguage` takes no context and shows the sheet through this shared one, so it
  // must be set first.
  AppSharedRoutes.sharedInstance.configBuildContext(context);
  let closed!: Promise<void>;
  await act(async () => {
    closed = changeSystemLanguage(isDarkMode);
  });
  // The first button is the cancel button; without it `rows[0]` is 中文 and `rows[1]` is English.
  const rows = within(await screen.findByRole('dialog', { name: '请选择语言' }))
    .getAllByRole('button')
    .slice(1);
  return { navigator, closed, rows };
}

describe('the language sheet', () => {
  it('lists the ten languages in order, the current one in green', async () => {
    LocalizationsManager.locale = new Locale('ar', 'IQ');
    const { rows } = await openSheet();
    expect(rows.map((row) => row.textContent)).toEqual([
      '中文',
      'English',
      'Indonesia',
      'اَلْعَرَبِيَّةُ\u200E',
      'كوردي',
      'Việt nam',
      'မြန်မာ',
      'ภาษาไทย',
      'ລາວ',
      'Español(Chile)',
    ]);
    // The two Arabic locales share a language code, so this pair shows that the country decides
    // too: ar_IQ is row 4, while ar_AE in row 3 stays grey.
    expect(rows[4]).toHaveStyle({ color: '#2BD181' });
    expect(rows[3]).toHaveStyle({ color: '#999999' });
  });

  it('makes English current, saves it and sends one event with en_US', async () => {
    const { navigator, closed, rows } = await openSheet();
    await act(async () => fireEvent.click(rows[1]));
    await closed;
    expect(LocalizationsManager.locale.toString()).toBe('en_US');
    expect(events.map((event) => event.locale?.toString())).toEqual(['en_US']);
    // One entry left means that the sheet's own route has been popped.
    expect(navigator.history).toHaveLength(1);
    // The sheet closes without waiting for the language code to be stored, so the stored value is
    // polled for.
    await vi.waitFor(async () =>
      expect(await AppPreferencesStorage.getString('languageCode')).toBe('en'),
    );
  });

  it('changes nothing on "取消"', async () => {
    const { navigator, closed } = await openSheet();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await closed;
    expect(events).toEqual([]);
    expect(LocalizationsManager.locale.toString()).toBe('zh_CN');
    expect(navigator.history).toHaveLength(1);
  });

  it.each([
    [
      'PAVO_APP',
      [
        [
          'click_button_pavowork',
          {
            system: 'Pavo',
            development_mode: '原生',
            page_title_pavowork: '我的',
            element_content_pavowork: '切换语言',
          },
        ],
      ],
    ],
    [
      'PAVO_GUIDE_APP',
      [
        [
          'click_button_pavoguide',
          {
            system: 'Pavo导购',
            development_mode: '原生',
            page_title_pavoguide: '我的',
            element_content_pavoguide: '切换语言',
          },
        ],
      ],
    ],
    ['K_TRADER', []],
  ])('records the opening for the client %s', async (client, expected) => {
    // Replaces the configuration from the setup, and has to come before the sheet opens because
    // the click is recorded at opening.
    registerTestConfigurations({ requestClient: client });
    await openSheet();
    expect(test.bridge.calls('sensors_data_plugin').map((call) => call.arguments)).toEqual(
      expected,
    );
  });
});

describe('the language sheet and the message platform', () => {
  const switchPath = '/mc/control/rpc/terminal/switchLanguage';
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ ports: 0 });
  });
  afterAll(() => standIn.close());

  // Builds a registration whose terminal number, secret and gateway vary, while the account and
  // the app id stay the same.
  const record = (terminalNumber: string, appSecret: string, gateway: string) =>
    new MqttRegisterInfo(
      new MqttDeviceInfo({
        terminalNumber,
        terminalType: 1,
        terminalModel: 'm',
        terminalBrand: 'b',
        terminalSystemVersion: '14',
      }),
      new MqttAppInfo({
        host: gateway,
        accountId: '100001',
        appId: 'standinmqttkeyaa',
        appSecret,
        language: 'zh_CN',
      }),
    );

  // The columns are the platform's answer, the terminal number, the app secret and the languages
  // the plugin's native side should hear.
  it.each([
    ['takes it', 'T-1', 'standinmqttsecreta', ['en_US']],
    ['answers false (a terminal it does not know)', 'T-2', 'standinmqttsecreta', []],
    ['refuses the call', 'T-1', 'wrongsecretwrongse', []],
  ])(
    'tells the platform en_US, and the plugin when the platform %s',
    async (_how, terminalNumber, appSecret, told) => {
      // The service is shared by the whole group, so requests logged for an earlier row must be
      // dropped before this one counts its own.
      standIn.control.reset();
      const languages: unknown[] = [];
      test.bridge.registerNativeSide(mqttSdkChannelName, (call) => {
        if (call.method === 'setLanguage') languages.push(call.arguments);
        return null;
      });
      const gateway = `${standIn.services.message.url}/mc`;
      // The platform knows terminal T-1 of the account.
      await MqttSdkPlugin.registerMqtt(record('T-1', 'standinmqttsecreta', gateway), true);
      expect(await MqttSdkPlugin.sharedInstance.online()).toBe(true);
      // Registers again with the row's own terminal and secret, so the language call is made with
      // these and not with the pair that has just gone online.
      await MqttSdkPlugin.registerMqtt(record(terminalNumber, appSecret, gateway), true);
      const update = vi.spyOn(MqttSdkPlugin.sharedInstance, 'updateLanguage');
      // Clears calls made before the click, so that `results[0]` below belongs to the click.
      update.mockClear();

      const { closed, rows } = await openSheet();
      await act(async () => fireEvent.click(rows[1]));
      await closed;
      expect(update).toHaveBeenCalledWith('en_US');
      // The sheet does not wait for this promise, so the test does, before it looks at the
      // requests. A rejection is swallowed because the checks below still have to run when the
      // platform refuses.
      await update.mock.results[0].value.catch(() => undefined);
      const sent = standIn.control.requests('message').filter((r) => r.path === switchPath);
      // The request goes out once in each of the three cases; what differs is whether the plugin's
      // native side is told afterwards.
      expect(sent.map((r) => (r.body as { language: string }).language)).toEqual(['en_US']);
      expect(languages).toEqual(told);
    },
  );
});
