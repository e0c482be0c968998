// Starts the Zelvo local API (development and test tool) on a loopback address.
//   PORT (default 8787), HOST (default 127.0.0.1, loopback only), ZELVO_WEB_ROOT (web export to
//   serve), ZELVO_ACCESS_TTL_SECONDS (life of access tokens), ZELVO_FIREBASE_AUTH_EMULATOR_HOST
//   ("host:port" of the Firebase Auth emulator that checks Firebase ID tokens).
import { isLoopbackAddress } from './control';
import { buildServer } from './server';

function fail(message: string): never {
  process.stderr.write(`zelvo dev-api: ${message}\n`);
  process.exit(1);
}

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8787;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) fail(`PORT is not a port number: ${raw}`);
  return Number(raw);
}

function readHost(raw: string | undefined): string {
  const host = raw === undefined || raw === '' ? '127.0.0.1' : raw.trim();
  if (host === 'localhost') return '127.0.0.1';
  if (isLoopbackAddress(host)) return host;
  fail(`HOST must be a loopback address (127.0.0.1, ::1 or localhost), not ${host}`);
}

function readTtl(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,9}$/.test(raw)) fail(`ZELVO_ACCESS_TTL_SECONDS is not a whole number: ${raw}`);
  return Number(raw);
}

function readEmulatorHost(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const host = raw.trim();
  if (!/^[A-Za-z0-9.-]+:\d{1,5}$/.test(host)) {
    fail(`ZELVO_FIREBASE_AUTH_EMULATOR_HOST must be host:port, not ${host}`);
  }
  return host;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const host = readHost(process.env.HOST);
  const accessTokenTtlSeconds = readTtl(process.env.ZELVO_ACCESS_TTL_SECONDS);
  const webRoot = process.env.ZELVO_WEB_ROOT || undefined;
  const firebaseAuthEmulatorHost = readEmulatorHost(process.env.ZELVO_FIREBASE_AUTH_EMULATOR_HOST);

  let app;
  try {
    app = buildServer({ webRoot, accessTokenTtlSeconds, firebaseAuthEmulatorHost });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Zelvo local API listening on http://${shownHost}:${boundPort}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
