import type * as pathToRegexp from 'path-to-regexp';
import { match } from 'path-to-regexp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app-router';

vi.mock('path-to-regexp', async (original) => {
  const actual = await original<typeof pathToRegexp>();
  return { ...actual, match: vi.fn(actual.match) };
});

beforeEach(() => {
  vi.mocked(match).mockClear();
});

describe('AppRouter', () => {
  it.each([
    ['/appHomePage/appHomeScreen', '/appHomePage/appHomeScreen'],
    ['/appHomePage/appHomeScreen', '/APPHOMEPAGE/apphomescreen'],
    ['/appHomePage/appHomeScreen', '/appHomePage/appHomeScreen/'],
    ['/appHomePage/appHomeScreen', '/appHomePage/appHomeScreen//'],
    ['/appHomePage/appHomeScreen', '/appHomePage'],
    ['/appHomePage/appHomeScreen', '/appHomePage/appHomeScreenX'],
    ['/', '/'],
    ['/', ''],
    ['/', '//'],
    ['/key', '/\u212aey'],
    ['/a.b', '/axb'],
    ['/a-b_c.d', '/A-B_C.D/'],
  ])(
    'matches the text-only path %s against %j as its pattern does, without compiling one',
    (path, candidate) => {
      const router = new AppRouter();
      router.define(path, () => null);
      const found = router.match(candidate) !== undefined;
      expect(match).not.toHaveBeenCalled();
      expect(found).toBe(match(path)(candidate) !== false);
    },
  );

  it('compiles a path with parameters at its first match and reads them', () => {
    const router = new AppRouter();
    router.define('/adGoodsHistory/:id', () => null);
    expect(router.match('/adGoodsHistory/12%2034?tab=a')?.params).toEqual({
      id: ['12 34'],
      tab: ['a'],
    });
    expect(match).toHaveBeenCalledTimes(1);
  });
});
