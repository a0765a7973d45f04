import type forgeLibrary from 'node-forge';

/**
 * The text's UTF-8 bytes encrypted under an RSA public key (PEM) with PKCS#1 v1.5 padding, in
 * Base64; fresh random padding on every call. The RSA library is loaded on the first call, so
 * the app does not load it before it signs in or sends personal data. Fails for a key that
 * cannot be read, and with `TextTooLongForKeyError` for a text longer than the key allows.
 */
export async function rsaEncryptPkcs1(publicKeyPem: string, text: string): Promise<string> {
  const forge = await loadRsaLibrary();
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  const bytes = forge.util.encodeUtf8(text);
  // PKCS#1 v1.5 padding takes 11 bytes of the key's length.
  const limit = Math.ceil(key.n.bitLength() / 8) - 11;
  if (bytes.length > limit) throw new TextTooLongForKeyError(limit);
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
}

let rsaLibrary: Promise<typeof forgeLibrary> | undefined;

/** The RSA library, loaded once; a load that failed is tried again at the next call. */
function loadRsaLibrary(): Promise<typeof forgeLibrary> {
  rsaLibrary ??= import('node-forge').then(
    (module) => module.default,
    (error: unknown) => {
      rsaLibrary = undefined;
      throw error;
    },
  );
  return rsaLibrary;
}

/**
 * Starts loading the RSA library ahead of its first use (the login screen asks for it once it
 * is up), so that a sign-in does not wait for it; a failure is left to that use.
 */
export function preloadRsaLibrary(): void {
  loadRsaLibrary().catch(() => undefined);
}

/** A text longer than the RSA key can encrypt in one block (`limit` UTF-8 bytes). */
export class TextTooLongForKeyError extends Error {
  constructor(readonly limit: number) {
    super(`The text is longer than the key can encrypt (${limit} bytes)`);
    this.name = 'TextTooLongForKeyError';
  }
}
