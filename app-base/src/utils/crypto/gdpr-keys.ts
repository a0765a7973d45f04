/**
 * The two data-protection public keys (Base64 bodies), once fetched by
 * `BaseHttpRequest.getPublicKey`. They live here so that models, which decrypt what was sent
 * enciphered under them, need not import the requests.
 */
export const GdprKeys: {
  /** The application centre's key. */
  version: string | undefined;
  /** The platform gateway's key. */
  pavo: string | undefined;
} = { version: undefined, pavo: undefined };
