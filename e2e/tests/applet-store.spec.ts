/*
 * Installs three zip packages in turn under one app id in a browser page and compares the digests
 * the page reports with SHA-256 digests computed in Node from the same bytes. The whole digest
 * maps must be equal, so a file left over from an earlier package fails the test just as a damaged
 * one does.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '../src/servers';
import { benchPackageFiles, zipPackage } from '@pavo/stand-in';
import { openAppletStorePage } from '../src/applet-store-page';

const offlineUrl = 'https://h5.example/store';

test('a package installs in the browser byte for byte as in Node, and an update replaces it whole', async ({
  page,
}) => {
  const first = benchPackageFiles(150);
  // Dropping the first 7 bytes changes the contents, so an old file kept under an unchanged path
  // would show in its digest.
  const second = new Map([...benchPackageFiles(40)].map(([path, data]) => [path, data.slice(7)]));
  // The folder "assets" of the others is a file here, and "index.html" a folder.
  const third = new Map([
    ['assets', new TextEncoder().encode('a file now')],
    ['index.html/page.html', new TextEncoder().encode('a folder now')],
  ]);
  await openAppletStorePage(page, {
    '/first.zip': zipPackage(first),
    '/second.zip': zipPackage(second),
    '/third.zip': zipPackage(third),
  });
  const sha256 = (files: Map<string, Uint8Array>) =>
    Object.fromEntries(
      [...files].map(([path, data]) => [path, createHash('sha256').update(data).digest('hex')]),
    );

  // The address goes in as an argument because the function runs in the page and cannot see Node's
  // variables.
  await page.evaluate((url) => window.appletStore!.install('/first.zip', 'app-x', url), offlineUrl);
  expect(await page.evaluate(() => window.appletStore!.digests('app-x'))).toEqual(sha256(first));
  expect(
    await page.evaluate(
      (url) => window.appletStore!.localPath(`${url}/assets/资源/file-7.js`),
      offlineUrl,
    ),
  ).toBe('product/webApps/app-x/assets/资源/file-7.js');

  await page.evaluate(
    (url) => window.appletStore!.install('/second.zip', 'app-x', url),
    offlineUrl,
  );
  expect(await page.evaluate(() => window.appletStore!.digests('app-x'))).toEqual(sha256(second));
  // After the update this path must resolve to null, not to a stale file.
  expect(
    await page.evaluate(
      (url) => window.appletStore!.localPath(`${url}/assets/1/file-41.js`),
      offlineUrl,
    ),
  ).toBeNull();

  await page.evaluate((url) => window.appletStore!.install('/third.zip', 'app-x', url), offlineUrl);
  expect(await page.evaluate(() => window.appletStore!.digests('app-x'))).toEqual(sha256(third));
});
