// Real deck answers of the local API, cut to a target size, for the cache benchmarks.
import { buildServer } from '../../dev-api/server';

const MEMBER = 'mbr_test_b';

/**
 * The JSON of deck pages ("data" of GET /matching/deck, as the cache stores it) of about each
 * size in bytes: the first profiles of the member's deck, as many as fit (repeated with other ids
 * past the end of the deck).
 */
export async function deckJsonOfSizes(sizes: readonly number[]): Promise<string[]> {
  const api = buildServer({ log: false });
  try {
    const session = await api.inject({
      method: 'POST',
      url: '/__control/session',
      payload: { user_id: MEMBER, onboarding_complete: true },
    });
    const token = (session.json() as { data: { access_token: string } }).data.access_token;
    const answer = await api.inject({
      method: 'GET',
      url: '/api/v1/matching/deck?limit=50',
      headers: { authorization: `Bearer ${token}` },
    });
    const page = (answer.json() as { data: { profiles: Record<string, unknown>[] } }).data;
    if (!page.profiles?.length) throw new Error('bench: the local API gave an empty deck');
    return sizes.map((size) => {
      const profiles: Record<string, unknown>[] = [];
      const text = () => JSON.stringify({ ...page, profiles });
      for (let i = 0; text().length < size; i += 1) {
        const profile = page.profiles[i % page.profiles.length];
        profiles.push(
          i < page.profiles.length ? profile : { ...profile, user_id: `${profile.user_id}-${i}` },
        );
      }
      return text();
    });
  } finally {
    await api.close();
  }
}
