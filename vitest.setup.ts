// Shared set-up of every unit test.
import { resetAppState } from '@pavo/app-base/testing';
import { afterEach, vi } from 'vitest';

// Runs after the file's own after-each hooks.
afterEach(() => resetAppState());

// A state that comes in milliseconds on an idle machine may take seconds on a busy one: like
// `expect.poll` (see vitest.config.ts), `vi.waitFor` waits up to ten unless a test says.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: 10_000,
    ...(typeof options === 'number' ? { timeout: options } : options),
  })) as typeof vi.waitFor;
