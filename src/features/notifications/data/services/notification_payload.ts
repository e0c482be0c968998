// The text a local notification carries: the message's data as key=value pairs joined by "&", in
// the data's order. Keys and values are percent-encoded, so a value holding "&" or "=" comes back
// whole instead of adding a pair of its own (a value "x&screen=wallet" must not redirect the tap).

/** The data as a payload; a pair that cannot be encoded (a lone surrogate) is left out. */
export function writeNotificationPayload(data: Readonly<Record<string, string>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    try {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    } catch {
      // URIError: not a well-formed text.
    }
  }
  return pairs.join('&');
}

/**
 * The data of a payload: split on every "&"; a part without "=" is skipped; the key is the text
 * before the first "=", the value all after it; a part that does not decode is skipped; a key
 * seen again replaces the earlier value.
 */
export function readNotificationPayload(payload: string): Record<string, string> {
  const data = new Map<string, string>();
  for (const part of payload.split('&')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    try {
      data.set(decodeURIComponent(part.slice(0, at)), decodeURIComponent(part.slice(at + 1)));
    } catch {
      // URIError: a broken escape.
    }
  }
  // Own keys only ("__proto__" included), never the prototype's.
  return Object.fromEntries(data);
}
