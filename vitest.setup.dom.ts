import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadLazyControls } from './app-base/src/components/lazy-antd';

// antd-mobile's controls load on first use; load them once up front so that the tests wait on
// the screens only, not on the first load of a control.
beforeAll(() => Promise.all([loadLazyControls(), import('antd-mobile/es/global')]), 30_000);

afterEach(() => cleanup());
