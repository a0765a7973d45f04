/*
 * Exercises the package registry and the order of its initialisation runs. `Recording` entries
 * write a start and an end line to a log shared within a test, so the log shows order, overlap and
 * where a run broke off. Entries can also carry an action that registers another package, fails or
 * waits, which steers a run from inside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePackage } from '../../models/base-package';
import type { PackageManager as PackageManagerClass } from './package-manager';

// The registry is static: every test gets a fresh copy of the module.
let PackageManager: typeof PackageManagerClass;

beforeEach(async () => {
  // The class is imported above as a type only, so this dynamic import is what loads the module.
  // Without the reset it would return the cached copy, with the entries and the last run of the
  // test before.
  vi.resetModules();
  ({ PackageManager } = await import('./package-manager'));
});

class Recording extends BasePackage {
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly action: () => Promise<void> | void = () => undefined,
  ) {
    super();
  }
  override async initialize(): Promise<void> {
    this.log.push(`start ${this.name}`);
    // When the action fails, the end line is not written, so a start without an end marks a failed
    // or still waiting entry.
    await this.action();
    this.log.push(`end ${this.name}`);
  }
}

class Plain extends BasePackage {}

describe('PackageManager registry', () => {
  it('refuses an empty key and keeps the first place of a re-registered key', () => {
    const first = new Plain();
    const second = new Plain();
    expect(PackageManager.registerPackage('', first)).toBe(false);
    expect(PackageManager.packageKeys).toEqual([]);

    PackageManager.registerPackage('a', first);
    PackageManager.registerPackage('b', new Plain());
    // Setting an existing `Map` key replaces the value but keeps its position, hence the order a,
    // b below with `second` under "a".
    expect(PackageManager.registerPackage('a', second)).toBe(true);

    expect(PackageManager.packageKeys).toEqual(['a', 'b']);
    expect(PackageManager.packageForKey('a')).toBe(second);
  });

  it.each(['', 'unknown'])('answers nothing for the key %j', (key) => {
    PackageManager.registerPackage('a', new Plain());
    expect(PackageManager.packageForKey(key)).toBeUndefined();
  });
});

describe('PackageManager.initializePackages', () => {
  // "added" is registered while "first" runs, but "second" already holds the second place, so it
  // comes third. The loop reads the registry's size again on each pass and therefore reaches it.
  it('initialises in order, including entries an earlier entry adds during the run', async () => {
    const log: string[] = [];
    PackageManager.registerPackage(
      'first',
      new Recording('first', log, () => {
        PackageManager.registerPackage('added', new Recording('added', log));
      }),
    );
    PackageManager.registerPackage('second', new Recording('second', log));

    await PackageManager.initializePackages();

    expect(log).toEqual([
      'start first',
      'end first',
      'start second',
      'end second',
      'start added',
      'end added',
    ]);
  });

  it('ends the run at a failing entry, keeping the entries before it initialised', async () => {
    const log: string[] = [];
    PackageManager.registerPackage('before', new Recording('before', log));
    PackageManager.registerPackage(
      'failing',
      new Recording('failing', log, () => Promise.reject(new Error('boom'))),
    );
    PackageManager.registerPackage('after', new Recording('after', log));

    await expect(PackageManager.initializePackages()).rejects.toThrow('boom');
    expect(log).toEqual(['start before', 'end before', 'start failing']);
  });

  it('starts a run asked for during another one after that one ended, even when it failed', async () => {
    const log: string[] = [];
    // Assigned only once the slow entry's action runs, and replaced by each further run. The test
    // uses it to decide when a run may go on.
    let release!: () => void;
    // Makes the first run fail and the second succeed, so one entry covers both outcomes.
    let fail = true;
    PackageManager.registerPackage(
      'slow',
      new Recording('slow', log, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        if (fail) {
          fail = false;
          throw new Error('first run fails');
        }
      }),
    );

    const first = PackageManager.initializePackages();
    const second = PackageManager.initializePackages();
    // Both runs were asked for in the same turn, so a second run not waiting for the first
    // would have started by the time the first one waits.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(log).toEqual(['start slow']);

    // Kept so that the wait below can tell when the second run has put its own function into
    // `release`. Calling `release` too early would only resolve the finished promise again and
    // leave the second run hanging.
    const firstReleased = release;
    firstReleased();
    await expect(first).rejects.toThrow('first run fails');
    await vi.waitFor(() => expect(release).not.toBe(firstReleased));
    release();
    await second;
    await PackageManager.whenIdle();

    // The first run failed after its start line, so there are two starts but one end.
    expect(log).toEqual(['start slow', 'start slow', 'end slow']);
  });
});
