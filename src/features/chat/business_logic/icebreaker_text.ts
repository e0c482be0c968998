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

/** The field's cut of a typed or pasted text (shared by the app's length-limited fields). */
export { limitLength } from '../../../core/theme/components/text_length';
