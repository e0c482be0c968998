// Helpers of the tests against the Firebase Auth emulator: a Firebase Auth instance connected to
// it, and the emulator's own REST API (reset the accounts, read the out-of-band codes).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

import { AUTH_EMULATOR_HOST, EMULATOR_PROJECT } from '../../../../jest/emulator_env';

export { AUTH_EMULATOR_HOST };

const EMULATOR = `http://${AUTH_EMULATOR_HOST}/emulator/v1/projects/${EMULATOR_PROJECT}`;
let appNumber = 0;

/** A Firebase app of its own (in-memory session) whose Auth talks to the emulator at `host`. */
export function emulatorAuth(host: string = AUTH_EMULATOR_HOST): { app: FirebaseApp; auth: Auth } {
  appNumber += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: EMULATOR_PROJECT, appId: '1:0:web:0' },
    `emulator-test-${appNumber}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  return { app, auth };
}

export const closeEmulatorAuth = (app: FirebaseApp) => deleteApp(app);

/** Removes every account of the project. */
export async function resetEmulatorAccounts(): Promise<void> {
  const response = await fetch(`${EMULATOR}/accounts`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`emulator reset answered ${response.status}`);
}

export interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobCode: string;
}

/** The out-of-band codes (verification and reset mails) the emulator "sent". */
export async function emulatorOobCodes(): Promise<OobCode[]> {
  const response = await fetch(`${EMULATOR}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return body.oobCodes ?? [];
}

/** A Google ID token the emulator accepts as it is: plain JSON claims. */
export function googleIdToken(claims: { sub: string; email: string; name?: string }): string {
  return JSON.stringify({ email_verified: true, ...claims });
}
