/*
 * Opens the authorization code page on a real navigator against a scripted HTTP service and checks
 * its texts, its avatar and the QR code itself. The code is not decoded: the dark modules read
 * from the drawn SVG path are compared with those the `qrcode` library yields for the expected
 * content. Each test chooses its account first and then opens the page, since the setup signs the
 * session in but leaves the account model null.
 */
import { act, render, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixtureToken, startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { AppConfigurations } from '../config/app-configurations';
import type { BaseConfig } from '../config/base-config';
import { GetAccountInfoModel } from '../models/get-account-info-model';
import { GlobalData } from '../provider/session/global-data';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute } from '../components/navigation/navigator-state';
import { AppWindow } from '../utils/helpers/app-window';
import { DataUtils } from '../utils/storage/data-utils';
import { AuthorizationQrcode } from './authorization-qrcode';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  // The stand-in configuration with the product name of this build.
  const standIn = AppConfigurations.of('app-home-page');
  AppConfigurations.registerBaseUrl(
    'app-home-page',
    new Proxy(standIn, {
      // Only `appName` is replaced. Passing `target` as the receiver makes getters run on the real
      // configuration rather than on the proxy.
      get: (target, key) => (key === 'appName' ? 'Pavo' : Reflect.get(target, key, target)),
    }) as BaseConfig,
  );
  // The fixed width makes sizes predictable: 360 / 60 gives a unit of 6.
  AppWindow.configBuildContext({ size: { width: 360, height: 800 }, padding: { bottom: 0 } });
  await test.login(fixtureToken);
  GlobalData.accountInfoModel = null;
});

/**
 * `fields` is spread last, so a test can add to the defaults or override them.
 */
function signIn(fields: Record<string, unknown> = {}) {
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
    accountId: 'a-100001',
    companyName: 'PAVO零售',
    loginName: 'guide01',
    ...fields,
  });
}

async function openPage() {
  render(<Navigator state={test.navigator} />);
  // The push is not awaited, as its promise may stay pending while the page is open; the title's
  // appearance shows that the page is up.
  await act(async () => {
    void test.navigator.push(new AppRoute(<AuthorizationQrcode />));
  });
  expect(await screen.findByText('授权码')).toBeInTheDocument();
}

/** The dark modules the page drew, as "row,column". */
function drawnModules(): Set<string> {
  // Relies on the path starting one `M` per dark module, with x before y. The pair is swapped to
  // match `modulesOf`: `M3 0` is column 3 of row 0 and becomes "0,3".
  const path = screen
    .getByRole('img', { name: '授权码' })
    .querySelector('path')!
    .getAttribute('d')!;
  return new Set([...path.matchAll(/M(\d+) (\d+)/g)].map(([, column, row]) => `${row},${column}`));
}

/** The dark modules of a code holding `text`. */
function modulesOf(text: string): Set<string> {
  // The error correction level must equal the page's, because another level gives a different
  // pattern for the same text.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const dark = new Set<string>();
  for (let row = 0; row < modules.size; row += 1)
    for (let column = 0; column < modules.size; column += 1)
      if (modules.get(row, column)) dark.add(`${row},${column}`);
  return dark;
}

/**
 * A Map keeps insertion order, so the first key is the ticket issued first.
 */
const issuedTickets = () => [
  ...test.standIn.control.state.get<Map<string, unknown>>('appCenter.tickets').keys(),
];

describe('AuthorizationQrcode', () => {
  it('shows the environment, tenant, login name, hint and a code of a one-time ticket', async () => {
    DataUtils.saveProductEnvByName('Indonesia');
    signIn();
    await openPage();
    expect(await screen.findByText('当前环境：Pavo-Indonesia')).toBeInTheDocument();
    expect(screen.getByText('租户：PAVO零售')).toBeInTheDocument();
    expect(screen.getByText('登录名：guide01')).toBeInTheDocument();
    expect(screen.getByText(/^如果遇到系统bug.*请勿将二维码发送他人$/)).toBeInTheDocument();

    // Read only after the page has shown its texts, when the service has issued the ticket. Since
    // the drawn modules equal those of `content`, what the string doesn't contain isn't in the
    // picture either.
    const [ticket] = issuedTickets();
    const content = `userInfo://PAVO_APP?user=${ticket}`;
    expect(drawnModules()).toEqual(modulesOf(content));
    for (const secret of [fixtureToken, 'refresh', 'Guide@2026'])
      expect(content).not.toContain(secret);
    const request = test
      .requests('appCenter')
      .find((r) => r.path === '/version/account/getTicket')!;
    expect(JSON.stringify(request.body)).not.toContain(fixtureToken);
    // Without an avatar the code has no picture in its centre.
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows an empty environment name when no region was saved, and the avatar in the centre', async () => {
    signIn({ imageIds: 'https://img.pavo.test/avatar.png' });
    await openPage();
    // The text ends at the hyphen, which also shows that the region saved by the test before did
    // not survive the reset.
    expect(await screen.findByText('当前环境：Pavo-')).toBeInTheDocument();
    const avatar = document.querySelector('img')!;
    expect(avatar).toHaveAttribute('src', 'https://img.pavo.test/avatar.png');
    // Eight units wide: 8 * 360 / 60 = 48.
    expect(avatar).toHaveAttribute('width', String((8 * 360) / 60));
  });

  // The second row's `prepare` does nothing, so the account stays null; the failing reply is
  // scripted in both rows, before the page opens and can ask for a ticket.
  it.each([
    ['the ticket is refused', () => signIn()],
    ['nobody is signed in', () => undefined],
  ])('shows the error in place of the card when %s', async (_case, prepare) => {
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/account/getTicket',
      status: 500,
      body: { message: '服务繁忙' },
    });
    prepare();
    await openPage();
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '授权码' })).toBeNull();
  });
});
