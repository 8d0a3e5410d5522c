/** Reading a session key stored in the earlier form: AES-CTR, PKCS7 padding, Base64 text. */

export const LEGACY_USER_ID_KEY = 'com.ravlet.chat.user_id';
export const LEGACY_SESSION_KEY_KEY = 'com.ravlet.chat.session_key';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The key text's UTF-8 bytes are both the cipher key and the counter block (its first 16 bytes). Gives none
 * when the record cannot be decrypted.
 */
export async function decryptLegacySessionKey(
  keyText: string,
  cipherText: string,
): Promise<string | undefined> {
  try {
    const keyBytes = new TextEncoder().encode(keyText);
    if (keyBytes.length !== 16 && keyBytes.length !== 32) return undefined;
    const key = await crypto.subtle.importKey('raw', keyBytes as BufferSource, 'AES-CTR', false, ['decrypt']);
    const counter = keyBytes.slice(0, 16);
    const plain = new Uint8Array(
      await crypto.subtle.decrypt(
        { name: 'AES-CTR', counter: counter as BufferSource, length: 64 },
        key,
        fromBase64(cipherText) as BufferSource,
      ),
    );
    const pad = plain[plain.length - 1] ?? 0;
    if (pad < 1 || pad > 16 || pad > plain.length) return undefined;
    for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) return undefined;
    return new TextDecoder('utf-8', { fatal: true }).decode(plain.slice(0, plain.length - pad));
  } catch {
    return undefined;
  }
}
