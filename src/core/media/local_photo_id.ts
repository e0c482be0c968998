// The temporary id of a photo slot whose upload has not been confirmed yet: "local_" followed by
// the time of the pick in microseconds since the epoch. The onboarding and the profile editor make
// them with the same maker, so two picks never share an id.

export const LOCAL_PHOTO_ID_PREFIX = 'local_';

/** True for an id made here: one the server has never seen (it must never reach a request path). */
export function isLocalPhotoId(id: string): boolean {
  return id.startsWith(LOCAL_PHOTO_ID_PREFIX);
}

/**
 * A maker of local ids on the given clock (milliseconds). The clock only counts milliseconds, so
 * two picks within one millisecond would share a time: each id is the time in microseconds, or
 * one more than the previous id when the clock has not moved past it.
 */
export function localPhotoIdMaker(now: () => number = Date.now): () => string {
  let last = 0;
  return () => {
    const micros = Math.max(Math.floor(now()) * 1000, last + 1);
    last = micros;
    return `${LOCAL_PHOTO_ID_PREFIX}${micros}`;
  };
}

/** The app's one maker of local photo ids. */
export const newLocalPhotoId: () => string = localPhotoIdMaker();
