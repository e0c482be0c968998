// A member's photos: the drawn ones (1 to `photoCount`, ids "ph_<member>_<n>") until the member
// uploads, reorders or deletes, then the ids of `photoIds` in order, drawn or uploaded media.
// The profile, its photo routes and the confirmed uploads of an onboarded member all act on this
// one list.
import type { Member } from './world';

export const PHOTO_PREFIX = '/__photos';
/** Uploaded photos, served by id. */
export const MEDIA_PREFIX = '/__media';
/** One-shot upload addresses. */
export const UPLOAD_PREFIX = '/__uploads';

export const drawnPhotoId = (member: Member, index: number) => `ph_${member.id}_${index}`;

/** The member's photo ids in order. */
export function memberPhotoIds(member: Member): string[] {
  return (
    member.photoIds?.slice() ??
    Array.from({ length: member.photoCount }, (_, i) => drawnPhotoId(member, i + 1))
  );
}

/** Replaces the member's photos by these ids, in order. */
export function setMemberPhotos(member: Member, ids: string[]): void {
  member.photoIds = ids.slice();
  member.photoCount = ids.length;
}

/** Adds a photo at the end of the member's photos; an id already there stays where it is. */
export function addMemberPhoto(member: Member, id: string): void {
  const ids = memberPhotoIds(member);
  if (!ids.includes(id)) setMemberPhotos(member, [...ids, id]);
}

/** The number of the drawn photo an id names, or none for an uploaded one. */
export function drawnPhotoNumber(member: Member, id: string): number | null {
  const prefix = `ph_${member.id}_`;
  if (!id.startsWith(prefix)) return null;
  const number = Number(id.slice(prefix.length));
  return Number.isInteger(number) && number >= 1 ? number : null;
}

/** Whether the member still shows drawn photo `index`. */
export function hasDrawnPhoto(member: Member, index: number): boolean {
  if (!member.photoIds) return index >= 1 && index <= member.photoCount;
  return member.photoIds.includes(drawnPhotoId(member, index));
}
