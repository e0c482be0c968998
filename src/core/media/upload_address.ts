// Which upload addresses a photo may be sent to. The address comes from an API answer, so it is
// checked before a byte leaves the device: https anywhere, plain http only in a development build
// and only on the API's own origin (the local API hands out addresses on itself).

export interface UploadAddressPolicy {
  /** The API base address ("http://127.0.0.1:8787/api/v1"); its origin is the one http may use. */
  apiBaseUrl: string;
  /** A development build (the app's `dev` flavour) talking to a local API. */
  developmentBuild: boolean;
}

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an absolute http(s) address; none for anything else. */
function originOf(url: string): Origin | null {
  if (/[\s\\\u0000-\u001f\u007f]/.test(url)) return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2];
  // Credentials in the address are refused: an answer has no business naming them.
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return null;
  return {
    scheme,
    host: hostPort[1].toLowerCase(),
    port: hostPort[2] ?? DEFAULT_PORTS[scheme],
  };
}

/** Why the photo may not be sent to `url`, or null when it may. */
export function uploadAddressProblem(url: unknown, policy: UploadAddressPolicy): string | null {
  if (typeof url !== 'string' || url.length === 0) return 'adresse d’envoi vide';
  const target = originOf(url);
  if (!target) return 'adresse d’envoi refusée';
  if (target.scheme === 'https') return null;
  if (!policy.developmentBuild) return 'adresse d’envoi non chiffrée refusée';
  const api = originOf(policy.apiBaseUrl);
  const sameOrigin =
    api !== null &&
    api.scheme === target.scheme &&
    api.host === target.host &&
    api.port === target.port;
  return sameOrigin ? null : 'adresse d’envoi non chiffrée hors de l’API refusée';
}
