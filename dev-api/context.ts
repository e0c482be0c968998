// What the route modules share: the live data, the token store, the clock and small helpers.
import type { FastifyRequest } from 'fastify';

import type { PhotoUrl } from './deck';
import { drawnPhotoNumber, MEDIA_PREFIX, PHOTO_PREFIX, UPLOAD_PREFIX } from './member_photos';
import type { FaultList, LoggedRequest, RequestLog } from './request_log';
import type { TokenStore } from './access_tokens';
import type { World } from './world';

export interface ServerContext {
  /** Replaced by a reset; always read it through the context. */
  world: World;
  tokens: TokenStore;
  requests: RequestLog;
  faults: FaultList;
  now: () => number;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  initialSeed: number;
  reset(seed?: number): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by the bearer check of the member routes. */
    userId: string;
    logEntry: LoggedRequest | null;
  }
  interface FastifyContextConfig {
    /** GET answers of the route carry an entity tag and honour If-None-Match. */
    cacheable?: boolean;
  }
}

export const API_PREFIX = '/api/v1';
export { MEDIA_PREFIX, PHOTO_PREFIX, UPLOAD_PREFIX };
export const CONTROL_PREFIX = '/__control';

export const ok = <T>(data: T) => ({ success: true as const, data });

export const pathOf = (url: string) => url.split('?')[0] ?? '';

export const isApiPath = (path: string) => path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);

export const isReservedPath = (path: string) =>
  path === '/api' ||
  path.startsWith('/api/') ||
  path === CONTROL_PREFIX ||
  path.startsWith(`${CONTROL_PREFIX}/`) ||
  path.startsWith(`${PHOTO_PREFIX}/`) ||
  path.startsWith(`${MEDIA_PREFIX}/`) ||
  path.startsWith(`${UPLOAD_PREFIX}/`);

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached, used to make absolute photo addresses. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safeHost = HOST_PATTERN.test(host) ? host : 'localhost';
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}

export function photoUrlFor(request: FastifyRequest, seed: number): PhotoUrl {
  const origin = originOf(request);
  return (member, index) => {
    // Photo `index` of the member's list: a drawn one, or an uploaded one served by its id.
    const id = member.photoIds?.[index - 1];
    const drawn = id === undefined ? index : drawnPhotoNumber(member, id);
    if (drawn === null) return `${origin}${MEDIA_PREFIX}/${encodeURIComponent(id!)}`;
    return `${origin}${PHOTO_PREFIX}/${encodeURIComponent(member.id)}/${drawn}.svg?v=${seed}`;
  };
}
