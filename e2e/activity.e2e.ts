import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { control, storeSession, tr, watchConsole } from './testing/support';

// The activity tab of member A against the local API's seeded feed, then the passed profiles with
// one deck member passed through the local API beforehand.

interface SeededEntry {
  user_id: string;
  first_name: string;
  kind: string;
  status: string | null;
}

interface Fixtures {
  member_a_id: string;
  deck_member_ids: string[];
  costs: { restore_passed: number };
  activity: Record<string, { received: SeededEntry[]; sent: SeededEntry[]; bookmarked: string[] }>;
}

const GOLD = 'rgb(245, 166, 35)';

async function signInA(page: Page, request: APIRequestContext) {
  const fixtures = (await control(request).fixtures()) as unknown as Fixtures;
  const session = await control(request).session({
    user_id: fixtures.member_a_id,
    onboarding_complete: true,
  });
  await storeSession(page, {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    user_id: session.user_id,
    onboarding_complete: 'true',
  });
  return { fixtures, token: session.access_token };
}

async function openActivityTab(page: Page) {
  await expect(page).toHaveURL(/\/accueil$/);
  await page.getByTestId('home-tab-activity').click();
  await expect(page.getByTestId('activity-received')).toBeVisible();
}

const rowTitles = (page: Page, list: 'received' | 'sent') =>
  page
    .getByTestId(`activity-${list}`)
    .getByTestId(new RegExp(`^activity-${list}-row-\\d+\\.title$`))
    .allTextContents();

test.describe('activity and passed profiles', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('shows the feed, keeps a bookmark, and restores a passed profile into the deck', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const { fixtures, token } = await signInA(page, request);
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    const seeded = fixtures.activity[fixtures.member_a_id];

    // One deck member passed before the app opens.
    const passedId = fixtures.deck_member_ids[0];
    const swiped = await request.post('/api/v1/matching/swipe', {
      ...auth,
      data: { swiped_id: passedId, type: 'pass' },
    });
    expect(swiped.ok()).toBeTruthy();
    await control(request).clearRequests();

    await page.goto('/');
    await openActivityTab(page);

    // The seeded rows, received then sent, each with its own bookmark state.
    const names = (entries: SeededEntry[]) => entries.map((entry) => entry.first_name);
    await expect.poll(() => rowTitles(page, 'received')).toHaveLength(seeded.received.length);
    const received = await rowTitles(page, 'received');
    expect(received.map((title) => title.split(',')[0])).toEqual(names(seeded.received));
    await page.getByRole('tab', { name: tr('fr', 'activity.sent') }).click();
    await expect.poll(() => rowTitles(page, 'sent')).toHaveLength(seeded.sent.length);
    await page.getByRole('tab', { name: tr('fr', 'activity.received') }).click();

    // A member not bookmarked yet: the toggle turns gold and the local API saw the POST.
    const index = seeded.received.findIndex((entry) => !seeded.bookmarked.includes(entry.user_id));
    const member = seeded.received[index];
    const bookmark = page.getByTestId(`activity-received-row-${index}.bookmark`);
    await expect(bookmark).toHaveAccessibleName(tr('fr', 'activity.bookmark_add'));
    await bookmark.click();
    await expect(bookmark).toHaveAccessibleName(tr('fr', 'activity.bookmark_remove'));
    await expect(bookmark.locator('div').last()).toHaveCSS('color', GOLD);
    await expect
      .poll(async () =>
        (await control(request).requests())
          .filter((r) => r.path.startsWith('/activity/bookmarks/'))
          .map((r) => ({ method: r.method, path: r.path, status: r.status })),
      )
      .toEqual([{ method: 'POST', path: `/activity/bookmarks/${member.user_id}`, status: 200 }]);

    // A reload reads the feed again from the server: the bookmark stays.
    await page.reload();
    await openActivityTab(page);
    const kept = page.getByTestId(`activity-received-row-${index}.bookmark`);
    await expect(kept).toHaveAccessibleName(tr('fr', 'activity.bookmark_remove'));
    await expect(kept.locator('div').last()).toHaveCSS('color', GOLD);

    // The history icon opens the passed profiles, with the price of a restore.
    await page.getByRole('button', { name: tr('fr', 'rewind.title') }).click();
    await expect(page).toHaveURL(/\/activite\/repechage$/);
    const card = page.getByTestId('passed-card-0');
    await expect(card).toBeVisible();
    await expect(page.getByTestId(/^passed-card-\d+$/)).toHaveCount(1);
    const cost = String(fixtures.costs.restore_passed);
    await expect(page.getByTestId('passed-subtitle')).toContainText(cost);
    const firstName = ((await card.getByTestId('passed-card-0.caption').textContent()) ?? '').split(
      ',',
    )[0];

    // Restoring through the dialog removes the card and says so.
    await card.getByRole('button', { name: tr('fr', 'rewind.restore') }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(tr('fr', 'rewind.confirm_body').replace('{{0}}', cost));
    await dialog.getByRole('button', { name: tr('fr', 'rewind.confirm_action') }).click();
    await expect(
      page.getByText(tr('fr', 'rewind.restored').replace('{{0}}', firstName)),
    ).toBeVisible();
    await expect(page.getByTestId(/^passed-card-\d+$/)).toHaveCount(0);
    await expect(page.getByText(tr('fr', 'rewind.empty_title'))).toBeVisible();

    // The member is back in the deck the local API serves.
    const deck = await request.get('/api/v1/matching/deck?limit=50', auth);
    const ids = ((await deck.json()).data.profiles as { user_id: string }[]).map((p) => p.user_id);
    expect(ids).toContain(passedId);
    expect(errors).toEqual([]);
  });
});
