// The rules of the icebreaker's text, all counted in UTF-16 code units (an emoji counts two), as
// the field's own length limit counts.

/** The shortest message that can be sent, once trimmed. */
export const MIN_ICEBREAKER_LENGTH = 2;

/** The text that is sent: without leading and trailing white space. */
export function icebreakerContent(text: string): string {
  return text.trim();
}

/** What the counter shows: the room left, from the trimmed text. */
export function remainingLength(text: string, maxLength: number): number {
  return maxLength - icebreakerContent(text).length;
}

/**
 * The text the field keeps when `next` is typed or pasted: cut at `maxLength` units, never in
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
