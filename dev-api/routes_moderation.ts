// Reports and blocks, behind the member bearer check: a report names a known member other than
// oneself and one of the eight reasons; a block names a known member other than oneself; the
// blocked list is the member's blocks, newest first, with "blocked_at" as ISO texts. The control
// surface reads what was stored, for the scenarios to check.
import type { FastifyInstance } from 'fastify';

import { ok, photoUrlFor, type ServerContext } from './context';
import { photoUrls } from './deck';
import { ApiError, bodyObject, invalid, notFound, reqString } from './http';

/** The reasons a report may give, by their wire names. */
export const REPORT_REASONS = [
  'fakeProfile',
  'inappropriatePhotos',
  'harassment',
  'scamOrMoney',
  'underage',
  'offlineBehaviour',
  'spam',
  'other',
] as const;

/** The longest description a report may carry. */
export const REPORT_DESCRIPTION_MAX_LENGTH = 500;

export interface StoredReport {
  id: string;
  reporterId: string;
  reportedUserId: string;
  reason: (typeof REPORT_REASONS)[number];
  /** None when the report came without one. */
  description: string | null;
  at: number;
}

export interface ModerationWorld {
  /** Every report received, oldest first. */
  reports: StoredReport[];
  /** Each member's blocks: blocked member id → when. */
  blocks: Map<string, Map<string, number>>;
}

export function seedModeration(): ModerationWorld {
  return { reports: [], blocks: new Map() };
}

/** What the control surface shows of the moderation data. */
export function moderationSnapshot(world: ModerationWorld) {
  return {
    reports: world.reports.map((report) => ({
      id: report.id,
      reporter_id: report.reporterId,
      reported_user_id: report.reportedUserId,
      reason: report.reason,
      description: report.description,
      at: new Date(report.at).toISOString(),
    })),
    blocks: [...world.blocks].flatMap(([blockerId, blocked]) =>
      [...blocked].map(([blockedId, at]) => ({
        blocker_id: blockerId,
        blocked_id: blockedId,
        at: new Date(at).toISOString(),
      })),
    ),
  };
}

function readReason(value: unknown): StoredReport['reason'] {
  const reason = REPORT_REASONS.find((item) => item === value);
  if (reason === undefined) {
    throw invalid('Ce motif de signalement est inconnu.', { field: 'reason' });
  }
  return reason;
}

function readDescription(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw invalid('Le champ « description » doit être un texte.', { field: 'description' });
  }
  if (value.length > REPORT_DESCRIPTION_MAX_LENGTH) {
    throw invalid(
      `La description ne peut pas dépasser ${REPORT_DESCRIPTION_MAX_LENGTH} caractères.`,
      { field: 'description' },
    );
  }
  return value;
}

export async function moderationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const moderation = () => ctx.world.moderation;

  /** The id of a known member other than `viewerId`; `self` is the refusal for oneself. */
  const otherMember = (viewerId: string, id: string, field: string, self: string): string => {
    if (id === viewerId) throw new ApiError(400, 'VALIDATION_ERROR', self, { field });
    if (!ctx.world.members.has(id)) throw notFound('Ce profil est introuvable.');
    return id;
  };

  app.post('/moderation/report', async (request) => {
    const body = bodyObject(request.body);
    const reportedUserId = otherMember(
      request.userId,
      reqString(body, 'reported_user_id'),
      'reported_user_id',
      'Tu ne peux pas te signaler toi-même.',
    );
    const reason = readReason(body.reason);
    const description = readDescription(body.description);
    const report: StoredReport = {
      id: `rpt_${String(moderation().reports.length + 1).padStart(4, '0')}`,
      reporterId: request.userId,
      reportedUserId,
      reason,
      description,
      at: ctx.now(),
    };
    moderation().reports.push(report);
    return ok({ report_id: report.id });
  });

  app.post('/moderation/block', async (request) => {
    const body = bodyObject(request.body);
    const blockedId = otherMember(
      request.userId,
      reqString(body, 'user_id'),
      'user_id',
      'Tu ne peux pas te bloquer toi-même.',
    );
    let blocks = moderation().blocks.get(request.userId);
    if (!blocks) {
      blocks = new Map();
      moderation().blocks.set(request.userId, blocks);
    }
    // Blocking again keeps the first time.
    const at = blocks.get(blockedId) ?? ctx.now();
    blocks.set(blockedId, at);
    return ok({ user_id: blockedId, blocked_at: new Date(at).toISOString() });
  });

  app.delete<{ Params: { userId: string } }>('/moderation/block/:userId', async (request) => {
    const blocks = moderation().blocks.get(request.userId);
    if (!blocks?.delete(request.params.userId)) {
      throw notFound('Ce membre n’est pas bloqué.');
    }
    return ok({ user_id: request.params.userId });
  });

  app.get('/moderation/blocked', async (request) => {
    const photoUrl = photoUrlFor(request, ctx.world.seed);
    const blocks = [...(moderation().blocks.get(request.userId) ?? [])].sort(
      ([, a], [, b]) => b - a,
    );
    return ok(
      blocks.map(([blockedId, at]) => {
        const member = ctx.world.members.get(blockedId);
        return {
          user_id: blockedId,
          first_name: member?.firstName ?? '',
          photo_url: member ? (photoUrls(member, photoUrl)[0] ?? null) : null,
          blocked_at: new Date(at).toISOString(),
        };
      }),
    );
  });
}

export async function moderationControlRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  app.get('/moderation', async () => ok(moderationSnapshot(ctx.world.moderation)));
}
