// Identity verification: each member's status (GET "/verification/status"), the liveness selfies
// (POST "/verification/selfie": "poses" and three "shots") and the identity-card photo (POST
// "/verification/document"), both multipart forms, behind the member bearer check. Nobody reviews
// anything here: a control sets a member verified or rejected. What a form carried is kept
// (names, types and sizes, not the pictures) for the tests to read.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ok, type ServerContext } from './context';
import { ApiError, bodyObject, invalid, type JsonObject, notFound, reqString } from './http';
import { MAX_UPLOAD_BYTES } from './media';
import type { World } from './world';

export const LIVENESS_POSES = ['lookStraight', 'turnLeft', 'turnRight', 'smile', 'blink'] as const;
export const POSES_PER_SELFIE = 3;
export const DOCUMENT_TYPES = ['id_card'] as const;
export const DOCUMENT_CONTENT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'];
/** Largest picture of a form, each. */
export const MAX_PICTURE_BYTES = MAX_UPLOAD_BYTES;

export type VerificationWireStatus = 'not_started' | 'pending' | 'verified' | 'rejected';
const WIRE_STATUSES: readonly VerificationWireStatus[] = [
  'not_started',
  'pending',
  'verified',
  'rejected',
];

/** One file part as received. */
export interface ReceivedFile {
  fileName: string;
  contentType: string;
  byteLength: number;
}

export interface VerificationEntry {
  status: VerificationWireStatus;
  rejectionReason: string | null;
  submittedAt: number | null;
  /** The last selfie form: its poses in order and its shots in order. */
  selfie: { poses: string[]; shots: ReceivedFile[] } | null;
  document: (ReceivedFile & { documentType: string }) | null;
}

export interface VerificationWorld {
  entries: Map<string, VerificationEntry>;
}

export function seedVerification(): VerificationWorld {
  return { entries: new Map() };
}

/** The member's entry, made on first use from the member's verified flag. */
export function verificationOf(world: World, memberId: string): VerificationEntry {
  let entry = world.verification.entries.get(memberId);
  if (!entry) {
    const verified = world.members.get(memberId)?.isVerified === true;
    entry = {
      status: verified ? 'verified' : 'not_started',
      rejectionReason: null,
      submittedAt: null,
      selfie: null,
      document: null,
    };
    world.verification.entries.set(memberId, entry);
  }
  return entry;
}

interface ReceivedForm {
  fields: Map<string, string[]>;
  files: (ReceivedFile & { field: string })[];
}

/** The whole multipart form; a picture over the limit is a 413 "FILE_TOO_LARGE". */
async function readForm(request: FastifyRequest): Promise<ReceivedForm> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'VALIDATION_ERROR', 'Ce formulaire doit être envoyé en multipart.');
  }
  const form: ReceivedForm = { fields: new Map(), files: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        form.files.push({
          field: part.fieldname,
          fileName: part.filename,
          contentType: part.mimetype.toLowerCase(),
          byteLength: bytes.length,
        });
      } else {
        const values = form.fields.get(part.fieldname) ?? [];
        values.push(typeof part.value === 'string' ? part.value : String(part.value));
        form.fields.set(part.fieldname, values);
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'FILE_TOO_LARGE');
    if (typeof code === 'string' && code.startsWith('FST_')) {
      throw invalid('Ce formulaire est invalide.');
    }
    throw error;
  }
  return form;
}

const oneField = (form: ReceivedForm, name: string) => {
  const values = form.fields.get(name) ?? [];
  return values.length === 1 ? values[0] : null;
};

/** Three distinct known poses, and one JPEG shot for each. */
function checkSelfie(form: ReceivedForm): { poses: string[]; shots: ReceivedFile[] } {
  const poses = (oneField(form, 'poses') ?? '').split(',');
  const shots = form.files.filter((file) => file.field === 'shots');
  const known = poses.every((pose) => (LIVENESS_POSES as readonly string[]).includes(pose));
  if (
    poses.length !== POSES_PER_SELFIE ||
    !known ||
    new Set(poses).size !== poses.length ||
    shots.length !== poses.length ||
    shots.some((shot) => shot.byteLength === 0)
  ) {
    throw new ApiError(422, 'LIVENESS_CHECK_FAILED');
  }
  if (shots.some((shot) => shot.contentType !== 'image/jpeg')) {
    throw new ApiError(415, 'INVALID_FILE_TYPE', 'Les selfies doivent être des photos JPEG.');
  }
  return {
    poses,
    shots: shots.map(({ fileName, contentType, byteLength }) => ({
      fileName,
      contentType,
      byteLength,
    })),
  };
}

function statusAnswer(entry: VerificationEntry) {
  return {
    status: entry.status,
    rejection_reason: entry.rejectionReason,
    submitted_at: entry.submittedAt === null ? null : new Date(entry.submittedAt).toISOString(),
    has_document: entry.document !== null,
  };
}

/** The three member endpoints (multipart read only here). */
export async function verificationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_PICTURE_BYTES, files: 8, fields: 8, parts: 16, fieldSize: 4096 },
    });

    scope.get('/verification/status', async (request) =>
      ok(statusAnswer(verificationOf(ctx.world, request.userId))),
    );

    scope.post('/verification/selfie', async (request) => {
      const entry = verificationOf(ctx.world, request.userId);
      if (entry.status === 'pending') throw new ApiError(409, 'VERIFICATION_PENDING');
      if (entry.status === 'verified') {
        throw new ApiError(409, 'VALIDATION_ERROR', 'Ton identité est déjà vérifiée.');
      }
      const selfie = checkSelfie(await readForm(request));
      Object.assign(entry, {
        status: 'pending',
        rejectionReason: null,
        submittedAt: ctx.now(),
        selfie,
        document: null,
      } satisfies VerificationEntry);
      return ok(statusAnswer(entry));
    });

    scope.post('/verification/document', async (request) => {
      const entry = verificationOf(ctx.world, request.userId);
      if (entry.status !== 'pending') {
        throw new ApiError(
          409,
          'VALIDATION_ERROR',
          'La pièce d’identité s’ajoute pendant l’examen de tes selfies.',
        );
      }
      const form = await readForm(request);
      const documentType = oneField(form, 'document_type');
      if (documentType === null || !(DOCUMENT_TYPES as readonly string[]).includes(documentType)) {
        throw invalid('Ce type de document est inconnu.', { field: 'document_type' });
      }
      const documents = form.files.filter((file) => file.field === 'document');
      if (documents.length !== 1 || documents[0].byteLength === 0) {
        throw invalid('Le formulaire doit contenir une photo du document.', { field: 'document' });
      }
      const { fileName, contentType, byteLength } = documents[0];
      if (!DOCUMENT_CONTENT_TYPES.includes(contentType)) {
        throw new ApiError(415, 'INVALID_FILE_TYPE', 'Ce type de fichier n’est pas accepté.');
      }
      entry.document = { documentType, fileName, contentType, byteLength };
      return ok(statusAnswer(entry));
    });
  });
}

function optText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw invalid(`Le champ « ${key} » doit être un texte.`, { field: key });
  return value;
}

/** Under "/__control": what a member's verification holds, and a review's outcome. */
export async function verificationControlRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  const member = (id: string) => {
    if (!ctx.world.members.has(id)) throw notFound('Ce membre est introuvable.');
    return id;
  };

  app.get<{ Params: { userId: string } }>('/verification/:userId', async (request) => {
    const entry = verificationOf(ctx.world, member(request.params.userId));
    return ok({
      ...statusAnswer(entry),
      poses: entry.selfie?.poses ?? [],
      shots: (entry.selfie?.shots ?? []).map((shot) => ({
        file_name: shot.fileName,
        content_type: shot.contentType,
        byte_length: shot.byteLength,
      })),
      document:
        entry.document === null
          ? null
          : {
              document_type: entry.document.documentType,
              file_name: entry.document.fileName,
              content_type: entry.document.contentType,
              byte_length: entry.document.byteLength,
            },
    });
  });

  /** {"user_id", "status": "verified" | "rejected" | …, "rejection_reason"?} */
  app.post('/verification', async (request) => {
    const body = bodyObject(request.body);
    const userId = member(reqString(body, 'user_id'));
    const status = reqString(body, 'status');
    if (!(WIRE_STATUSES as readonly string[]).includes(status)) {
      throw invalid('Ce statut de vérification est inconnu.', { field: 'status' });
    }
    const entry = verificationOf(ctx.world, userId);
    entry.status = status as VerificationWireStatus;
    entry.rejectionReason = status === 'rejected' ? optText(body, 'rejection_reason') : null;
    ctx.world.members.get(userId)!.isVerified = status === 'verified';
    return ok(statusAnswer(entry));
  });
}
