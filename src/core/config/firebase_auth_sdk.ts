/** The Firebase Authentication SDK, loaded when first asked for (see the web variant). */
export type FirebaseAuthSdk = typeof import('firebase/auth');

/** Android (and Node): the SDK is in the bundle, evaluated only at this first call. */
export function loadFirebaseAuthSdk(): Promise<FirebaseAuthSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('firebase/auth') as FirebaseAuthSdk);
}
