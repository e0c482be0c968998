import http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { buildHttpClient } from '../../src/core/api/http_client';
import { AuthInterceptor } from '../../src/core/api/interceptors/auth_interceptor';
import { ConnectivityInterceptor } from '../../src/core/api/interceptors/connectivity_interceptor';
import { LocaleInterceptor } from '../../src/core/api/interceptors/locale_interceptor';
import { RetryInterceptor } from '../../src/core/api/interceptors/retry_interceptor';
import { MemorySecureKeyStore } from '../../src/core/platform/testing/memory_secure_key_store';
import { SecureStorage } from '../../src/core/storage/secure_storage';

/** Requests per second through the whole request chain and through plain axios, same endpoint. */
export async function chainSuite(): Promise<Record<string, string | number>> {
  const body = JSON.stringify({ success: true, data: { ok: true, items: [1, 2, 3] } });
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  axios.defaults.httpAgent = agent;

  const keyStore = new MemorySecureKeyStore();
  keyStore.values.set('access_token', 'bench-token');
  const storage = new SecureStorage(keyStore);
  const client = buildHttpClient({
    baseUrl: base,
    locale: new LocaleInterceptor(
      () => true,
      () => 'fr',
    ),
    connectivity: new ConnectivityInterceptor({
      currentTypes: async () => ['wifi'],
      subscribe: () => () => undefined,
    }),
    auth: new AuthInterceptor(storage, async () => undefined),
    retry: new RetryInterceptor(),
    logger: { enabled: false },
  });
  const plain = axios.create({ baseURL: base, timeout: 30_000 });

  const requests = 3000;
  const concurrency = 16;
  const rate = async (send: () => Promise<unknown>) => {
    for (let i = 0; i < 200; i += 1) await send(); // warm-up
    let left = requests;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (left > 0) {
          left -= 1;
          await send();
        }
      }),
    );
    return requests / ((performance.now() - started) / 1000);
  };

  const viaChain = await rate(() => client.get('/bench'));
  const viaAxios = await rate(() =>
    plain.get('/bench', { headers: { Authorization: 'Bearer x' } }),
  );
  server.close();
  agent.destroy();
  return {
    'requests per run': `${requests}, ${concurrency} at a time, loopback`,
    'full chain requests/s': Math.round(viaChain),
    'plain axios requests/s': Math.round(viaAxios),
    'chain / plain axios': (viaChain / viaAxios).toFixed(2),
  };
}
