/*
 * Checks how `SpUtil` behaves around its start-up, against the key-value store of a test platform.
 * Until `getInstance` has completed, reads give "" and writes do nothing; afterwards both go
 * through the in-memory preferences. Each test has its platform installed first and imports the
 * modules only then.
 */
import type { TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// SpUtil and the store instance are process-wide: each test imports fresh copies, the platform
// included, so that both see the same one.
let test: TestPlatform;

beforeEach(async () => {
  // Without the reset, a `SpUtil` initialised by an earlier test would already hold its store and
  // answer the early reads.
  vi.resetModules();
  const { installTestPlatform } = await import('@pavo/platform/testing');
  test = installTestPlatform();
});

afterEach(() => test.cleanup());

async function freshModules() {
  const { SpUtil } = await import('./sp-util');
  const { PreferencesStore } = await import('./preferences-store');
  return { SpUtil, PreferencesStore };
}

describe('SpUtil', () => {
  it('reads "" and writes nothing before getInstance, then reads the store synchronously', async () => {
    // Stored before `getInstance`, because the preferences are copied into memory once, when they
    // are loaded.
    await test.platform.keyValueStore.set('AppTheme', { type: 'string', value: 'Dark' });
    const { SpUtil } = await freshModules();

    expect(SpUtil.getString('AppTheme')).toBe('');
    expect(SpUtil.putString('AppTheme', 'Light')).toBeUndefined();

    await SpUtil.getInstance();
    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    await expect(SpUtil.putString('AppTheme', 'Light')).resolves.toBe(true);
    expect(SpUtil.getString('AppTheme')).toBe('Light');
    expect((await test.platform.keyValueStore.getAll()).get('AppTheme')).toEqual({
      type: 'string',
      value: 'Light',
    });
  });

  it('makes one instance and one store initialisation for concurrent first calls', async () => {
    const { SpUtil, PreferencesStore } = await freshModules();
    const obtain = vi.spyOn(PreferencesStore, 'getInstance');

    const [first, second] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);

    expect(first).toBe(second);
    // The second call waits for the mutex, then finds the singleton set and skips the load.
    expect(obtain).toHaveBeenCalledTimes(1);
  });
});
