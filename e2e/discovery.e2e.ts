import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import {
  control,
  storeSession,
  tr,
  watchConsole,
  type LoggedRequest,
  type Session,
} from './testing/support';

// The deck on the home shell, against the local API's seeded world: member A has 120 coins
// (less than a super like), member B 5000; both have mutual likers early in the deck.

interface Fixtures {
  member_a_id: string;
  member_b_id: string;
  deck_member_ids: string[];
  mutual_liker_ids: Record<string, string[]>;
  deck_size: number;
}

interface DeckCard {
  user_id: string;
  first_name: string;
}

async function fixtures(request: APIRequestContext): Promise<Fixtures> {
  return (await control(request).fixtures()) as unknown as Fixtures;
}

/**
 * Signs `userId` in before the app's first script runs and returns the deck the app will
 * show, in order (read with the member's token, before any swipe).
 */
async function signIn(page: Page, request: APIRequestContext, userId: string): Promise<DeckCard[]> {
  return (await signInWithSession(page, request, userId)).deck;
}

async function signInWithSession(
  page: Page,
  request: APIRequestContext,
  userId: string,
): Promise<{ deck: DeckCard[]; session: Session }> {
  const session = await control(request).session({ user_id: userId, onboarding_complete: true });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
  const deck = await deckOf(request, session);
  await control(request).clearRequests();
  return { deck, session };
}

/** The member's whole deck as the server has it now, in order. */
async function deckOf(request: APIRequestContext, session: Session): Promise<DeckCard[]> {
  const deck: DeckCard[] = [];
  let cursor: string | undefined;
  do {
    const response = await request.get('/api/v1/matching/deck', {
      params: cursor ? { limit: 50, cursor } : { limit: 50 },
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect(response.ok()).toBeTruthy();
    const answer = (await response.json()).data as {
      profiles: DeckCard[];
      next_cursor: string | null;
      has_more: boolean;
    };
    deck.push(...answer.profiles);
    cursor = answer.has_more && answer.next_cursor ? answer.next_cursor : undefined;
  } while (cursor);
  return deck;
}

/** Passes on these members through the API, as the member of `session`. */
async function passVia(request: APIRequestContext, session: Session, cards: DeckCard[]) {
  for (const card of cards) {
    const response = await request.post('/api/v1/matching/swipe', {
      data: { swiped_id: card.user_id, type: 'pass' },
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect(response.ok()).toBeTruthy();
  }
}

/** Swipes the server took (answered 2xx). */
const accepted = (requests: LoggedRequest[]) =>
  requests.filter((r) => typeof r.status === 'number' && r.status >= 200 && r.status < 300);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/accueil$/);
  await expect(topCard(page)).toBeVisible();
}

const topCard = (page: Page) => page.getByTestId('deck-card-top');

/** The top card shows this member (its label is the first name). */
async function expectOnTop(page: Page, card: DeckCard) {
  await expect(topCard(page)).toHaveAttribute('aria-label', card.first_name);
}

/** Drags the top card with the mouse, by a share of its width (x) and height (y). */
async function dragTopCard(page: Page, shareX: number, shareY = 0) {
  const box = await topCard(page).boundingBox();
  if (!box) throw new Error('no top card');
  const startX = box.x + box.width / 2;
  const startY = box.y + box.height / 2;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  await page.mouse.move(startX + box.width * shareX, startY + box.height * shareY, { steps: 12 });
  await page.mouse.up();
}

const swipesOf = (requests: LoggedRequest[], swipedId?: string) =>
  requests.filter(
    (r) =>
      r.method === 'POST' &&
      r.path === '/matching/swipe' &&
      (swipedId === undefined || (r.body as { swiped_id?: string } | null)?.swiped_id === swipedId),
  );

async function swipeRequests(request: APIRequestContext, swipedId?: string) {
  return swipesOf(await control(request).requests(), swipedId);
}

/** Whether the offline swipe queue has been written to the cache database (test builds only). */
function queueStored(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const hooks = (
      globalThis as { __zelvo?: { query?: (...args: unknown[]) => Promise<unknown[]> } }
    ).__zelvo;
    if (!hooks?.query) throw new Error('the test hooks are not in this build');
    const rows = await hooks.query('zelvo_cache.db', 'SELECT key FROM http_cache WHERE key = ?', [
      'pending_swipes',
    ]);
    return rows.length > 0;
  });
}

/** Light and dark pictures of what is on screen. */
async function attachBothSchemes(page: Page, testInfo: TestInfo, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The theme eases between the schemes over 200 ms; the picture waits for it to settle.
    await page.waitForTimeout(400);
    await testInfo.attach(`${name} (${scheme})`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('discovery deck', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
    await control(request).clearRequests();
  });

  test('a drag past the threshold likes; liking a mutual liker celebrates, then the next card shows', async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchConsole(page);
    const { member_a_id, mutual_liker_ids } = await fixtures(request);
    const deck = await signIn(page, request, member_a_id);
    const likerAt = deck.findIndex((card) => mutual_liker_ids[member_a_id].includes(card.user_id));
    expect(likerAt).toBeGreaterThan(0);
    await openHome(page);
    await attachBothSchemes(page, testInfo, 'deck');

    // The first card, by mouse: a like reaches the server.
    await expectOnTop(page, deck[0]);
    await dragTopCard(page, 0.45);
    await expect.poll(async () => (await swipeRequests(request, deck[0].user_id)).length).toBe(1);
    expect((await swipeRequests(request, deck[0].user_id))[0].body).toEqual({
      swiped_id: deck[0].user_id,
      type: 'like',
    });

    // Passes with the button up to the mutual liker, who is liked by mouse.
    for (let index = 1; index < likerAt; index += 1) {
      await expectOnTop(page, deck[index]);
      await page.getByTestId('deck-action-pass').click();
    }
    await expectOnTop(page, deck[likerAt]);
    await dragTopCard(page, 0.45);

    const celebration = page.getByTestId('match-celebration');
    await expect(celebration).toBeVisible();
    await expect(
      page.getByText(tr('fr', 'discovery.match_title').replace('{{0}}', deck[likerAt].first_name)),
    ).toBeVisible();
    await attachBothSchemes(page, testInfo, 'match celebration');

    await page.getByText(tr('fr', 'discovery.match_keep_swiping')).click();
    await expect(celebration).toBeHidden();
    await expectOnTop(page, deck[likerAt + 1]);
    expect((await swipeRequests(request, deck[likerAt].user_id))[0].body).toEqual({
      swiped_id: deck[likerAt].user_id,
      type: 'like',
    });
    expect(errors).toEqual([]);
  });

  test('a super like without enough coins opens the coins sheet and puts the card back', async ({
    page,
    request,
  }) => {
    const { member_a_id } = await fixtures(request);
    const deck = await signIn(page, request, member_a_id);
    await openHome(page);
    await expectOnTop(page, deck[0]);

    await page.getByTestId('deck-action-super-like').click();

    await expect(page.getByText(tr('fr', 'coins.missing_title'))).toBeVisible();
    await expect(page.getByText(tr('fr', 'coins.benefit_super_like'))).toBeVisible();
    const refused = await swipeRequests(request, deck[0].user_id);
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatchObject({ body: { type: 'super_like' }, status: 402 });

    await page.getByText(tr('fr', 'common.later')).click();
    await expect(page.getByText(tr('fr', 'coins.missing_title'))).toBeHidden();
    await expectOnTop(page, deck[0]);
  });

  test('offline, a like is queued without an error, and reaches the server once back online', async ({
    page,
    context,
    request,
  }) => {
    const { member_b_id } = await fixtures(request);
    const deck = await signIn(page, request, member_b_id);
    await openHome(page);
    await expectOnTop(page, deck[0]);

    expect(await queueStored(page)).toBe(false);
    await context.setOffline(true);
    await page.getByTestId('deck-action-like').click();
    await expectOnTop(page, deck[1]);
    // Once the swipe is in the offline queue its failure has been handled: nothing was shown.
    await expect.poll(() => queueStored(page)).toBe(true);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    expect(await swipeRequests(request, deck[0].user_id)).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(async () => (await swipeRequests(request, deck[0].user_id)).length).toBe(1);
    const [replayed] = await swipeRequests(request, deck[0].user_id);
    expect(replayed).toMatchObject({ body: { swiped_id: deck[0].user_id, type: 'like' } });

    // A later swipe goes straight through; the queued one has not been sent again.
    await page.getByTestId('deck-action-pass').click();
    await expect.poll(async () => (await swipeRequests(request, deck[1].user_id)).length).toBe(1);
    expect(await swipeRequests(request, deck[0].user_id)).toHaveLength(1);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
  });

  test('offline, swiping the last card shows the exhausted deck, and the swipe goes once back online', async ({
    page,
    context,
    request,
  }) => {
    const { member_b_id } = await fixtures(request);
    const { deck, session } = await signInWithSession(page, request, member_b_id);
    const last = deck[deck.length - 1];
    await passVia(request, session, deck.slice(0, -1));
    await control(request).clearRequests();
    await openHome(page);
    await expectOnTop(page, last);

    await context.setOffline(true);
    await page.getByTestId('deck-action-pass').click();

    const exhausted = page.getByTestId('discovery-exhausted');
    await expect(exhausted).toBeVisible();
    await expect(exhausted.getByText(tr('fr', 'discovery.empty_body'))).toBeVisible();
    await expect(page.getByTestId('discovery-spinner')).toHaveCount(0);
    await expect.poll(() => queueStored(page)).toBe(true);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);

    await context.setOffline(false);
    await expect
      .poll(async () => accepted(await swipeRequests(request, last.user_id)).length)
      .toBe(1);
    expect(await deckOf(request, session)).toEqual([]);
  });

  test('a swipe queued when the session expires reaches the server once, after the same member signs in again', async ({
    page,
    context,
    request,
  }) => {
    const api = control(request);
    const { member_b_id } = await fixtures(request);
    const { deck } = await signInWithSession(page, request, member_b_id);
    await openHome(page);
    await expectOnTop(page, deck[0]);

    // Queued offline, then the member's tokens are refused: the replay at reconnection ends the
    // session.
    await context.setOffline(true);
    await page.getByTestId('deck-action-like').click();
    await expectOnTop(page, deck[1]);
    await expect.poll(() => queueStored(page)).toBe(true);
    const revoked = await api.post('/__control/tokens/revoke', { user_id: member_b_id });
    expect(revoked.ok()).toBeTruthy();
    await context.setOffline(false);
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/bienvenue');
    await expect(page.getByText(tr('fr', 'auth.session_expired'))).toBeVisible();
    expect(accepted(await swipeRequests(request, deck[0].user_id))).toEqual([]);
    // The queue outlived the cache reset.
    expect(await queueStored(page)).toBe(true);

    // The same member signs in again.
    const again = await api.session({ user_id: member_b_id, onboarding_complete: true });
    await page.evaluate(
      (values) => {
        for (const [key, value] of Object.entries(values))
          localStorage.setItem(`zelvo_secure:${key}`, value);
      },
      {
        access_token: again.access_token,
        refresh_token: again.refresh_token,
        user_id: again.user_id,
        onboarding_complete: 'true',
      },
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/accueil$/);

    await expect
      .poll(async () => accepted(await swipeRequests(request, deck[0].user_id)).length)
      .toBe(1);
    const [sent] = accepted(await swipeRequests(request, deck[0].user_id));
    expect(sent.body).toEqual({ swiped_id: deck[0].user_id, type: 'like' });
    expect((await deckOf(request, again)).map((card) => card.user_id)).not.toContain(
      deck[0].user_id,
    );
    // Once: a later start replays nothing more (the refused try before the expiry, then the one
    // that went through).
    await page.reload();
    await expect(topCard(page)).toBeVisible();
    await page.waitForTimeout(1500);
    const all = await swipeRequests(request, deck[0].user_id);
    expect(all.map((r) => r.status)).toEqual([401, 200]);
  });

  test('swiping through the whole deck reaches the exhausted state', async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    const { member_b_id, deck_size } = await fixtures(request);
    const deck = await signIn(page, request, member_b_id);
    expect(deck).toHaveLength(deck_size);
    await openHome(page);

    // Passes: a like of a mutual liker would open the celebration over the buttons.
    for (const card of deck) {
      await expectOnTop(page, card);
      await page.getByTestId('deck-action-pass').click();
    }

    const exhausted = page.getByTestId('discovery-exhausted');
    await expect(exhausted).toBeVisible();
    await expect(exhausted.getByText(tr('fr', 'discovery.empty_title'))).toBeVisible();
    await expect(exhausted.getByText(tr('fr', 'discovery.empty_body'))).toBeVisible();
    await expect.poll(async () => (await swipeRequests(request)).length).toBe(deck.length);
    await attachBothSchemes(page, testInfo, 'exhausted deck');
  });
});
