// Where the emulator tests find the Firebase Auth emulator: `npm test` starts one on a free port
// and passes its address; on its own, the emulator's usual address.
export const AUTH_EMULATOR_HOST = process.env.ZELVO_FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
export const EMULATOR_PROJECT = 'demo-zelvo';
