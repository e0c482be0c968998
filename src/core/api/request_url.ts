import type { QueryParams } from './http_client.types';

/**
 * Why a path is not one the API client sends, or null when it is fine. Paths are relative to the
 * API base: one leading "/", no scheme or host ("https://…", "//host"), no backslash, no fragment,
 * no control characters, and no "." or ".." segment (also written "%2e"), which the URL parser
 * would fold into a path outside the API.
 */
export function pathProblem(path: unknown): string | null {
  if (typeof path !== 'string' || path.length === 0) return 'chemin vide';
  if (!path.startsWith('/') || path.startsWith('//')) return 'adresse absolue refusée';
  if (/[\\#\s\u0000-\u001f\u007f]/.test(path)) return 'caractère refusé dans le chemin';
  const beforeQuery = path.split('?', 1)[0];
  for (const segment of beforeQuery.split('/')) {
    const plain = segment.replace(/%2e/gi, '.');
    if (plain === '.' || plain === '..') return 'segment relatif refusé dans le chemin';
  }
  return null;
}

/** "name=value" pairs in the given order; null and undefined are left out, lists repeat the name. */
export function serializeQuery(query: QueryParams | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values)
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join('&');
}

/** Base address + path + query string. */
export function buildRequestUrl(
  baseURL: string,
  path: string,
  query: QueryParams | undefined,
): string {
  const base = baseURL.replace(/\/+$/, '');
  const qs = serializeQuery(query);
  if (!qs) return base + path;
  return base + path + (path.includes('?') ? '&' : '?') + qs;
}
