// Shared set-up of every unit test.
import { resetAppState } from '@pavo/app-base/testing';
import { afterEach } from 'vitest';

// Runs after the file's own after-each hooks.
afterEach(() => resetAppState());
