// Global set-up of the emulator tests: they need a running Firebase Auth emulator, and fail here,
// loudly, when it does not answer (they are never skipped).
import { AUTH_EMULATOR_HOST } from './emulator_env';

export default async function emulatorGlobalSetup(): Promise<void> {
  const address = `http://${AUTH_EMULATOR_HOST}/`;
  let answer: unknown = null;
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(5_000) });
    answer = await response.json();
  } catch {
    answer = null;
  }
  const ready =
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { authEmulator?: { ready?: unknown } }).authEmulator?.ready === true;
  if (!ready) {
    throw new Error(
      `The Firebase Auth emulator does not answer at ${address}. The emulator tests need it: ` +
        'run them through `npm test` (which starts one and passes ZELVO_FIREBASE_AUTH_EMULATOR_HOST), ' +
        'or start one with `npx firebase emulators:start --only auth --project demo-zelvo`.',
    );
  }
}
