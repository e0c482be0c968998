import { expect, type APIRequestContext, type ConsoleMessage, type Page } from '@playwright/test';

import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';

export const texts = { fr, en } as const;

/** A translation by its dotted key, for checks that follow the translation files. */
export function tr(locale: 'fr' | 'en', key: string): string {
  const value = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], texts[locale]);
  if (typeof value !== 'string') throw new Error(`No ${locale} text for ${key}`);
  return value;
}

/** The local API's control surface (loopback, development only). */
export function control(request: APIRequestContext) {
  return {
    reset: async (body: Record<string, unknown> = {}) => {
      const response = await request.post('/__control/reset', { data: body });
      expect(response.ok()).toBeTruthy();
    },
    requests: async (): Promise<LoggedRequest[]> => {
      const response = await request.get('/__control/requests');
      expect(response.ok()).toBeTruthy();
      const body = await response.json();
      return (body.data ?? body) as LoggedRequest[];
    },
    clearRequests: async () => {
      await request.delete('/__control/requests');
    },
    fixtures: async (): Promise<Record<string, unknown>> => {
      const response = await request.get('/__control/fixtures');
      const body = await response.json();
      return body.data ?? body;
    },
    session: async (body: Record<string, unknown>): Promise<Session> => {
      const response = await request.post('/__control/session', { data: body });
      expect(response.ok()).toBeTruthy();
      const json = await response.json();
      return (json.data ?? json) as Session;
    },
    fault: async (body: Record<string, unknown>) => {
      const response = await request.post('/__control/faults', { data: body });
      expect(response.ok()).toBeTruthy();
    },
    post: (path: string, body: Record<string, unknown>) => request.post(path, { data: body }),
  };
}

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  body?: unknown;
  status?: number;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  user_id: string;
  onboarding_complete: boolean | string;
}

const SECURE_PREFIX = 'zelvo_secure:';

/** Writes a session into the web secure store before the app's first script runs. */
export async function storeSession(page: Page, session: Partial<Record<string, string>>) {
  await page.addInitScript(
    ({ prefix, values }) => {
      if (sessionStorage.getItem('__zelvo_seeded')) return;
      sessionStorage.setItem('__zelvo_seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        if (typeof value === 'string') localStorage.setItem(prefix + key, value);
      }
    },
    { prefix: SECURE_PREFIX, values: session },
  );
}

export async function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length)),
    SECURE_PREFIX,
  );
}

/** Collects console errors and uncaught page errors. */
export function watchConsole(page: Page) {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}
