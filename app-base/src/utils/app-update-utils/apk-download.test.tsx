// @vitest-environment-options { "url": "http://localhost:5173/" }
import { DownloadTaskStatus, ReceivePort } from '@pavo/platform';
import {
  startMisbehavingServer,
  type MisbehavingServer,
  type ServerAnswer,
} from '@pavo/platform/testing';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppSettings } from '../../config/app-settings';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { Navigator } from '../../components/navigation/navigator';
import { ThemeProvider, ThemeProviderContext } from '../../provider/theme/theme-provider';
import { AppWindow } from '../helpers/app-window';
import { DownloadDispatcher, type DownloadEvent } from '../http/download-dispatcher';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { SpUtil } from '../storage/sp-util';
import { AppUpdateUtils } from './app-update-utils';

/** The size of the stand-in's app package. */
const apkBytes = 4 * 1024 * 1024;

/**
 * One harness serves the whole file, because starting it is asynchronous and shared; the reset
 * before each test separates them.
 */
let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// Each test starts as an Android app at 1.2.0 that is offered 1.3.0 through a single market, the
// in-app one. A test then changes only the answers it is about.
beforeEach(async () => {
  await test.reset();
  test.platform.platform.deviceInfo.update({ platform: 'android', appVersion: '1.2.0' });
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  await SpUtil.getInstance();
  await standInAnswers({
    lastVersion: {
      verName: '1.3.0',
      updateInfo: '修复已知问题',
      multipleMarket: [{ name: '应用内更新', code: 'APP_INNER' }],
    },
  });
});

/**
 * Answers add to those posted earlier: a test that posts only `apkMode` still gets the version
 * offered by the set-up.
 */
async function standInAnswers(answers: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${test.urls.appCenter}/__stand-in/app-upgrade`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answers),
  });
  // A rejected post fails here instead of showing up later as a dialog that never appears.
  expect(reply.status).toBe(200);
}

const apkUrl = () => `${test.urls.appCenter}/version/download/app-release.apk`;
const downloader = () => test.platform.platform.downloader;
/**
 * Filtered by address, so an applet download running beside the package is not counted.
 */
const apkTasks = async () => (await downloader().loadTasks()).filter((t) => t.url === apkUrl());

/** The settings' check, with the in-app market picked in the update dialog. */
async function pickInAppMarket(): Promise<void> {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  let check!: Promise<boolean>;
  // The promise is kept, not awaited, inside `act`: it settles only after the clicks below, so
  // waiting for it here would never end.
  act(() => {
    check = AppUpdateUtils.checkAppUpdate(AppSharedRoutes.getAppContext());
  });
  fireEvent.click(await screen.findByRole('button', { name: '安装更新' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: '应用内更新' }));
  // Picking the in-app market ends the check with false while the download carries on by itself.
  // The update dialog is closed by then, leaving the download dialog to the test.
  expect(await check).toBe(false);
  expect(screen.queryByText('新版本发布啦!')).toBeNull();
}

const progressText = (progress: number) => `应用更新中${progress}/100请稍候…`;

describe('the in-app download of the app package', () => {
  it('shows the progress, and the back key, other statuses and taps do not close it', async () => {
    await standInAnswers({ apkMode: 'stall' });
    await pickInAppMarket();
    // Half the package arrives, then nothing.
    expect(await screen.findByText(progressText(50))).toBeInTheDocument();
    const [task] = await apkTasks();

    // The event is fed in by hand. The stalled server sends nothing more that could overwrite it,
    // and 37 after 50 shows that the dialog follows the latest event, not the highest value.
    act(() => DownloadDispatcher.downloadCallback(task.taskId, DownloadTaskStatus.running, 37));
    expect(await screen.findByText(progressText(37))).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.37');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();

    // These events carry 90, so a dialog that wrongly took its progress from them would no longer
    // show 37.
    for (const status of [DownloadTaskStatus.enqueued, DownloadTaskStatus.paused]) {
      act(() => DownloadDispatcher.downloadCallback(task.taskId, status, 90));
    }
    // The back key first, then a tap on the dialog itself; the unchanged text and route count
    // below cover both.
    await act(() => test.navigator.maybePop());
    fireEvent.click(document.querySelector('.download-dialog')!);
    expect(screen.getByText(progressText(37))).toBeInTheDocument();
    expect(test.routeNames()).toHaveLength(2);
  });

  it('offers "重试" after a failure without stopping other downloads, then installs the complete package', async () => {
    // An applet's package on its way meanwhile, slow to answer.
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/packages/slow-applet.zip',
      delayMs: 600,
      body: 'applet package',
    });
    // The applet download reports to its own port, so its statuses can be collected apart from
    // those of the package dialog.
    const appletPort = new ReceivePort<DownloadEvent>();
    const appletStatuses: number[] = [];
    appletPort.listen(([, status]) => appletStatuses.push(status));
    const appletTask = await DownloadDispatcher.enqueue(appletPort.sendPort, {
      url: `${test.urls.appCenter}/version/packages/slow-applet.zip`,
      savedDir: 'product/download',
    });

    await standInAnswers({ apkMode: 'fail' });
    await pickInAppMarket();
    expect(await screen.findByText('下载异常')).toBeInTheDocument();
    expect(screen.queryByText(progressText(0))).toBeNull();
    // The back key must not close the failure notice either, or "重试" would be lost with it.
    await act(() => test.navigator.maybePop());
    expect(screen.getByText('下载异常')).toBeInTheDocument();

    // Switched before the tap, because the retry asks the server again at once.
    await standInAnswers({ apkMode: 'ok' });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('下载完成')).toBeInTheDocument();
    expect(screen.queryByText('下载异常')).toBeNull();
    // A retry does not revive the failed task: that one stays in the list, and a second task
    // completes.
    expect((await apkTasks()).map((task) => task.status)).toEqual([
      DownloadTaskStatus.failed,
      DownloadTaskStatus.complete,
    ]);
    // The full 4 MiB shows that the file is the whole package, not what the failed attempt had
    // received.
    const saved = await test.platform.platform.fileSystem.stat('download/app-release.apk');
    expect(saved?.size).toBe(apkBytes);

    // The notice stays, so the installer can be started again.
    fireEvent.click(screen.getByRole('button', { name: '去安装' }));
    fireEvent.click(await screen.findByRole('button', { name: '去安装' }));
    const installs = () =>
      test.platform.bridge.calls('app_base_native_plugin').filter((c) => c.method === 'installApk');
    // One install call for each of the two taps.
    await waitFor(() => expect(installs()).toHaveLength(2));
    expect(installs()[0]).toMatchObject({
      method: 'installApk',
      arguments: { filePath: 'download/app-release.apk', appId: 'com.pavo.workapp' },
    });
    expect(screen.getByText('下载完成')).toBeInTheDocument();
    // The browser's host has no installer, and says so: so does the app.
    await waitFor(() => expect(test.toasts).toHaveLength(2));
    // The set folds the two toasts into one entry, so both must carry this same text.
    expect(new Set(test.toasts)).toEqual(new Set(['无法在此设备上安装，请在手机上安装新版本']));

    // The slow reply kept the applet download open across the failure and the retry. A retry that
    // cancelled every task would leave a canceled status here.
    await waitFor(() => expect(appletStatuses).toContain(DownloadTaskStatus.complete));
    expect(appletStatuses).not.toContain(DownloadTaskStatus.canceled);
    expect(appletTask).not.toBeNull();
  });

  it.each([
    [
      'the download manager refuses the task',
      () => vi.spyOn(downloader(), 'enqueue').mockResolvedValueOnce(null),
    ],
    [
      'the download folder cannot be made',
      () => vi.spyOn(FileManagerUtils, 'mkdirs').mockRejectedValueOnce(new Error('no storage')),
    ],
  ])('shows "下载异常" when %s, and "重试" starts the package anew', async (_case, fail) => {
    // The failure is set for one call only, so the first attempt meets it and "重试" runs against
    // the real function.
    fail();
    const enqueue = vi.spyOn(downloader(), 'enqueue');
    await pickInAppMarket();
    expect(await screen.findByText('下载异常')).toBeInTheDocument();
    expect(screen.queryByText(progressText(0))).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('下载完成')).toBeInTheDocument();
    // The last call is the retry's. Its limit of 524288000 bytes is 500 × 1024 × 1024.
    expect(enqueue.mock.calls.at(-1)![0]).toEqual({
      url: apkUrl(),
      savedDir: 'download',
      allowsAddress: expect.any(Function),
      maxBytes: 524288000,
    });
    // The failed first attempt left no task behind, so the retry's is the only one.
    expect(await apkTasks()).toHaveLength(1);
  });
});

describe('the in-app download of the app package against a misbehaving server', () => {
  let server: MisbehavingServer;
  /** Not a package host: it serves a package, which must never be fetched. */
  let elsewhere: MisbehavingServer;
  const apk = new Uint8Array(64 * 1024).fill(9);
  // Above the download's write buffer (8 MiB), so a package past it leaves a part to remove.
  const sizeLimit = 10 * 1024 * 1024;

  beforeAll(async () => {
    [server, elsewhere] = await Promise.all([startMisbehavingServer(), startMisbehavingServer()]);
  });
  afterAll(() => Promise.all([server.close(), elsewhere.close()]));
  // Runs after the outer set-up. Only `server` is listed as a package host, which makes
  // `elsewhere` a foreign one, and the size limit drops to 10 MiB so that the tests can pass it.
  beforeEach(() => {
    const settings = AppSettings.get();
    AppSettings.set({
      ...settings,
      keys: { ...settings.keys, packageHosts: server.host, appPackageMaxBytes: String(sizeLimit) },
    });
    server.answer('/app.apk', { kind: 'whole', body: apk });
    server.answer('/hop.apk', { kind: 'redirect', location: '/app.apk' });
    // The second hop of a chain: /bad.apk may redirect here within the allowed host, and only this
    // step leaves it.
    server.answer('/off.apk', { kind: 'redirect', location: `${elsewhere.origin}/app.apk` });
    elsewhere.answer('/app.apk', { kind: 'whole', body: apk });
    // The servers outlive the single test, so the request log is emptied for the check that
    // nothing was fetched from here.
    elsewhere.requests.length = 0;
  });

  const downloadFolder = async () =>
    (await test.platform.platform.fileSystem.readdir('download')).map((entry) => entry.name);

  /** The update offers the package at `path` of the server, and the in-app market is picked. */
  async function offer(path: string, answer: ServerAnswer): Promise<void> {
    // The path gets its answer before the update is offered, since picking the market starts the
    // download.
    server.answer(path, answer);
    await standInAnswers({
      lastVersion: {
        verName: '1.3.0',
        updateInfo: '修复已知问题',
        multipleMarket: [{ name: '应用内更新', code: 'APP_INNER' }],
        marketUrl: `${server.origin}${path}`,
      },
    });
    await pickInAppMarket();
  }

  // A function, because the server exists only once `beforeAll` has run.
  const badUrl = () => `${server.origin}/bad.apk`;
  const tasksOf = async (url: string) =>
    (await downloader().loadTasks()).filter((task) => task.url === url);

  /** What the user sees of a refused package: "下载异常" and "重试", and nothing kept. */
  async function expectRefused(): Promise<void> {
    // Only this line waits for the refusal; the checks after it look at the state at once and
    // would be too early without it.
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.getByText('下载异常')).toBeInTheDocument();
    expect(screen.queryByText('下载完成')).toBeNull();
    // An empty folder means that a part already written was removed too.
    expect(await downloadFolder()).toEqual([]);
    // No request at all: the redirect is refused before it is followed, not after the foreign host
    // has answered.
    expect(elsewhere.requests).toEqual([]);
  }

  // The two redirects leave the host at the first and at the second hop. The two sizes differ in
  // when they can be known: 50 GB is announced up front, while the chunked package has no length
  // and must be counted as it arrives.
  it.each([
    [
      'a redirect off the package hosts',
      (): ServerAnswer => ({ kind: 'redirect', location: `${elsewhere.origin}/app.apk` }),
    ],
    [
      'a redirect off the package hosts after one on them',
      (): ServerAnswer => ({ kind: 'redirect', location: '/off.apk' }),
    ],
    ['a package announced at 50 GB', (): ServerAnswer => ({ kind: 'endless', length: 50e9 })],
    ['a package sent chunked past the limit', (): ServerAnswer => ({ kind: 'endless' })],
  ])('refuses %s, and so does a new task of "重试"', async (_case, answer) => {
    await offer('/bad.apk', answer());
    await expectRefused();

    // The download manager cannot go on with the task: "重试" starts a new one.
    vi.spyOn(downloader(), 'retry').mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The notice of the first refusal looks the same as the second, so the test waits for two
    // failed tasks before it checks the screen again.
    await waitFor(async () =>
      expect((await tasksOf(badUrl())).map((task) => task.status)).toEqual([
        DownloadTaskStatus.failed,
        DownloadTaskStatus.failed,
      ]),
    );
    await expectRefused();
  });

  it.each([
    ['reached through a redirect on the package hosts', { kind: 'redirect', location: '/app.apk' }],
    ['sent gzip-encoded', { kind: 'gzip', body: apk }],
  ] satisfies [string, ServerAnswer][])('installs a package %s', async (_case, answer) => {
    await offer('/new.apk', answer);
    expect(await screen.findByText('下载完成')).toBeInTheDocument();
    // Compared with the unpacked bytes: a gzip-encoded package must be stored decoded, and a
    // redirected one under the name of the offered address, new.apk, not app.apk.
    expect(await test.platform.platform.fileSystem.readFile('download/new.apk')).toEqual(apk);
  });
});
