// Checks Firebase ID tokens with the Firebase Auth emulator (`accounts:lookup`), never by decoding
// alone. The emulator does not check signatures, expiry or audience, so those claims are checked
// here too: a token the emulator does not know, an expired one or one made for another project is
// refused.
import { ApiError } from './http';

export interface FirebaseIdentity {
  uid: string;
  email: string | null;
  displayName: string | null;
}

/** The account behind an ID token; none when the token is refused. */
export type IdentityCheck = (idToken: string) => Promise<FirebaseIdentity | null>;

export const DEFAULT_FIREBASE_PROJECT = 'demo-zelvo';
const LOOKUP_TIMEOUT_MS = 5_000;

/** The claims of a JWT, read without any check; none when it is not a JWT with a JSON body. */
function jwtClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function emulatorIdentityCheck(
  emulatorHost: string,
  now: () => number,
  projectId: string = DEFAULT_FIREBASE_PROJECT,
): IdentityCheck {
  const lookupUrl = `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=zelvo-dev-api`;
  return async (idToken) => {
    const claims = jwtClaims(idToken);
    if (
      !claims ||
      claims.aud !== projectId ||
      claims.iss !== `https://securetoken.google.com/${projectId}` ||
      typeof claims.sub !== 'string' ||
      claims.sub === '' ||
      typeof claims.exp !== 'number' ||
      claims.exp * 1000 <= now()
    ) {
      return null;
    }
    let response: Response;
    try {
      response = await fetch(lookupUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
    } catch {
      throw new ApiError(503, 'INTERNAL_ERROR', 'Le service d’identité est injoignable.');
    }
    if (!response.ok) return null;
    const body = (await response.json().catch(() => null)) as {
      users?: { localId?: unknown; email?: unknown; displayName?: unknown }[];
    } | null;
    const user = body?.users?.[0];
    if (!user || user.localId !== claims.sub) return null;
    return {
      uid: claims.sub,
      email: typeof user.email === 'string' ? user.email : null,
      displayName: typeof user.displayName === 'string' ? user.displayName : null,
    };
  };
}
