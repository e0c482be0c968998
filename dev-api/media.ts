// Photo media: one-shot upload addresses on the API's own origin whose target keeps the bytes in
// memory, the confirmation (where a control switch plays the moderation), and the confirmed files
// served by id. The app sends the bytes there with a plain PUT, without its bearer token.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok, originOf, type ServerContext } from './context';
import { ApiError, bodyObject, errorBody, invalid, notFound, optInt, reqString } from './http';
import { addMemberPhoto, MEDIA_PREFIX, UPLOAD_PREFIX } from './member_photos';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Life of an upload address. */
export const UPLOAD_TTL_MS = 15 * 60_000;
export const UPLOAD_CONTENT_TYPES = ['image/jpeg'] as const;
export const UPLOAD_PURPOSES = ['profile_photo'] as const;

export type MediaStatus = 'awaiting_upload' | 'uploaded' | 'confirmed' | 'rejected' | 'deleted';

export interface MediaItem {
  id: string;
  ownerId: string;
  purpose: string;
  contentType: string;
  status: MediaStatus;
  /** The upload address's secret part; usable once. */
  token: string;
  uploadExpiresAt: number;
  bytes: Buffer | null;
  /** What the PUT carried, for tests. */
  received: { contentType: string | null; contentLength: string | null; authorization: boolean };
}

export interface MediaWorld {
  items: Map<string, MediaItem>;
  /** Media id of each unused upload address. */
  byToken: Map<string, string>;
  /** Confirmations the moderation refuses next (a control switch). */
  rejectNextConfirmations: number;
}

export function seedMedia(): MediaWorld {
  return { items: new Map(), byToken: new Map(), rejectNextConfirmations: 0 };
}

/** Random ids: a browser may keep a served file across resets of the data, so ids never repeat. */
const newMediaId = () => `med_${randomBytes(8).toString('hex')}`;
const newToken = () => randomBytes(24).toString('base64url');

export const mediaUrl = (origin: string, id: string) =>
  `${origin}${MEDIA_PREFIX}/${encodeURIComponent(id)}`;

/** A confirmed photo of the member, or none. */
export function confirmedMedia(
  ctx: ServerContext,
  memberId: string,
  id: unknown,
): MediaItem | null {
  if (typeof id !== 'string') return null;
  const item = ctx.world.media.items.get(id);
  return item && item.ownerId === memberId && item.status === 'confirmed' ? item : null;
}

/** Width and height of a baseline or progressive JPEG, or none when the bytes are no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && at + 9 <= bytes.length) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

function contentTypeOf(request: FastifyRequest): string | null {
  const raw = request.headers['content-type'];
  return typeof raw === 'string' ? raw.split(';', 1)[0].trim().toLowerCase() : null;
}

/** POST "/media/upload-url" and "/media/confirm", behind the member bearer check. */
export async function mediaRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/media/upload-url', async (request) => {
    const body = bodyObject(request.body);
    const contentType = reqString(body, 'content_type').trim().toLowerCase();
    const purpose = reqString(body, 'purpose');
    if (!(UPLOAD_CONTENT_TYPES as readonly string[]).includes(contentType)) {
      throw new ApiError(415, 'INVALID_FILE_TYPE', 'Seules les photos JPEG sont acceptées.', {
        field: 'content_type',
      });
    }
    if (!(UPLOAD_PURPOSES as readonly string[]).includes(purpose)) {
      throw invalid('Cet usage de fichier est inconnu.', { field: 'purpose' });
    }
    const media = ctx.world.media;
    const item: MediaItem = {
      id: newMediaId(),
      ownerId: request.userId,
      purpose,
      contentType,
      status: 'awaiting_upload',
      token: newToken(),
      uploadExpiresAt: ctx.now() + UPLOAD_TTL_MS,
      bytes: null,
      received: { contentType: null, contentLength: null, authorization: false },
    };
    media.items.set(item.id, item);
    media.byToken.set(item.token, item.id);
    return ok({
      upload_url: `${originOf(request)}${UPLOAD_PREFIX}/${item.token}`,
      media_id: item.id,
      expires_at: new Date(item.uploadExpiresAt).toISOString(),
      max_bytes: MAX_UPLOAD_BYTES,
    });
  });

  app.post('/media/confirm', async (request) => {
    const id = reqString(bodyObject(request.body), 'media_id');
    const media = ctx.world.media;
    const item = media.items.get(id);
    if (!item || item.ownerId !== request.userId || item.status === 'deleted') {
      throw notFound('Ce fichier est introuvable.');
    }
    if (item.status === 'awaiting_upload' || !item.bytes) {
      throw new ApiError(409, 'VALIDATION_ERROR', 'Le fichier n’a pas encore été envoyé.');
    }
    if (item.status === 'rejected') throw new ApiError(422, 'MEDIA_MODERATION_REJECTED');
    if (item.status === 'uploaded') {
      if (!jpegSize(item.bytes)) {
        throw new ApiError(422, 'INVALID_FILE_TYPE', 'Ce fichier n’est pas une photo JPEG.');
      }
      if (media.rejectNextConfirmations > 0) {
        media.rejectNextConfirmations -= 1;
        item.status = 'rejected';
        throw new ApiError(422, 'MEDIA_MODERATION_REJECTED');
      }
      item.status = 'confirmed';
      // An onboarded member's profile photo joins their photos at once; during the onboarding
      // the draft's photo list names the photos instead.
      const owner = ctx.world.members.get(item.ownerId);
      if (item.purpose === 'profile_photo' && owner?.onboardingComplete) {
        addMemberPhoto(owner, item.id);
      }
    }
    return ok({ media_id: item.id, url: mediaUrl(originOf(request), item.id), status: 'approved' });
  });
}

function sendUploadError(request: FastifyRequest, reply: FastifyReply, error: ApiError) {
  return reply
    .code(error.status)
    .type('application/json; charset=utf-8')
    .send(errorBody(error.code, error.message, error.details, request.id));
}

/**
 * The upload target (PUT on an upload address) and the confirmed files, at the root of the
 * server. The target takes any body up to 10 MB and keeps it; it needs no bearer token, the
 * address itself is the permission, once.
 */
export async function mediaFileRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (uploads) => {
    uploads.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );
    uploads.setErrorHandler((error, request, reply) => {
      const status = (error as { statusCode?: unknown }).statusCode;
      if (error instanceof ApiError) return sendUploadError(request, reply, error);
      if (status === 413)
        return sendUploadError(request, reply, new ApiError(413, 'FILE_TOO_LARGE'));
      if (typeof status === 'number' && status >= 400 && status < 500) {
        return sendUploadError(request, reply, invalid('Cet envoi est invalide.'));
      }
      return sendUploadError(request, reply, new ApiError(500, 'INTERNAL_ERROR'));
    });

    uploads.put<{ Params: { token: string } }>(
      `${UPLOAD_PREFIX}/:token`,
      { bodyLimit: MAX_UPLOAD_BYTES },
      async (request, reply) => {
        const media = ctx.world.media;
        const id = media.byToken.get(request.params.token);
        const item = id === undefined ? undefined : media.items.get(id);
        if (!item || item.status !== 'awaiting_upload') {
          throw notFound('Cette adresse d’envoi n’est plus valable.');
        }
        if (ctx.now() >= item.uploadExpiresAt) {
          media.byToken.delete(item.token);
          throw new ApiError(403, 'FORBIDDEN', 'Cette adresse d’envoi a expiré.');
        }
        const contentType = contentTypeOf(request);
        if (contentType !== item.contentType) {
          throw new ApiError(415, 'INVALID_FILE_TYPE', 'Ce type de fichier n’est pas attendu ici.');
        }
        const bytes = Buffer.isBuffer(request.body) ? request.body : null;
        if (!bytes || bytes.length === 0) throw invalid('Le fichier est vide.');
        const length = request.headers['content-length'];
        media.byToken.delete(item.token);
        item.bytes = Buffer.from(bytes);
        item.status = 'uploaded';
        item.received = {
          contentType,
          contentLength: typeof length === 'string' ? length : null,
          authorization: request.headers.authorization !== undefined,
        };
        const etag = `"${createHash('md5').update(item.bytes).digest('hex')}"`;
        return reply.code(200).header('etag', etag).send();
      },
    );
  });

  app.get<{ Params: { mediaId: string } }>(`${MEDIA_PREFIX}/:mediaId`, async (request, reply) => {
    const item = ctx.world.media.items.get(request.params.mediaId);
    if (!item || item.status !== 'confirmed' || !item.bytes) {
      throw notFound('Cette photo est introuvable.');
    }
    return reply
      .type(item.contentType)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(item.bytes);
  });
}

/** Under "/__control": the moderation switch and what a media item holds. */
export async function mediaControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/media/moderation', async (request) => {
    const next = optInt(bodyObject(request.body), 'reject_next', 0, 1000);
    if (next === undefined) {
      throw invalid('Le champ « reject_next » est obligatoire.', { field: 'reject_next' });
    }
    ctx.world.media.rejectNextConfirmations = next;
    return ok({ reject_next: next });
  });

  app.get<{ Params: { mediaId: string } }>('/media/:mediaId', async (request) => {
    const item = ctx.world.media.items.get(request.params.mediaId);
    if (!item) throw notFound('Ce fichier est introuvable.');
    const size = item.bytes ? jpegSize(item.bytes) : null;
    return ok({
      media_id: item.id,
      owner_id: item.ownerId,
      purpose: item.purpose,
      status: item.status,
      byte_length: item.bytes?.length ?? 0,
      sha256: item.bytes ? createHash('sha256').update(item.bytes).digest('hex') : null,
      jpeg: size,
      received: {
        content_type: item.received.contentType,
        content_length: item.received.contentLength,
        authorization: item.received.authorization,
      },
    });
  });
}
