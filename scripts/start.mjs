// `npm start`: the app in a browser against the local API and the Firebase Auth emulator.
import net from 'node:net';

import {
  ensureDependencies,
  exportWeb,
  freePort,
  log,
  run,
  startAuthEmulator,
  startLocalApi,
} from './lib.mjs';

async function portOr(preferred) {
  const free = await new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(preferred, '127.0.0.1', () => server.close(() => resolve(true)));
  });
  return free ? preferred : freePort();
}

ensureDependencies();
const apiPort = Number(process.env.PORT) || (await portOr(8787));
const authPort = await portOr(9099);

log(`Starting the Firebase Auth emulator on 127.0.0.1:${authPort}…`);
await startAuthEmulator(authPort);

log('Cutting the icon fonts…');
const icons = await run(process.execPath, ['scripts/build_icon_font.mjs']);
if (icons !== 0) process.exit(icons);

log('Building the web export…');
const built = await exportWeb({ EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}` });
if (built !== 0) {
  console.error('The web export failed.');
  process.exit(built);
}

log('Starting the local API…');
await startLocalApi(apiPort, { ZELVO_FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}` });
console.log(`\nZelvo is running at http://127.0.0.1:${apiPort}/  (Ctrl+C to stop)\n`);
await new Promise(() => undefined);
