// Length limits of text fields, counted in UTF-16 code units (an emoji counts two), as the
// platform's own `maxLength` counts them.

/**
 * The text a field keeps when `next` is typed or pasted: cut at `maxLength` units, never in
 * the middle of a character made of two units.
 */
export function limitLength(next: string, maxLength: number): string {
  const max = Math.max(0, Math.floor(maxLength));
  if (next.length <= max) return next;
  let cut = next.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}
