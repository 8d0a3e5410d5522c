/**
 * Reads the Firebase Auth emulator's identity tokens. The emulator signs nothing, so the stand-in checks what it can:
 * the token's shape, its project (audience and issuer) and its expiry.
 */
export interface Identity {
  firebaseUid: string;
  phoneNumber: string;
}

export function readIdentityToken(
  token: string,
  projectId: string,
  nowSeconds = Date.now() / 1000,
): Identity | undefined {
  const parts = token.split('.');
  if (parts.length < 2) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof payload !== 'object' || payload === null) return undefined;
  const claims = payload as Record<string, unknown>;
  if (claims.aud !== projectId) return undefined;
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return undefined;
  if (typeof claims.exp !== 'number' || claims.exp < nowSeconds) return undefined;
  const uid = claims.user_id ?? claims.sub;
  if (typeof uid !== 'string' || uid === '') return undefined;
  const phone = claims.phone_number;
  if (typeof phone !== 'string' || phone === '') return undefined;
  return { firebaseUid: uid, phoneNumber: phone };
}
