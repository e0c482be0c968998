// The three choices of the onboarding's steps, each member with its wire string (the same string
// builds the step views' label keys: "onboarding.gender_" + "non_binary").

export enum Gender {
  woman = 'woman',
  man = 'man',
  nonBinary = 'nonBinary',
  other = 'other',
}

/** Whom the member wants to meet. */
export enum SeekingPreference {
  women = 'women',
  men = 'men',
  everyone = 'everyone',
}

export enum DatingIntention {
  longTerm = 'longTerm',
  longTermOpenToShort = 'longTermOpenToShort',
  shortTermOpenToLong = 'shortTermOpenToLong',
  shortTerm = 'shortTerm',
  friendship = 'friendship',
  stillFiguringOut = 'stillFiguringOut',
}

/** Each member and its wire string, in the enumeration's order. */
export type WireTable<T extends string> = readonly (readonly [T, string])[];

export const GENDER_WIRE: WireTable<Gender> = [
  [Gender.woman, 'woman'],
  [Gender.man, 'man'],
  [Gender.nonBinary, 'non_binary'],
  [Gender.other, 'other'],
];

export const SEEKING_WIRE: WireTable<SeekingPreference> = [
  [SeekingPreference.women, 'women'],
  [SeekingPreference.men, 'men'],
  [SeekingPreference.everyone, 'everyone'],
];

export const INTENTION_WIRE: WireTable<DatingIntention> = [
  [DatingIntention.longTerm, 'long_term'],
  [DatingIntention.longTermOpenToShort, 'long_term_open_to_short'],
  [DatingIntention.shortTermOpenToLong, 'short_term_open_to_long'],
  [DatingIntention.shortTerm, 'short_term'],
  [DatingIntention.friendship, 'friendship'],
  [DatingIntention.stillFiguringOut, 'still_figuring_out'],
];

/** The wire string of a member. */
export function wireOf<T extends string>(table: WireTable<T>, member: T): string {
  const row = table.find(([candidate]) => candidate === member);
  if (!row) throw new Error(`No wire string for ${member}`);
  return row[1];
}
