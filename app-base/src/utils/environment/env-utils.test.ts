/*
 * Runs `EnvUtils` against the test platform's storage, with package initialisation replaced by a
 * spy. Each case stores a debug choice, a country or neither, then checks what `isChina` and
 * `restoreEnv` answer, which environment becomes current and whether initialisation was started.
 * Storage, the spy and the current environment are set up anew before each case.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { AppPreferencesStorage } from '../storage/app-preferences-storage';
import { EnvUtils } from './env-utils';
import { PackageManager } from './package-manager';

let test: TestPlatform;
let runs: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  test = installTestPlatform();
  // `switchTo` does not await this call, so a real run could outlast the case that started it. The
  // stub resolves at once and still counts calls.
  runs = vi.spyOn(PackageManager, 'initializePackages').mockResolvedValue();
  AppConfigurations.writeCurrentPackageType('product');
});

afterEach(async () => {
  vi.restoreAllMocks();
  await test.cleanup();
});

async function store(choices: { debug?: string; product?: string }): Promise<void> {
  if (choices.debug !== undefined)
    await AppPreferencesStorage.setString('current_env', choices.debug);
  if (choices.product !== undefined)
    await AppPreferencesStorage.setString('current_pro_env', choices.product);
}

describe('EnvUtils', () => {
  // Columns are the stored choices, `isChina`, `restoreEnv` and the resulting environment. With
  // debug "测试环境" and product "Levant" the debug entry wins and gives "test". "Atlantis" is in
  // neither list, so the first entry applies, which gives "product".
  it.each([
    [{}, false, false, 'product'],
    [{ debug: 'Indonesia' }, true, true, 'productId'],
    [{ debug: '测试环境', product: 'Levant' }, true, true, 'test'],
    [{ product: '中国' }, true, true, 'product'],
    [{ product: 'Philippines' }, false, true, 'productId'],
    [{ product: 'Atlantis' }, false, true, 'product'],
    [{ debug: 'Atlantis', product: 'Levant' }, true, true, 'product'],
  ])(
    'with %j stored: isChina %s, restored %s, environment %s',
    async (choices, china, restored, type) => {
      await store(choices);

      expect(await EnvUtils.isChina()).toBe(china);
      expect(await EnvUtils.restoreEnv()).toBe(restored);
      expect(AppConfigurations.currentPackageType).toBe(type);
      // `isChina` ran before this, so a count of 1 also shows that only `restoreEnv` starts an
      // initialisation.
      expect(runs).toHaveBeenCalledTimes(restored ? 1 : 0);
    },
  );
});
