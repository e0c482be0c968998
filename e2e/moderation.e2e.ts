import { expect, test, type APIRequestContext } from '@playwright/test';

import { seriousViolations } from './testing/axe';
import { control, storeSession, tr, watchConsole, type Session } from './testing/support';

// Member A opens the top card's profile from the deck, reports that member for a money scam with
// the block kept, then finds the member among the blocked people of the safety centre and
// unblocks them. The local API's stored reports and blocks are read on its control surface.

// The urgent mark and the emergency numbers keep the design's alert red on light backgrounds.
const ALERT_RED = [
  { fg: '#e5484d', bg: '#fdfbfc' },
  { fg: '#e5484d', bg: '#ffe3ea' },
  { fg: '#e5484d', bg: '#fdecec' },
];

interface DeckCard {
  user_id: string;
  first_name: string;
  age: number;
}

interface WireProfile {
  user_id: string;
  first_name: string;
  age: number;
  height_cm: number | null;
  complexion_label: string | null;
  job: string | null;
  education: string | null;
  country_code: string | null;
  language_labels: string[];
}

interface Moderation {
  reports: {
    reporter_id: string;
    reported_user_id: string;
    reason: string;
    description: string | null;
  }[];
  blocks: { blocker_id: string; blocked_id: string; at: string }[];
}

async function moderation(request: APIRequestContext): Promise<Moderation> {
  const response = await request.get('/__control/moderation');
  expect(response.ok()).toBeTruthy();
  return (await response.json()).data as Moderation;
}

async function asMember<T>(request: APIRequestContext, session: Session, path: string): Promise<T> {
  const response = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${session.access_token}` },
  });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).data as T;
}

/** The facts line as the profile shows it: height in metres with two decimals, then the texts. */
function expectedFacts(profile: WireProfile): string[] {
  const facts: string[] = [];
  if (profile.height_cm !== null) {
    const metres = `${Math.trunc(profile.height_cm / 100)}.${String(profile.height_cm % 100).padStart(2, '0')}`;
    facts.push(tr('fr', 'profile.height_value').replace('{{0}}', metres));
  }
  for (const text of [profile.complexion_label, profile.job, profile.education]) {
    if (text) facts.push(text);
  }
  if (profile.country_code) facts.push(tr('fr', `country.${profile.country_code}`));
  if (profile.language_labels.length > 0) facts.push(profile.language_labels.join(' · '));
  return facts;
}

test.describe('reporting and blocking', () => {
  test.beforeEach(async ({ request }) => {
    await control(request).reset();
  });

  test('a report with the block from the profile detail, then the unblock in the safety centre', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const fixtures = (await control(request).fixtures()) as { member_a_id: string };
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
    const deck = await asMember<{ profiles: DeckCard[] }>(
      request,
      session,
      '/matching/deck?limit=20',
    );
    const top = deck.profiles[0];
    const wire = await asMember<WireProfile>(request, session, `/users/${top.user_id}/profile`);
    // The profile answers late, so the preview from the card stays on screen meanwhile (the deck's
    // own prefetch of it is held as well).
    await control(request).fault({
      method: 'GET',
      path: `/users/${top.user_id}/profile`,
      delayMs: 2500,
      count: 5,
    });

    await page.goto('/');
    await expect(page).toHaveURL(/\/accueil$/);
    const card = page.getByTestId('deck-card-top');
    await expect(card).toHaveAttribute('aria-label', top.first_name);
    await card.click();

    await expect(page).toHaveURL(new RegExp(`/profil/${top.user_id}$`));
    const preview = page.getByTestId('profile-detail-preview');
    await expect(preview).toBeVisible();
    await expect(preview.getByTestId('profile-detail-name')).toHaveText(
      `${top.first_name}, ${top.age}`,
    );
    await expect(preview.getByTestId(/^profile-detail-placeholder-\d$/)).toHaveCount(3);

    const detail = page.getByTestId('profile-detail-page');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('profile-detail-name')).toHaveText(
      `${wire.first_name}, ${wire.age}`,
    );
    const facts = detail.getByTestId('profile-facts');
    const shown = expectedFacts(wire);
    expect(shown.length).toBeGreaterThan(0);
    for (const fact of shown) await expect(facts.getByText(fact, { exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // The report, with the description between spaces and the block kept.
    await detail.getByRole('button', { name: tr('fr', 'profile.report_profile') }).click();
    await expect(page).toHaveURL(new RegExp(`/signaler/${top.user_id}$`));
    const form = page.getByTestId('report-screen');
    const submit = form.getByRole('button', { name: tr('fr', 'moderation.report_submit') });
    await expect(submit).toBeDisabled();
    await form
      .getByRole('radio', { name: new RegExp(tr('fr', 'moderation.reason_scamOrMoney')) })
      .click();
    // The chosen card has turned to the primary container (its change runs 200 ms).
    await expect(form.getByTestId('report-reason-scamOrMoney').locator('> div').first()).toHaveCSS(
      'background-color',
      'rgb(255, 227, 234)',
    );
    await form.getByTestId('report-description').fill('  abc  ');
    await expect(
      form.getByRole('checkbox', { name: tr('fr', 'moderation.also_block') }),
    ).toHaveAttribute('aria-checked', 'true');
    expect(await seriousViolations(page, ALERT_RED)).toEqual([]);
    await submit.click();

    await expect(page.getByTestId('snackbar.text')).toHaveText(tr('fr', 'moderation.report_sent'));
    await expect(page).toHaveURL(new RegExp(`/profil/${top.user_id}$`));
    await expect(detail).toBeVisible();
    expect(await moderation(request)).toEqual({
      reports: [
        expect.objectContaining({
          reporter_id: session.user_id,
          reported_user_id: top.user_id,
          reason: 'scamOrMoney',
          description: 'abc',
        }),
      ],
      blocks: [expect.objectContaining({ blocker_id: session.user_id, blocked_id: top.user_id })],
    });

    // The safety centre (its settings entry comes later), with the numbers of Cameroon.
    await page.evaluate(() => window.__zelvo?.openPath?.('/securite'));
    await expect(page).toHaveURL(/\/securite$/);
    const safety = page.getByTestId('safety-screen');
    await expect(
      safety.getByRole('heading', { name: tr('fr', 'moderation.safety_title') }),
    ).toBeVisible();
    for (const [key, number] of [
      ['moderation.emergency_police', '117'],
      ['moderation.emergency_medical', '119'],
    ]) {
      const row = safety.getByTestId(`safety-number-${number}`);
      await expect(row.getByText(tr('fr', key))).toBeVisible();
      await expect(row.getByText(number, { exact: true })).toBeVisible();
    }
    expect(await seriousViolations(page, ALERT_RED)).toEqual([]);

    await safety.getByRole('button', { name: tr('fr', 'moderation.blocked_users') }).click();
    await expect(page).toHaveURL(/\/securite\/bloques$/);
    const blocked = page.getByTestId('blocked-screen');
    await expect(blocked.getByRole('heading', { name: 'Personnes bloquées' })).toBeVisible();
    const row = blocked.getByTestId('blocked-row-0');
    await expect(row.getByTestId('blocked-row-0.name')).toHaveText(top.first_name);
    // The day of the block as the local API wrote it (in UTC).
    const at = new Date((await moderation(request)).blocks[0].at);
    await expect(row.getByTestId('blocked-row-0.date')).toHaveText(
      `Bloqué(e) le ${at.getUTCDate()}/${at.getUTCMonth() + 1}/${at.getUTCFullYear()}`,
    );
    await row.getByRole('button', { name: /^Débloquer/ }).click();

    await expect(blocked.getByText(tr('fr', 'moderation.no_blocked'))).toBeVisible();
    await expect.poll(async () => (await moderation(request)).blocks).toEqual([]);
    expect(errors).toEqual([]);
  });
});
