/*
 * Checks how a logged message travels through `AppLog` into the day file of `RLogger`, the console
 * logger and the in-app log console. The set-up swaps in a test platform, a fixed clock and a
 * recording console logger, so tests can compare whole records, times included. These parts share
 * static state, which the hooks set before and clear after a test. File writes run behind the
 * logging call, so file content is read through `dayFile`, which flushes first. Later groups cover
 * records held back during a start, the environments that print, and the deletion of old day
 * files.
 */
import { getPlatform } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { AppPackageType } from '../../config/app-package-type';
import {
  afterFirstScreen,
  firstScreenUp,
  holdUntilFirstScreen,
} from '../helpers/after-first-screen';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { AppLog, type ConsoleLogger } from './app-log';
import { cutMarker, logTextLimit } from './log-text';
import { LogOutPut } from './log-out-put';
import { RLogger } from './r-logger';

let test: TestPlatform;
let printed: { level: string; line: string }[];

/**
 * Waits for queued appends before reading, since a record logged just before may not be on disk
 * yet. Needs a non-null `RLogger.instance`.
 */
async function dayFile(): Promise<string> {
  await RLogger.instance!.flush();
  return getPlatform().fileSystem.readText(RLogger.instance!.file);
}

beforeEach(async () => {
  test = installTestPlatform();
  // Fakes `Date` alone: timers stay real, so asynchronous work that depends on them can still
  // finish. Months count from zero, so the 2 in the next line is March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 14, 2, 33));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Product with debugging off prints nothing, so a test that expects console lines has to turn
  // `debuggable` on itself.
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
  AppLog.debuggable = false;
  AppLog.logConsole = null;
  printed = [];
  const recording: ConsoleLogger = {
    d: (line) => printed.push({ level: 'debug', line }),
    w: (line) => printed.push({ level: 'warning', line }),
    e: (line) => printed.push({ level: 'error', line }),
  };
  AppLog.logger = recording;
  RLogger.initLogger(await FileManagerUtils.getLogPath());
});

afterEach(async () => {
  // Lets pending appends end before the platform they write to is cleaned up. The instance may be
  // null here, because one test drops it.
  await RLogger.instance?.flush();
  RLogger.instance = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await test.cleanup();
});

describe('day file records', () => {
  // A record carries a line break on both ends, so neighbouring records are separated by an empty
  // line. The in-app console stays null because it is created with the first line shown.
  it('writes to the day file of the current environment but not to the console in product', async () => {
    AppLog.logInfo('msg', { tag: 'tag' });
    expect(RLogger.instance!.file).toBe('product/log/2024_03_05.log');
    expect(await dayFile()).toBe('\nI/2024-03-05 14:02:33[tag]:msg\n');
    expect(printed).toEqual([]);
    expect(AppLog.logConsole).toBeNull();
  });

  it('writes an error record with its level text and the stack of the call', async () => {
    AppLog.logError(new Error('boom'), { tag: 'getPersonalInfo' });
    const lines = (await dayFile()).split('\n');
    expect(lines[0]).toBe('');
    expect(lines[1]).toBe('E/2024-03-05 14:02:33[getPersonalInfo]:Error: boom');
    expect(lines[2]).toBe('--->Error:[error]');
    // `callerStack` drops the error's name and the frames of `callerStack` and `logError`, so the
    // first frame left is the caller, here this test file.
    expect(lines[3]).toMatch(/^--->StackTrace:\s*at /);
    expect(lines.join('\n')).toContain('app-log.test.ts');
  });

  it.each([
    ['no tag', undefined, 'RLogger', 'app_log'],
    ['an empty tag', '', '', 'app_log'],
    ['a tag', 'DataUtils', 'DataUtils', 'DataUtils'],
  ])('with %s (%j): file tag %j, console tag %j', async (_name, tag, fileTag, consoleTag) => {
    // The sides differ for an empty tag: the console falls back with `||`, so "" becomes app_log,
    // while the file keeps "" and replaces just a missing tag.
    AppLog.debuggable = true;
    AppLog.logInfo('m', { tag });
    expect(await dayFile()).toBe(`\nI/2024-03-05 14:02:33[${fileTag}]:m\n`);
    expect(printed).toEqual([{ level: 'debug', line: `${consoleTag} [info] m` }]);
  });

  it("gives warnings the shared client's tag in the file and on the console", async () => {
    AppLog.debuggable = true;
    AppLog.logWarning('slow');
    expect(await dayFile()).toBe('\nW/2024-03-05 14:02:33[NetClient]:slow\n');
    expect(printed).toEqual([{ level: 'warning', line: 'NetClient [warning] slow' }]);
  });

  it('keeps the call order when records are logged from concurrent tasks', async () => {
    const order: string[] = [];
    const task = async (name: string) => {
      for (let i = 0; i < 20; i++) {
        const message = `${name}${i}`;
        order.push(message);
        AppLog.logInfo(message);
        // Yields at i = 0, 3, 6 and so on, so the three tasks interleave. `order` is filled right
        // before each call with no await between, which makes it the true call order.
        if (i % 3 === 0) await Promise.resolve();
      }
    };
    await Promise.all([task('a'), task('b'), task('c')]);
    const written = [...(await dayFile()).matchAll(/\[RLogger\]:(\w+)/g)].map((m) => m[1]);
    expect(written).toEqual(order);
  });

  it('appends the records of one run at once, and those logged while it writes at once after', async () => {
    const appends = vi.spyOn(getPlatform().fileSystem, 'appendFile');
    const block = (message: string) => `\nI/2024-03-05 14:02:33[RLogger]:${message}\n`;
    const first = Array.from({ length: 20 }, (_, i) => `card${i}`);
    for (const message of first) AppLog.logInfo(message);
    // The append of the first run is under way; these wait for it and go in one more append.
    await Promise.resolve();
    await Promise.resolve();
    AppLog.logInfo('next0');
    AppLog.logInfo('next1');
    expect(await dayFile()).toBe([...first, 'next0', 'next1'].map(block).join(''));
    // Twenty calls in one synchronous run give one append; the two logged during it share the
    // second.
    expect(appends.mock.calls.map(([, text]) => text)).toEqual([
      first.map(block).join(''),
      block('next0') + block('next1'),
    ]);
  });

  it('does not wait for the file: the call returns before anything is appended', async () => {
    const files = getPlatform().fileSystem;
    const appended = vi.spyOn(files, 'appendFile');
    AppLog.logInfo('queued');
    // Read as the call returns: a check through the file system would race the logger's write.
    expect(appended).not.toHaveBeenCalled();
    expect(await dayFile()).toContain('queued');
    expect(appended).toHaveBeenCalled();
  });

  it('prints a failing append, loses that record and goes on logging', async () => {
    // Debug lines print on console.info; the set-up's own lines are not this test's.
    const printedErrors = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // `console.info` is already mocked by the set-up, so calls counted before this point must be
    // cleared for the count of one below to hold.
    printedErrors.mockClear();
    const files = getPlatform().fileSystem;
    // Puts a folder where the day file belongs, so the append fails. Removing it later lets the
    // next append create the file, and the lost record is not written again.
    await files.mkdir(`${RLogger.instance!.file}/blocked`);
    AppLog.logInfo('lost');
    await RLogger.instance!.flush();
    expect(printedErrors).toHaveBeenCalledTimes(1);
    await files.remove(RLogger.instance!.file);
    AppLog.logInfo('kept');
    expect(await dayFile()).toBe('\nI/2024-03-05 14:02:33[RLogger]:kept\n');
  });

  it('keeps the same bounded text of a long message in the day file and on both consoles', async () => {
    AppLog.debuggable = true;
    AppLog.logInfo({ records: Array.from({ length: 5_000 }, (_, id) => ({ id, token: 't' })) });
    const [, fileText] = /\]:(.*)\n$/.exec(await dayFile())!;
    expect(fileText.length).toBe(logTextLimit + cutMarker.length);
    expect(fileText.endsWith(cutMarker)).toBe(true);
    // Redaction has to work on text cut off in the middle of the JSON too.
    expect(fileText).not.toContain('"t"');
    expect(printed).toEqual([{ level: 'debug', line: `app_log [info] ${fileText}` }]);
    expect(AppLog.logConsole!.records.map((record) => record.line)).toEqual([printed[0].line]);
  });

  it('writes no secret of a message', async () => {
    AppLog.debuggable = true;
    AppLog.logInfo({ username: 'u', password: 's3cret', headers: { Authorization: 'Bearer abc' } });
    AppLog.logError('POST /login?pwd=s3cret failed', { tag: 'login' });
    const file = await dayFile();
    const consoleText = printed.map((p) => p.line).join('\n');
    const inAppText = AppLog.logConsole!.records.map((r) => r.line).join('\n');
    for (const text of [file, consoleText, inAppText]) {
      expect(text).not.toMatch(/s3cret|abc/);
      // Guards against passing by dropping the message altogether: harmless fields must survive.
      expect(text).toContain('"username":"u"');
    }
  });
});

describe('during a start', () => {
  // The hold outlives a test, so it is released here even when a test fails halfway or never
  // raises the first screen.
  afterEach(async () => {
    firstScreenUp();
    await afterFirstScreen(() => undefined);
  });

  it('writes nothing until the first screen is up, then every record as it was logged', async () => {
    AppLog.debuggable = true;
    holdUntilFirstScreen();
    const appended = vi.spyOn(getPlatform().fileSystem, 'appendFile');
    const body = { n: 1, password: 's3cret' };
    AppLog.logInfo(body, { tag: 'load' });
    AppLog.logWarning('slow');
    // Changing the object and the clock after the call shows that text and time are taken when
    // logging: the file still has n 1 and second 33, not 2 and 40.
    body.n = 2;
    vi.setSystemTime(new Date(2024, 2, 5, 14, 2, 40));
    // A flush cannot bring the records out, as they wait in `AppLog` and have not reached the file
    // logger.
    await RLogger.instance!.flush();
    expect(appended).not.toHaveBeenCalled();
    expect(printed).toEqual([]);

    firstScreenUp();
    await afterFirstScreen(() => undefined);
    expect(await dayFile()).toBe(
      '\nI/2024-03-05 14:02:33[load]:{"n":1,"password":"***"}\n' +
        '\nW/2024-03-05 14:02:33[NetClient]:slow\n',
    );
    expect(printed.map((line) => line.line)).toEqual([
      'load [info] {"n":1,"password":"***"}',
      'NetClient [warning] slow',
    ]);
    expect(AppLog.logConsole!.records.map((record) => record.time.getSeconds())).toEqual([33, 33]);
  });

  // The error writes the held records itself; the pause reaches them through the listener
  // registered while records wait. The events are functions because `test` is not yet assigned
  // when this table is built.
  it.each([
    ['an error is logged', () => AppLog.logError('failed', { tag: 'load' })],
    ['the app goes to the background', () => test.platform.lifecycle.pause()],
  ])('writes the waiting records at once when %s', async (_event, event) => {
    holdUntilFirstScreen();
    AppLog.logInfo('waiting', { tag: 'load' });
    event();
    expect(await dayFile()).toContain('[load]:waiting');
  });
});

describe('console output', () => {
  it.each([
    [AppPackageType.dev, false, true],
    [AppPackageType.test, false, true],
    [AppPackageType.pre, false, true],
    [AppPackageType.product, false, false],
    [AppPackageType.train, false, false],
    [AppPackageType.product, true, true],
  ])('in %s with debuggable %s is shown: %s', (type, debuggable, shown) => {
    AppConfigurations.writeCurrentPackageType(type);
    AppLog.debuggable = debuggable;
    AppLog.logError('x');
    expect(printed).toEqual(shown ? [{ level: 'error', line: 'app_log [error] x' }] : []);
    expect(AppLog.logConsole?.records.map((r) => r.line) ?? []).toEqual(
      shown ? ['app_log [error] x'] : [],
    );
  });

  it('reaches only the console before the file logger exists', () => {
    RLogger.instance = null;
    AppLog.debuggable = true;
    AppLog.logInfo('early');
    expect(printed).toHaveLength(1);
  });
});

describe('LogOutPut.logClear', () => {
  it('deletes only day files more than seven whole days old and skips other entries', async () => {
    // At noon on 9 March the file of 2 March is seven and a half days old, which counts as seven
    // whole days and stays; that of 1 March counts eight and goes.
    vi.setSystemTime(new Date(2024, 2, 9, 12, 0, 0));
    const files = getPlatform().fileSystem;
    const names = [
      '2024_03_01.log',
      '2024_03_02.log',
      '2024_03_05.log',
      'notes.txt',
      '2024_02_30.log',
    ];
    for (const name of names) await files.writeFile(`product/log/${name}`, 'x');
    await files.writeFile('dev/log/2024_01_01.log', 'x');

    await LogOutPut.logClear();

    const left = (await files.readdir('product/log')).map((entry) => entry.name);
    // 30 February is no real date, so that name is skipped like notes.txt. The list is in name
    // order, not the order of writing.
    expect(left).toEqual(['2024_02_30.log', '2024_03_02.log', '2024_03_05.log', 'notes.txt']);
    // Clearing stays within the current environment's folder, however old the files of another
    // are.
    expect(await files.exists('dev/log/2024_01_01.log')).toBe(true);
  });
});
