// The keys that name the photo cells of the sortable photo editors.

/** What a photo needs for its key: its id and, for a picked photo, its file. */
export interface KeyedPhoto {
  readonly id: string;
  readonly localPath: string | null;
}

/**
 * The grid's key of each photo. An upload swaps a placeholder's "local_" id for the media id,
 * so a picked photo is keyed by its file, which stays: its tile (and a drag holding it) lives on
 * through the swap. A photo read from the server, or a second photo of the same file, is keyed
 * by its id.
 */
export function photoKeys<P extends KeyedPhoto>(photos: readonly P[]): Map<P, string> {
  const keys = new Map<P, string>();
  const taken = new Set<string>();
  for (const photo of photos) {
    let key = photo.localPath !== null ? `file:${photo.localPath}` : `id:${photo.id}`;
    if (taken.has(key)) key = `id:${photo.id}`;
    // Two photos with one id would be a broken list; the position keeps their cells apart.
    while (taken.has(key)) key = `${key}#`;
    taken.add(key);
    keys.set(photo, key);
  }
  return keys;
}
