import { EnvUtils } from '../utils/environment/env-utils';
import { AppLog } from '../utils/log/app-log';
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

/**
 * With a stored server environment the start-up goes on to its requests: their code loads from
 * the app's start on, beside the first screen's, not when the first request is due. A very
 * first start shows the region chooser first, without it. A failure is logged (the start-up
 * asks again when it needs them).
 */
export async function preloadStartUpServices(): Promise<void> {
  try {
    if (await EnvUtils.hasStoredEnv()) await startUpServices();
  } catch (error) {
    AppLog.logError(error, { tag: 'preloadStartUpServices' });
  }
}
