import { AppBaseApi, AppConfigurations, serviceRequests } from '@pavo/app-base';
import { AdvertisingMaterialApi } from '../advertising-material-config';

// Every request of the module goes through this file, each address built through
// `serviceRequests`, so a host the environment lacks fails with `MissingHostError` before
// anything is sent. The service answers with bare bodies (no envelope): callers get them as
// they came. Every call takes the factory's one form: a path and `{ params, json, signal, … }`.
// The base package's controls (searches, confirmation dialogs, photo pickers, process steps)
// make their own requests to the addresses this file builds for them.

/** The advertising service, on the home page's host. */
export const advertising = serviceRequests({ host: () => AdvertisingMaterialApi.host });

/** The login host: the account search and lookup of the shop build form. */
export const loginService = serviceRequests({
  host: () => AppConfigurations.of('pavo-login').Host,
});

/** The shared ("app-base") host: the shop names of the shop build form. */
export const baseService = serviceRequests({
  host: () => AppConfigurations.of('app-base').Host,
});

/** The main platform gateway: the account search of the shop build drawer. */
export const platformService = serviceRequests({ host: () => AppBaseApi.appPlatformHost });
