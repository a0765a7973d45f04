/** The deployment's settings file, inlined at build time. */
declare const __APP_SETTINGS__: unknown;
