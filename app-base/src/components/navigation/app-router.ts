import type { ReactNode } from 'react';
import { match, type MatchFunction } from 'path-to-regexp';
import type { BuildContext } from './build-context';
import { AppRoute, type RouteSettings, type RouteTransition } from './navigator-state';
import { ParamsUtils } from './params-utils';
import { AppLog } from '../../utils/log/app-log';
import { preloadElement } from '../lazy/lazy-with-preload';

/** Each path parameter (":name" segment) and query parameter with the list of its values. */
export type RouteParams = Record<string, string[]>;

/** Builds the screen of a route from its parameters. */
export type RouteHandler = (context: BuildContext | null, params: RouteParams) => ReactNode;

type RouteMatcher = MatchFunction<Partial<Record<string, string | string[]>>>;

interface RouteDefinition {
  path: string;
  /** Made at the path's first match, not at start-up, where every module defines its paths. */
  matcher?: RouteMatcher;
  handler: RouteHandler;
}

/** A path without parameters, optional parts or wildcards: text only. */
const literalPath = /^[^{}()[\]+?!:*\\]*$/;

const asciiLowerCase = (text: string) => text.replace(/[A-Z]+/g, (part) => part.toLowerCase());

/**
 * The matcher of a path: a text-only path is compared as its pattern would match (ASCII letters
 * in any case, an optional "/" at the end) without compiling one, a few milliseconds each on a
 * slow phone for the paths listed before the one a start opens.
 */
function matcherOf(path: string): RouteMatcher {
  if (!literalPath.test(path)) return match(path, { decode: safeDecode });
  const expected = asciiLowerCase(path);
  const withSlash = expected.endsWith('/') ? expected : `${expected}/`;
  return (candidate) => {
    const text = asciiLowerCase(candidate);
    return text === expected || text === withSlash ? { path: candidate, params: {} } : false;
  };
}

export interface NavigateOptions {
  replace?: boolean;
  /** Remove every other route, leaving the new one alone. */
  clearStack?: boolean;
  transition?: RouteTransition;
  transitionDuration?: number;
}

/**
 * The path-pattern router: paths with ":name" segments, matched with the query string split
 * off into parameters. A path nobody defined goes to the not-found handler.
 */
export class AppRouter {
  private readonly definitions: RouteDefinition[] = [];

  constructor(public notFoundHandler?: RouteHandler) {}

  /** Defines a path; defining it again replaces the handler. */
  define(path: string, handler: RouteHandler): void {
    const definition: RouteDefinition = { path, handler };
    const index = this.definitions.findIndex((entry) => entry.path === path);
    if (index >= 0) this.definitions[index] = definition;
    else this.definitions.push(definition);
  }

  /** The handler and parameters of a path (query included), or undefined. */
  match(path: string): { handler: RouteHandler; params: RouteParams } | undefined {
    const [pathPart, query] = splitQuery(path);
    for (const definition of this.definitions) {
      definition.matcher ??= matcherOf(definition.path);
      const result = definition.matcher(pathPart);
      if (!result) continue;
      const params: RouteParams = Object.create(null);
      for (const [key, value] of new URLSearchParams(query)) (params[key] ??= []).push(value);
      for (const [key, value] of Object.entries(result.params)) {
        if (value !== undefined) params[key] = Array.isArray(value) ? value : [value];
      }
      return { handler: definition.handler, params: checkParamsValue(path, params) };
    }
    return undefined;
  }

  /**
   * Loads the code of a path's screen ahead of its opening, when the screen is preloadable;
   * opens nothing. Resolves when loaded (at once for an unknown path).
   */
  preload(path: string): Promise<void> {
    const found = this.match(path);
    return found ? preloadElement(found.handler(null, found.params)) : Promise.resolve();
  }

  /** The route for a path: its handler's screen, or the not-found handler's. */
  matchRoute(
    context: BuildContext | null,
    path: string,
    options: NavigateOptions = {},
  ): AppRoute | undefined {
    const found = this.match(path);
    const handler = found?.handler ?? this.notFoundHandler;
    if (!handler) return undefined;
    const page = handler(context, found?.params ?? Object.create(null));
    return new AppRoute(page, {
      settings: { name: path },
      transition: options.transition,
      transitionDuration: options.transitionDuration,
    });
  }

  /** Opens the route of a path; completes with the result it is closed with. */
  navigateTo<T = unknown>(
    context: BuildContext,
    path: string,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    const route = this.matchRoute(context, path, options) as AppRoute<T> | undefined;
    if (!route) return Promise.reject(new Error(`No route answers the path "${path}"`));
    if (options.clearStack) return context.navigator.pushAndRemoveUntil(route, () => false);
    if (options.replace) return context.navigator.pushReplacement(route);
    return context.navigator.push(route);
  }

  /** The route generator a navigator asks for paths it has no route of its own for. */
  readonly generator = (settings: RouteSettings): AppRoute | undefined =>
    settings.name === undefined ? undefined : this.matchRoute(null, settings.name);
}

function splitQuery(path: string): [string, string] {
  const withoutFragment = path.split('#')[0];
  const index = withoutFragment.indexOf('?');
  return index < 0
    ? [withoutFragment, '']
    : [withoutFragment.slice(0, index), withoutFragment.slice(index + 1)];
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * A "params" value that is not a JSON object would fail the screen's handler; the route opens
 * without it instead, and the failure is logged.
 */
function checkParamsValue(path: string, params: RouteParams): RouteParams {
  const value = params.params?.[0];
  if (value === undefined) return params;
  try {
    ParamsUtils.decode(value);
    return params;
  } catch (error) {
    AppLog.logError(
      `${path.split('?')[0]}: the "params" value is not a JSON object: ${String(error)}`,
      {
        tag: 'AppSharedRoutes',
      },
    );
    delete params.params;
    return params;
  }
}
