/**
 * The text's UTF-8 bytes encrypted under an RSA public key (PEM) with PKCS#1 v1.5 padding, in
 * Base64; fresh random padding on every call. The RSA library is loaded on the first call, so
 * the app does not load it before it signs in or sends personal data. Fails for a key that
 * cannot be read or a text longer than the key allows.
 */
export async function rsaEncryptPkcs1(publicKeyPem: string, text: string): Promise<string> {
  const { default: forge } = await import('node-forge');
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}
