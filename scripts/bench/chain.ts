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
import { atLeast, type Figure, info, spread } from './stats';

const BLOCKS = 15;
const REQUESTS = 2000;
const CONCURRENCY = 16;

/**
 * Requests per second through the whole request chain against plain axios with the same
 * headers, on one loopback endpoint, in paired blocks: each block sends `REQUESTS` through one
 * then the other (the order alternating), and gives one ratio.
 */
export async function chainSuite(): Promise<Figure[]> {
  const body = JSON.stringify({ success: true, data: { ok: true, items: [1, 2, 3] } });
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  axios.defaults.httpAgent = agent;

  const keyStore = new MemorySecureKeyStore();
  keyStore.values.set('access_token', 'bench-token');
  keyStore.values.set('user_id', 'bench-user');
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
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Accept-Language': 'fr',
    Authorization: 'Bearer bench-token',
  };

  const rate = async (send: () => Promise<unknown>) => {
    let left = REQUESTS;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (left > 0) {
          left -= 1;
          await send();
        }
      }),
    );
    return REQUESTS / ((performance.now() - started) / 1000);
  };
  const viaChain = () => client.get('/bench');
  const viaAxios = () => plain.get('/bench', { headers });

  try {
    for (let i = 0; i < 300; i += 1) await viaChain(); // warm-up
    for (let i = 0; i < 300; i += 1) await viaAxios();
    const ratios: number[] = [];
    const chainRates: number[] = [];
    const axiosRates: number[] = [];
    for (let block = 0; block < BLOCKS; block += 1) {
      const chainFirst = block % 2 === 0;
      const first = await rate(chainFirst ? viaChain : viaAxios);
      const second = await rate(chainFirst ? viaAxios : viaChain);
      const [chain, direct] = chainFirst ? [first, second] : [second, first];
      chainRates.push(chain);
      axiosRates.push(direct);
      ratios.push(chain / direct);
    }
    return [
      info(
        'chain runs',
        `${BLOCKS} paired blocks of ${REQUESTS} GETs, ${CONCURRENCY} at a time, loopback`,
      ),
      info('full chain requests/s, median', Math.round(spread(chainRates).median)),
      info('plain axios requests/s, median', Math.round(spread(axiosRates).median)),
      atLeast('request chain / plain axios (min / median / max)', ratios, 0.9),
    ];
  } finally {
    server.close();
    agent.destroy();
  }
}
