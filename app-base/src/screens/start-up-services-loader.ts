import type * as services from './start-up-services';

/** The start-up's services past the server environment (see start-up-services.ts). */
export type StartUpServices = typeof services;

let loading: Promise<StartUpServices> | undefined;

/**
 * Loads the start-up's services once; the welcome page asks for them as soon as it knows that
 * an environment is stored, so that they are there when the first request goes out. A load
 * that failed is tried again at the next call.
 */
export function startUpServices(): Promise<StartUpServices> {
  loading ??= import('./start-up-services').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
