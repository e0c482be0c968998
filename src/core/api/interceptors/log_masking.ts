/** What the development log writes instead of a secret. */
export const MASK = '•••';

/**
 * Parts of a name that mark its value as a secret: tokens of every kind, one-time and other codes,
 * secrets, passwords, PINs, keys (API keys included), signatures, credentials, sessions, and the
 * "Authorization", cookie and App Check headers.
 */
const SECRET_PARTS: readonly string[] = [
  'token',
  'code',
  'secret',
  'password',
  'pin',
  'key',
  'sig',
  'credential',
  'session',
  'otp',
  'authorization',
  'cookie',
  'appcheck',
];

/**
 * Names whose values never reach the log: any name containing one of the parts above, compared
 * without case, "_", "-", "." or blanks ("verification_code", "X-Api-Key", "X-Firebase-AppCheck",
 * "sig"). The list errs on the side of masking: a masked harmless value costs nothing.
 */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[-_.\s]/g, '');
  return SECRET_PARTS.some((part) => plain.includes(part));
}

/** A copy of the value with every secret masked, at any depth; texts holding JSON or forms too. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') return maskText(value, depth);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value))
      out[key] = isSecretName(key) ? MASK : maskSecrets(v, depth + 1);
    return out;
  }
  return value;
}

function maskText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(trimmed), depth + 1));
    } catch {
      // not JSON: masked as plain text below
    }
  }
  return text
    .replace(/\b(Bearer|Basic)\s+[^\s",;]+/gi, `$1 ${MASK}`)
    .replace(/(^|[?&;\s])([^=&?;\s]+)=([^&;\s]*)/g, (whole, lead: string, name: string) =>
      isSecretName(safeDecode(name)) ? `${lead}${name}=${MASK}` : whole,
    );
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
