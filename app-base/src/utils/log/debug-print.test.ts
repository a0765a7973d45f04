import { platformDebugPrint } from '@pavo/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { debugPrint, setDebugLineSink } from './debug-print';

function printed(print: () => void): string[] {
  const lines: string[] = [];
  setDebugLineSink((line) => lines.push(line));
  try {
    print();
  } finally {
    setDebugLineSink(null);
  }
  return lines;
}

describe('debugPrint', () => {
  afterEach(() => setDebugLineSink(null));

  it('prints one line with every secret replaced by ***', () => {
    const lines = printed(() =>
      debugPrint(
        'reply',
        { accessTokenValue: 'tok-123', name: 'Lin' },
        'Authorization: Bearer abc.def',
      ),
    );
    expect(lines).toEqual(['reply {"accessTokenValue":"***","name":"Lin"} Authorization: ***']);
  });

  it('keeps the stack of an error and redacts its message', () => {
    const [line] = printed(() => debugPrint('failed', new Error('token=tok-9 refused')));
    expect(line).toContain('failed Error: token=*** refused');
    expect(line).toContain('debug-print.test.ts');
    expect(line).not.toContain('tok-9');
  });

  it('is the printer of the platform layer and the plugins', () => {
    const lines = printed(() => platformDebugPrint('download failed', { password: 'pw' }));
    expect(lines).toEqual(['download failed {"password":"***"}']);
  });
});
