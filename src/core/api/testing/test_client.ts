// Builds the shared client with the real interceptors against a loopback server, for tests.
import { MemorySecureKeyStore } from '../../platform/testing/memory_secure_key_store';
import { FakeReachability } from '../../platform/testing/fake_reachability';
import { SecureStorage } from '../../storage/secure_storage';
import type { Interceptor } from '../chain.types';
import { buildHttpClient } from '../http_client';
import { AuthInterceptor } from '../interceptors/auth_interceptor';
import { ConnectivityInterceptor } from '../interceptors/connectivity_interceptor';
import { LocaleInterceptor } from '../interceptors/locale_interceptor';
import { RetryInterceptor } from '../interceptors/retry_interceptor';
import type { HttpTimeouts } from '../transport';

export interface TestClientOptions {
  timeouts?: Partial<HttpTimeouts>;
  random?: () => number;
  interfaceReady?: boolean;
  locale?: string;
  /** Runs inside the session-expiry teardown. */
  onSessionExpired?: () => Promise<void>;
  /** Takes the locale slot (first in the chain), to watch the phases from the front. */
  first?: Interceptor;
  etagCache?: Interceptor;
  logEnabled?: boolean;
}

export function makeTestClient(baseUrl: string, options: TestClientOptions = {}) {
  const keyStore = new MemorySecureKeyStore();
  const storage = new SecureStorage(keyStore);
  const reachability = new FakeReachability(['wifi']);
  const delays: number[] = [];
  const logs: string[] = [];
  const state = {
    teardowns: 0,
    interfaceReady: options.interfaceReady ?? true,
    locale: options.locale ?? 'fr',
  };

  const auth = new AuthInterceptor(storage, async () => {
    state.teardowns += 1;
    await options.onSessionExpired?.();
  });
  const retry = new RetryInterceptor({
    delay: async (ms) => {
      delays.push(ms);
    },
    random: options.random ?? (() => 0.5),
  });
  const locale =
    options.first ??
    new LocaleInterceptor(
      () => state.interfaceReady,
      () => state.locale,
    );
  const client = buildHttpClient({
    baseUrl,
    locale,
    connectivity: new ConnectivityInterceptor(reachability),
    auth,
    retry,
    etagCache: options.etagCache,
    logger: { enabled: options.logEnabled ?? true, write: (text) => logs.push(text) },
    timeouts: options.timeouts,
  });
  return { client, keyStore, storage, reachability, auth, delays, logs, state };
}

/** Settles a promise into a plain record, so tables can compare outcomes. */
export async function settle<T>(
  promise: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}
