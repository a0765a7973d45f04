import {
  AppConfigurations,
  NetClient,
  netClientPageFetcher,
  netUtilsPageFetcher,
  type PageFetcher,
} from '@pavo/app-base';
import { AdvertisingMaterialApi } from '../advertising-material-config';

// Every request of the module goes through this file: the shared axios client (`NetClient`) for
// the service's calls and most list tabs, the callback GET client (`NetUtils`) for the pages of
// the counter-order and print tabs. The base package's controls (searches, confirmation dialogs,
// photo pickers, process steps) make their own requests to the addresses they are given.

/** Content type of the requests that send JSON. */
const jsonContentType = 'application/json; charset=utf-8';

/** The address of a path on the advertising service. */
export const advertisingAddress = (path: string) => AdvertisingMaterialApi.host + path;
/** The address of a path on the login host. */
export const loginHost = (path: string) => AppConfigurations.of('pavo-login').Host + path;
/** The address of a path on the shared ("app-base") host. */
export const baseHost = (path: string) => AppConfigurations.of('app-base').Host + path;

/** The body of a GET to the advertising service. */
export async function getAdvertising(path: string, params?: Record<string, unknown>) {
  const response = await NetClient.getClient.get<unknown>(advertisingAddress(path), { params });
  return response.data;
}

/** The body of a POST to the advertising service; `json` sends "application/json; charset=utf-8". */
export async function postAdvertising(path: string, body: unknown, { json = false } = {}) {
  const response = await NetClient.getClient.post<unknown>(
    advertisingAddress(path),
    body,
    json ? { headers: { 'Content-Type': jsonContentType } } : undefined,
  );
  return response.data;
}

/** The pages of a tab through the shared client, on the shared ("app-base") host. */
export function netClientPages(dataUrl: string): PageFetcher {
  return netClientPageFetcher(dataUrl);
}

/**
 * The pages of a tab through the callback GET client, on the shared host; a bare list is not
 * taken as the only page, and a reply that takes longer than `receiveTimeout` ms fails the page.
 */
export function netUtilsPages(dataUrl: string, receiveTimeout: number): PageFetcher {
  return netUtilsPageFetcher(dataUrl, { bareArrayIsOnlyPage: false, receiveTimeout });
}
