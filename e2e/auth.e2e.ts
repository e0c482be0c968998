import { expect, test, type Page } from '@playwright/test';

import { control, secureStoreKeys, watchConsole } from './testing/support';

// The Auth emulator the web build talks to (started by scripts/test.mjs, which passes its address).
const EMULATOR = `http://${process.env.ZELVO_FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099'}`;
const SESSION_KEYS = ['access_token', 'refresh_token', 'user_id', 'onboarding_complete'];

async function oobCodes(): Promise<{ email: string; requestType: string }[]> {
  const response = await fetch(`${EMULATOR}/emulator/v1/projects/demo-zelvo/oobCodes`);
  return (
    ((await response.json()) as { oobCodes?: { email: string; requestType: string }[] }).oobCodes ??
    []
  );
}

/** Opens the app and waits for its test hook on the root view's AuthCubit. */
async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__zelvo?.auth?.run === 'function');
}

/**
 * Everything the page keeps in its storage, as text: localStorage and sessionStorage entries and
 * every IndexedDB record (Firebase's own heartbeat database holds no user and stays).
 */
async function pageStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = db.transaction(store).objectStore(store).getAll();
        parts.push(
          info.name,
          store,
          await new Promise<unknown[]>((resolve, reject) => {
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error);
          }),
        );
      }
      db.close();
    }
    return JSON.stringify(parts);
  });
}

test.describe('signing in through the root view’s AuthCubit', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('an e-mail sign-up ends signed in, with the session stored and nothing of Firebase kept', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const email = `signup-${Date.now()}@example.com`;
    await openApp(page);

    const state = await page.evaluate(
      (address) => window.__zelvo!.auth!.run('signUpWithEmail', address, 'secret12'),
      email,
    );
    expect(state).toMatchObject({
      kind: 'AuthAuthenticated',
      session: { isNewUser: true, isOnboardingComplete: false },
    });
    expect(await page.evaluate(() => window.__zelvo!.auth!.state().kind)).toBe('AuthAuthenticated');

    expect((await secureStoreKeys(page)).sort()).toEqual(expect.arrayContaining(SESSION_KEYS));
    await expect
      .poll(async () =>
        (await oobCodes()).some((c) => c.email === email && c.requestType === 'VERIFY_EMAIL'),
      )
      .toBe(true);

    const exchanges = (await control(request).requests()).filter(
      (r) => r.method === 'POST' && r.path === '/auth/firebase',
    );
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0]).toMatchObject({ status: 200, body: { id_token: '***' } });

    // The Firebase user lived in memory only: no "firebase:authUser:…" entry, no trace of the address.
    const stored = await pageStorageText(page);
    expect(stored).not.toContain('authUser');
    expect(stored).not.toContain(email);
    expect(errors).toEqual([]);
  });

  test('the web build’s Google Sign-In answers what the scenario set', async ({ page }) => {
    await openApp(page);
    const cancelled = await page.evaluate(() => {
      window.__zelvo!.google = { cancel: true };
      return window.__zelvo!.auth!.run('signInWithProvider', 'google');
    });
    expect(cancelled).toEqual({ kind: 'AuthUnauthenticated' });

    const sub = `google-${Date.now()}`;
    const signedIn = await page.evaluate((subject) => {
      window.__zelvo!.google = {
        idToken: JSON.stringify({
          sub: subject,
          email: `${subject}@example.com`,
          email_verified: true,
        }),
        name: 'Awa Diallo',
      };
      return window.__zelvo!.auth!.run('signInWithProvider', 'google');
    }, sub);
    expect(signedIn).toMatchObject({ kind: 'AuthAuthenticated', session: { isNewUser: true } });

    const failed = await page.evaluate(() => {
      window.__zelvo!.google = { error: 'DEVELOPER_ERROR' };
      return window.__zelvo!.auth!.run('signInWithProvider', 'google');
    });
    expect(failed).toEqual({ kind: 'AuthError', message: 'Une erreur est survenue. Réessaie.' });
  });
});
