import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { control, storeSession, tr, watchConsole } from './testing/support';

// The matches tab and the received likes of member B (5000 coins), against the local API's
// seeded matches and likers (members outside the deck).

interface SeededMatch {
  id: string;
  user_id: string;
  first_name: string;
  conversation_id: string | null;
}

interface Fixtures {
  member_b_id: string;
  mutual_liker_ids: Record<string, string[]>;
  costs: { see_likes: number };
  balances: Record<string, number>;
  connections: Record<string, { active: SeededMatch[]; dormant: SeededMatch[]; likers: string[] }>;
}

async function signInB(page: Page, request: APIRequestContext) {
  const fixtures = (await control(request).fixtures()) as unknown as Fixtures;
  const session = await control(request).session({
    user_id: fixtures.member_b_id,
    onboarding_complete: true,
  });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
  await control(request).clearRequests();
  return { fixtures, token: session.access_token };
}

async function openMatchesTab(page: Page) {
  await expect(page).toHaveURL(/\/accueil$/);
  await page.getByTestId('home-tab-matches').click();
  await expect(page.getByTestId('matching-active')).toBeVisible();
}

/** The ids of the rows of the list shown, top to bottom. */
async function rowIds(page: Page, list: 'matching-active' | 'matching-dormant') {
  const rows = page.getByTestId(list).getByTestId(/^match-tile-[^.]+$/);
  const ids = await rows.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.slice('match-tile-'.length));
}

const captureRequests = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __zelvo?: { screenCapture?: string[] } }).__zelvo?.screenCapture ?? [],
  );

test.describe('matches and received likes', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('lists by urgency, unmatches for good, opens a conversation, and unlocks the likes', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const { fixtures, token } = await signInB(page, request);
    const seeded = fixtures.connections[fixtures.member_b_id];
    await page.goto('/');
    await openMatchesTab(page);

    // The seeded matches, unread first, then the one without a message, then the older one.
    await expect
      .poll(() => rowIds(page, 'matching-active'))
      .toEqual(seeded.active.map((m) => m.id));
    const [unread, , older] = seeded.active;
    await expect(page.getByTestId('matching-dormant-pill')).toHaveText(
      String(seeded.dormant.length),
    );
    await page
      .getByRole('tab', { name: new RegExp(`^${tr('fr', 'matching.tab_dormant')}`) })
      .click();
    await expect
      .poll(() => rowIds(page, 'matching-dormant'))
      .toEqual(seeded.dormant.map((m) => m.id));
    await page.getByRole('tab', { name: tr('fr', 'matching.tab_active') }).click();

    // Unmatching through the confirm sheet.
    await page.getByTestId(`match-tile-${older.id}`).click({ delay: 900 });
    const sheet = page.getByTestId('confirm-sheet');
    await expect(sheet).toContainText(older.first_name);
    await sheet.getByRole('button', { name: tr('fr', 'matching.unmatch_confirm') }).click();
    await expect(page.getByTestId(`match-tile-${older.id}`)).toHaveCount(0);
    await expect
      .poll(async () =>
        (await control(request).requests())
          .filter((r) => r.method === 'DELETE')
          .map((r) => ({ path: r.path, body: r.body, status: r.status })),
      )
      .toEqual([{ path: `/matching/matches/${older.id}`, body: {}, status: 200 }]);

    // Within the lists' 30 seconds of cache, a reload still shows the match gone.
    await page.reload();
    await openMatchesTab(page);
    await expect
      .poll(() => rowIds(page, 'matching-active'))
      .toEqual(seeded.active.filter((m) => m.id !== older.id).map((m) => m.id));

    // A match with a conversation opens the capture-guarded placeholder; back returns.
    expect(unread.conversation_id).not.toBeNull();
    await page.getByTestId(`match-tile-${unread.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/messages/${unread.conversation_id}$`));
    await expect(page.getByTestId('chat-spinner')).toBeVisible();
    await expect.poll(() => captureRequests(page)).toEqual(['forbid']);
    await page.goBack();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.getByTestId(`match-tile-${unread.id}`)).toBeVisible();
    await expect.poll(() => captureRequests(page)).toEqual(['forbid', 'allow']);

    // The heart opens the received likes, locked.
    const likers = fixtures.mutual_liker_ids[fixtures.member_b_id];
    await page.getByRole('button', { name: tr('fr', 'likes.title') }).click();
    await expect(page).toHaveURL(/\/likes$/);
    const banner = page.getByTestId('likes-unlock-banner');
    await expect(banner).toContainText(
      tr('fr', 'likes.locked_title').replace('{{0}}', String(likers.length)),
    );
    await expect(page.getByTestId(/^like-tile-\d+$/)).toHaveCount(likers.length);
    await expect(page.getByLabel(tr('fr', 'likes.locked_super_like'), { exact: true })).toHaveCount(
      1,
    );

    // Unlocking shows the senders and until when; the wallet paid the cost.
    const before = Date.now();
    await page.getByRole('button', { name: tr('fr', 'likes.unlock') }).click();
    await expect(banner).toHaveCount(0);
    await expect(page.getByText('Oumou', { exact: false }).first()).toBeVisible();
    await expect(page.getByText('Diarra', { exact: false }).first()).toBeVisible();
    const expiry = page.getByTestId('likes-expiry');
    await expect(expiry).toBeVisible();
    const times = [0, 60_000].map((late) =>
      new Intl.DateTimeFormat('fr', { timeStyle: 'short', timeZone: 'Africa/Douala' }).format(
        new Date(before + late + 24 * 3600_000),
      ),
    );
    const shown = (await expiry.textContent()) ?? '';
    expect(times.map((time) => tr('fr', 'likes.unlocked_until').replace('{{0}}', time))).toContain(
      shown,
    );

    const wallet = await request.get('/api/v1/payments/wallet', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect((await wallet.json()).data.balance).toBe(
      fixtures.balances[fixtures.member_b_id] - fixtures.costs.see_likes,
    );
    expect(errors).toEqual([]);
  });
});
