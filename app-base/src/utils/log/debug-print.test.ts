/*
 * Checks when a debug line is printed and what it contains, by catching the lines in a temporary
 * sink. The table sets the build kind, the environment and the debugging flag before printing; the
 * other tests look at the text of a single line. The sink and the build kind are module-wide
 * state, so both are put back after each test.
 */
import { platformDebugPrint } from '@pavo/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { AppPackageType } from '../../config/app-package-type';
import { AppLog } from './app-log';
import { ConsoleShown } from './console-shown';
import { debugPrint, setDebugLineSink } from './debug-print';

function printed(print: () => void): string[] {
  const lines: string[] = [];
  setDebugLineSink((line) => lines.push(line));
  try {
    print();
  } finally {
    // Runs even when `print` throws, so a failing case does not leave later lines going into its
    // array.
    setDebugLineSink(null);
  }
  return lines;
}

describe('debugPrint', () => {
  afterEach(() => {
    setDebugLineSink(null);
    // A development build prints in any environment, so the tests after the table do not depend on
    // its last row.
    ConsoleShown.setReleaseBuild(false);
  });

  it.each([
    ['a development build against production', false, AppPackageType.product, false, 1],
    ['a release build against production', true, AppPackageType.product, false, 0],
    ['a release build with debugging on', true, AppPackageType.product, true, 1],
    ['a release build against a test environment', true, AppPackageType.test, false, 1],
  ])('prints in %s: %d line(s)', (_what, release, environment, debuggable, count) => {
    ConsoleShown.setReleaseBuild(release);
    AppConfigurations.writeCurrentPackageType(environment);
    AppLog.debuggable = debuggable;
    expect(printed(() => debugPrint('line'))).toHaveLength(count);
  });

  it('prints one line with every secret replaced by ***', () => {
    const lines = printed(() =>
      debugPrint(
        'reply',
        { accessTokenValue: 'tok-123', name: 'Lin' },
        'Authorization: Bearer abc.def',
      ),
    );
    // The values are redacted one by one and then joined: the map by its key, the header text by
    // its pattern.
    expect(lines).toEqual(['reply {"accessTokenValue":"***","name":"Lin"} Authorization: ***']);
  });

  it('keeps the stack of an error and redacts its message', () => {
    const [line] = printed(() => debugPrint('failed', new Error('token=tok-9 refused')));
    expect(line).toContain('failed Error: token=*** refused');
    // The file name comes from a stack frame, so this fails if an error is printed as its message
    // alone.
    expect(line).toContain('debug-print.test.ts');
    expect(line).not.toContain('tok-9');
  });

  it('is the printer of the platform layer and the plugins', () => {
    const lines = printed(() => platformDebugPrint('download failed', { password: 'pw' }));
    expect(lines).toEqual(['download failed {"password":"***"}']);
  });
});
