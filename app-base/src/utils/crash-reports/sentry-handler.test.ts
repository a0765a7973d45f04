import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { startStandIn, type StandIn } from '@pavo/stand-in';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { BaseConfig } from '../../config/base-config';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { getPlatform } from '@pavo/platform';
import { firstScreenUp, holdUntilFirstScreen } from '../helpers/after-first-screen';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { AppLog } from '../log/app-log';
import { RLogger } from '../log/r-logger';
import { SentryHandler } from './sentry-handler';

let standIn: StandIn;
let test: TestPlatform;
let dsn = '';

class CrashConfig extends BaseConfig {
  /**
   * Read again for each report, because _reportError builds a new client every time, so a test can
   * switch servers by assigning dsn.
   */
  override get sentryDSN(): string {
    return dsn;
  }
}

interface Received {
  envelope: { event_id: string };
  event: { message: string; tags: Record<string, string>; extra?: Record<string, string> };
}

async function received(): Promise<Received[]> {
  return (await fetch(`${standIn.services.crashReport.url}/events`)).json();
}

const host = () => standIn.services.crashReport.url.replace('http://', '');
const goodDsn = () => `http://00000000000000000000000000000001@${host()}/1`;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.control.reset();
  test = installTestPlatform();
  AppConfigurations.registerBaseUrl('app-base', new CrashConfig());
  dsn = goodDsn();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo a plain assignment to a static field, so the default is put back
  // by hand.
  SentryHandler.appPlatformInfo = async () => ({});
  AppConfigurations.baseUrls.delete('app-base');
  await test.cleanup();
});

describe('SentryHandler._reportError', () => {
  it('sends the message and the tags; before login the account tags are "--"', async () => {
    // _changeToSentryMap turns each value into text first: the empty model becomes "none", while
    // null becomes the text "null".
    SentryHandler.appPlatformInfo = async () => ({ appVersion: '1.0.0', model: '', UUID: null });
    await SentryHandler._reportError(new Error('boom'));

    const [report, ...more] = await received();
    expect(more).toEqual([]);
    expect(report.event.message).toBe('boom');
    expect(report.event.tags).toEqual({
      appVersion: '1.0.0',
      model: 'none',
      UUID: 'null',
      loginName: '--',
      loginCode: '--',
      platformType: 'Android',
    });
    expect(console.info).toHaveBeenCalledWith(`Success! Event ID: ${report.envelope.event_id}`);
  });

  it('tags the signed-in account', async () => {
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
      loginName: 'guide01',
      companyName: 'C001',
    });
    await SentryHandler._reportError(new Error('boom'));
    const [report] = await received();
    expect(report.event.tags).toMatchObject({ loginName: 'guide01', loginCode: 'C001' });
  });

  it.each([
    ['an object without message', { code: 1 }],
    ['a text', 'only text'],
    ['a message that is not text', { message: 42 }],
  ])('reports %s with the message "SentryClient"', async (_case, exception) => {
    // None of these exceptions has a stack of its own, so the one passed in differs from it and is
    // sent as extra.stackTrace.
    await SentryHandler._reportError(exception, 'the stack\nline 2');
    const [report] = await received();
    expect(report.event.message).toBe('SentryClient');
    expect(report.event.extra?.stackTrace).toBe('the stack\nline 2');
  });

  it('sends no access token, password or bearer token', async () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer tok-in-header' });
    const error = new AxiosError(
      'Request failed Authorization: Bearer tok-in-message',
      'ERR_BAD_RESPONSE',
      { headers, method: 'post', url: '/login?password=pw-in-url' },
      null,
      {
        status: 500,
        statusText: 'err',
        headers: {},
        config: { headers },
        data: { accessTokenValue: 'tok-in-reply', message: '失败' },
      },
    );
    // With a null stack, substituteStack builds one from the reply and the line "POST
    // /login?password=pw-in-url", so the reply body and the address join the message as places a
    // secret could get out.
    await SentryHandler._reportError(error, null);
    const text = JSON.stringify(await received());
    // Shows that the reply text did arrive; otherwise the next check would also pass on an empty
    // list.
    expect(text).toContain('失败');
    expect(text).not.toMatch(/tok-in-|pw-in-url/);
  });

  // The three cases fail at different points: transport.send throws and its error is the reason,
  // the server answers 403 and the status is the reason, or the client has no address and
  // _reportError throws before capturing anything.
  it.each([
    [
      'unreachable',
      () => 'http://00000000000000000000000000000001@127.0.0.1:9/1',
      /^Failed to report to Sentry: /,
    ],
    [
      'refusing the key',
      () => `http://${'f'.repeat(32)}@${host()}/1`,
      /^Failed to report to Sentry: status 403$/,
    ],
    ['not configured', () => '', /^Failed to report to Sentry: /],
  ])(
    'with the crash server %s prints one failure line and goes on',
    async (_case, makeDsn, line) => {
      dsn = makeDsn();
      await expect(SentryHandler._reportError(new Error('boom'))).resolves.toBeUndefined();
      expect(console.info).toHaveBeenCalledOnce();
      expect(console.info).toHaveBeenCalledWith(expect.stringMatching(line));
      expect(await received()).toEqual([]);
    },
  );
});

it('writes the log records held for the first screen to the day file with the report', async () => {
  RLogger.initLogger(await FileManagerUtils.getLogPath());
  holdUntilFirstScreen();
  try {
    AppLog.logInfo('logged before the crash', { tag: 'start' });
    await SentryHandler._reportError(new Error('boom'));
    // _reportError does not await writeHeldRecords, so the flush has to come before the file is
    // read.
    await RLogger.instance!.flush();
    expect(await getPlatform().fileSystem.readText(RLogger.instance!.file)).toContain(
      '[start]:logged before the crash',
    );
  } finally {
    firstScreenUp();
    RLogger.instance = null;
  }
});
