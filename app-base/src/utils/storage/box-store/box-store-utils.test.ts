/*
 * Exercises the box store's type ids, its adapters' record format and its put and get calls on a
 * test platform. The store, its open boxes and the type id counter live in module state, so the
 * modules are imported dynamically into `box` and `configurations`, and `restart` loads them
 * afresh before each test. A test that calls `restart` again acts out a new run of the app on the
 * same platform, whose files remain. Console output goes to spies, through which the tests of
 * failing calls find the printed errors.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryReader, BinaryWriter } from './binary';
import type * as BoxStoreModule from './box-store-utils';
import type * as ConfigurationsModule from '../../../config/app-configurations';

let test: TestPlatform;
let box: typeof BoxStoreModule;
let configurations: typeof ConfigurationsModule;

/** A fresh run of the app: the store, its open boxes and the counter start anew. */
async function restart(): Promise<void> {
  vi.resetModules();
  // Sets the platform on the module instance that the imports after the reset get;
  // `installTestPlatform` may have set it on an earlier one.
  (await import('@pavo/platform')).setPlatform(test.platform);
  box = await import('./box-store-utils');
  configurations = await import('../../../config/app-configurations');
  // The package type is a folder of the box path, hence the "test/box/app" looked for further
  // down.
  configurations.AppConfigurations.writeCurrentPackageType('test');
}

beforeEach(async () => {
  test = installTestPlatform();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Needs `test` to be installed already, since `restart` passes its platform on.
  await restart();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await test.cleanup();
});

/**
 * Mixes a null, an empty text, a number and a list; `applicationCode` is present only to show that
 * a record leaves it out.
 */
const applet = {
  applicationId: 'a1',
  applicationType: 2,
  code: 'c1',
  description: '描述',
  icon: null,
  name: 'Applet',
  resourceCode: 'r1',
  resourceUrl: 'https://x/r.zip',
  offlineUrl: '',
  address: '/index.html',
  offlines: ['iph', 'aph'],
  applicationCode: 'secret-code',
};

function encodeApplet(): Uint8Array {
  const writer = new BinaryWriter();
  new box.AppAdapter().write(writer, applet);
  return writer.toBytes();
}

describe('BoxStoreUtils type ids', () => {
  it('skips 16 and 17', () => {
    box.BoxStoreUtils.type = 15;
    // From 15 the counter steps over 16 and 17 within one call and stops at 18; the next call
    // gives 19.
    expect([box.BoxStoreUtils.getType(), box.BoxStoreUtils.getType()]).toEqual([18, 19]);
  });

  it('registers both adapters again after a server switch, under fresh ids', async () => {
    await box.BoxStoreUtils.registerAdataper();
    configurations.AppConfigurations.writeCurrentPackageType('product');
    await expect(box.BoxStoreUtils.registerAdataper()).resolves.toBeUndefined();
    // Reading an adapter's `typeId` advances the counter, so 4 means one read per adapter: 1 and 2
    // for the first registration, 3 and 4 for the second.
    expect(box.BoxStoreUtils.type).toBe(4);
  });

  it('fails the registration when a type id is already in use', async () => {
    await box.BoxStoreUtils.registerAdataper();
    // Winding the counter back makes the text adapter draw id 1 again, which the first
    // registration still holds.
    box.BoxStoreUtils.type = 0;
    await expect(box.BoxStoreUtils.registerAdataper()).rejects.toThrow('type id 1');
  });
});

describe('AppAdapter', () => {
  it('writes eleven numbered fields and reads them back without the application code', () => {
    const bytes = encodeApplet();
    // A record starts with its number of fields.
    expect(bytes[0]).toBe(11);
    const { applicationCode: _dropped, ...kept } = applet;
    const read = new box.AppAdapter().read(new BinaryReader(bytes));
    expect(read).toEqual(kept);
    expect(read).not.toHaveProperty('applicationCode');
  });

  it('fails with "Not enough bytes available." wherever the record is cut', () => {
    const bytes = encodeApplet();
    // Tries every shorter prefix, from the empty one up. A cut inside the UTF-8 bytes of the
    // description also gives the RangeError, because the length is checked before the text is
    // decoded.
    for (let length = 0; length < bytes.length; length += 1) {
      const reader = new BinaryReader(bytes.subarray(0, length));
      expect(() => new box.AppAdapter().read(reader), `cut at ${length}`).toThrow(
        new RangeError('Not enough bytes available.'),
      );
    }
  });

  it('reads a record with missing fields as absent ones', () => {
    const writer = new BinaryWriter();
    // A record of one field: the count 1, then field number 5, which is `name`, then its tagged
    // value.
    writer.writeByte(1);
    writer.writeByte(5);
    writer.write('only a name');
    const read = new box.AppAdapter().read(new BinaryReader(writer.toBytes()));
    expect(read.name).toBe('only a name');
    expect(read.applicationId).toBeNull();
    expect(read.offlines).toBeNull();
  });
});

describe('DefaultAdapter', () => {
  it('round-trips a text and refuses anything else', () => {
    const adapter = new box.DefaultAdapter();
    const writer = new BinaryWriter();
    adapter.write(writer, 'debug@example.com');
    expect(adapter.read(new BinaryReader(writer.toBytes()))).toBe('debug@example.com');
    // The cast gets the number past the type checker, so that the check at run time is reached.
    expect(() => adapter.write(new BinaryWriter(), 5 as unknown as string)).toThrow(TypeError);
  });
});

describe('BoxStoreUtils.hPut and hGet', () => {
  // The file name is in lower case although the box is called "appBox".
  const boxFile = 'test/box/app/appbox.box';

  it('gives absent before anything was written', async () => {
    await expect(box.BoxStoreUtils.hGet()).resolves.toBeNull();
  });

  it('without "key" opens the box but writes nothing', async () => {
    await box.BoxStoreUtils.hPut({ value: 'x@y.z' });
    expect(box.BoxStoreUtils._isBoxOpen('appBox')).toBe(true);
    expect(await test.platform.fileSystem.exists(boxFile)).toBe(false);
    await expect(box.BoxStoreUtils.hGet()).resolves.toBeNull();
  });

  it('keeps the e-mail address in the environment folder across a restart', async () => {
    await box.BoxStoreUtils.registerAdataper();
    await box.BoxStoreUtils.hPut({ key: 'debugVEmail', value: 'a@b.cn' });
    await expect(box.BoxStoreUtils.hGet()).resolves.toBe('a@b.cn');
    // `hPut` resolves without waiting for the store's `put`, so the file is polled for; a restart
    // before the write is done could lose the value.
    await vi.waitFor(async () => expect(await test.platform.fileSystem.exists(boxFile)).toBe(true));

    await restart();
    // The counter starts at 0 again after the restart, so the adapters get the same ids 1 and 2 as
    // before.
    await box.BoxStoreUtils.registerAdataper();
    await expect(box.BoxStoreUtils.hGet()).resolves.toBe('a@b.cn');
  });

  it('a box first opened after a server switch lies in the new environment folder', async () => {
    // The switch comes before any box is opened, because `hPut` does not reopen a box that is
    // already open.
    configurations.AppConfigurations.writeCurrentPackageType('product');
    await box.BoxStoreUtils.hPut({ key: 'debugVEmail', value: 'p@b.cn' });
    await vi.waitFor(async () =>
      expect(await test.platform.fileSystem.exists('product/box/app/appbox.box')).toBe(true),
    );
    expect(await test.platform.fileSystem.exists(boxFile)).toBe(false);
  });

  it('prints a stored value that is not a text and gives absent', async () => {
    // `hPut` checks only the key, so the number is stored; it is `hGet` that insists on a text.
    await box.BoxStoreUtils.hPut({ key: 'debugVEmail', value: 5 });
    await vi.waitFor(async () => expect(await test.platform.fileSystem.exists(boxFile)).toBe(true));
    await expect(box.BoxStoreUtils.hGet()).resolves.toBeNull();
    expect(console.info).toHaveBeenCalledWith(
      expect.stringMatching(/^BoxStoreUtils\.hGet TypeError/),
    );
  });

  it('prints a key that is not a text and completes normally', async () => {
    // The box is opened before the key is checked, and the TypeError is caught inside `hPut`.
    await expect(box.BoxStoreUtils.hPut({ key: 7, value: 'x' })).resolves.toBeUndefined();
    expect(console.info).toHaveBeenCalledWith(
      expect.stringMatching(/^BoxStoreUtils\.hPut TypeError/),
    );
  });

  it('prints a damaged box file and gives absent', async () => {
    // The damaged file is put in place before `hGet` first opens the box.
    await test.platform.fileSystem.writeFile(boxFile, new Uint8Array([3, 0, 0]));
    await expect(box.BoxStoreUtils.hGet()).resolves.toBeNull();
    expect(console.info).toHaveBeenCalledWith(
      expect.stringMatching(/^BoxStoreUtils\.hGet RangeError/),
    );
  });
});
