/** What the development log writes instead of a secret. */
export const MASK = '•••';

const SECRET_NAMES = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'code',
  'otp',
  'otpcode',
]);

/**
 * Names whose values never reach the log: the "Authorization" header, every token (access,
 * refresh, Firebase ID, push and device tokens: any name ending in "token"), one-time codes
 * ("code", "otp") and passwords. Compared without case, "_" or "-".
 */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[-_\s]/g, '');
  return (
    SECRET_NAMES.has(plain) ||
    plain.endsWith('token') ||
    plain.includes('password') ||
    plain.includes('secret')
  );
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
