// Deck query: filter parsing, keyset cursor paging and the wire form of members.
import { CITIES } from './catalogue';
import { invalid, type Query, queryBool, queryInt, queryList, queryText } from './http';
import type { Member, World } from './world';

export interface DeckQuery {
  limit: number;
  /** Deck position after which the page starts (-1: from the top). */
  after: number;
  minAge: number;
  maxAge: number;
  maxDistanceKm: number;
  intentions: string[];
  verifiedOnly: boolean;
  genders: string[];
  cityIds: string[];
  languages: string[];
  interests: string[];
  complexions: string[];
  minHeightCm: number;
  maxHeightCm: number;
  onlineRecently: boolean;
  minPhotos: number;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 50;
const ONLINE_RECENTLY_HOURS = 24;

/** The filter values that name the same thing as a member's stored value. */
const INTENTION_ALIASES: Record<string, string> = { friends: 'friendship' };
const GENDER_ALIASES: Record<string, string[]> = { other: ['other', 'non_binary'] };

export function encodeCursor(position: number): string {
  return Buffer.from(`deck:${position}`, 'utf8').toString('base64url');
}

export function decodeCursor(cursor: string): number {
  const text = /^[A-Za-z0-9_-]{1,64}$/.test(cursor)
    ? Buffer.from(cursor, 'base64url').toString('utf8')
    : '';
  const match = /^deck:(\d{1,6})$/.exec(text);
  if (!match) throw invalid('Le curseur de pagination est invalide.', { parameter: 'cursor' });
  return Number(match[1]);
}

export function parseDeckQuery(query: Query): DeckQuery {
  const limit = Math.min(queryInt(query, 'limit', DEFAULT_PAGE_SIZE, 1, 1000), MAX_PAGE_SIZE);
  const cursor = queryText(query, 'cursor');
  const parsed: DeckQuery = {
    limit,
    after: cursor === undefined ? -1 : decodeCursor(cursor),
    minAge: queryInt(query, 'min_age', 18, 0, 200),
    maxAge: queryInt(query, 'max_age', 60, 0, 200),
    maxDistanceKm: queryInt(query, 'max_distance_km', 50, 0, 40000),
    intentions: queryList(query, 'intentions').map((id) => INTENTION_ALIASES[id] ?? id),
    verifiedOnly: queryBool(query, 'verified_only'),
    genders: queryList(query, 'genders').flatMap((id) => GENDER_ALIASES[id] ?? [id]),
    cityIds: queryList(query, 'city_ids'),
    languages: queryList(query, 'languages'),
    interests: queryList(query, 'interests'),
    complexions: queryList(query, 'complexions'),
    minHeightCm: queryInt(query, 'min_height_cm', 140, 0, 300),
    maxHeightCm: queryInt(query, 'max_height_cm', 210, 0, 300),
    onlineRecently: queryBool(query, 'online_recently'),
    minPhotos: queryInt(query, 'min_photos', 1, 0, 20),
  };
  if (parsed.minAge > parsed.maxAge) {
    throw invalid('« min_age » ne peut pas dépasser « max_age ».', { parameter: 'min_age' });
  }
  if (parsed.minHeightCm > parsed.maxHeightCm) {
    throw invalid('« min_height_cm » ne peut pas dépasser « max_height_cm ».', {
      parameter: 'min_height_cm',
    });
  }
  return parsed;
}

const overlaps = (wanted: string[], held: string[]) =>
  wanted.length === 0 || wanted.some((id) => held.includes(id));

function passes(member: Member, q: DeckQuery): boolean {
  return (
    member.age >= q.minAge &&
    member.age <= q.maxAge &&
    member.distanceKm <= q.maxDistanceKm &&
    (q.intentions.length === 0 ||
      (member.intention !== null && q.intentions.includes(member.intention))) &&
    (!q.verifiedOnly || member.isVerified) &&
    (q.genders.length === 0 || q.genders.includes(member.gender)) &&
    (q.cityIds.length === 0 || q.cityIds.includes(member.cityId)) &&
    overlaps(q.languages, member.languages) &&
    overlaps(q.interests, member.interests) &&
    (q.complexions.length === 0 || q.complexions.includes(member.complexion)) &&
    member.heightCm >= q.minHeightCm &&
    member.heightCm <= q.maxHeightCm &&
    (!q.onlineRecently || member.lastActiveHours <= ONLINE_RECENTLY_HOURS) &&
    member.photoCount >= q.minPhotos
  );
}

export interface DeckSlice {
  members: Member[];
  nextCursor: string | null;
  hasMore: boolean;
}

/**
 * One page of the viewer's deck: members in deck order after the cursor position, passing the
 * filters and not swiped yet. The cursor is the position of the page's last member, so swipes
 * made between two pages never shift or repeat members.
 */
export function deckPage(world: World, viewerId: string, q: DeckQuery): DeckSlice {
  const swiped = world.swipes.get(viewerId);
  const members: Member[] = [];
  let hasMore = false;
  for (let position = q.after + 1; position < world.deckOrder.length; position += 1) {
    const id = world.deckOrder[position];
    if (id === viewerId || swiped?.has(id)) continue;
    const member = world.members.get(id);
    if (!member || !passes(member, q)) continue;
    if (members.length === q.limit) {
      hasMore = true;
      break;
    }
    members.push(member);
  }
  const last = members[members.length - 1];
  return {
    members,
    hasMore,
    nextCursor: hasMore && last ? encodeCursor(world.deckPosition.get(last.id) ?? 0) : null,
  };
}

export type PhotoUrl = (member: Member, index: number) => string;

const cityOf = (member: Member) => CITIES.find((city) => city.id === member.cityId);

export function photoUrls(member: Member, photoUrl: PhotoUrl): string[] {
  return Array.from({ length: member.photoCount }, (_, i) => photoUrl(member, i + 1));
}

export function deckProfileJson(member: Member, photoUrl: PhotoUrl) {
  return {
    user_id: member.id,
    first_name: member.firstName,
    age: member.age,
    photos: photoUrls(member, photoUrl),
    distance_km: member.distanceKm,
    city_name: cityOf(member)?.name ?? null,
    dating_intention: member.intention,
    headline: member.headline,
    interests: member.interests,
    is_verified: member.isVerified,
    is_online: member.isOnline,
    bio: member.bio,
  };
}
