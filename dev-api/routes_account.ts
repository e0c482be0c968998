// The member's account (GET and PATCH "/users/me", POST "/users/me/deactivate", DELETE
// "/users/me"), behind the member bearer check. A deactivated or deleted account keeps its
// session's tokens, so the app can still remove its push token and log out afterwards.
import type { FastifyInstance } from 'fastify';

import { MEMBER_A_PHONE } from './auth_world';
import { ok, type ServerContext } from './context';
import { bodyObject, invalid, notFound } from './http';

export const ACCOUNT_LOCALES = ['fr', 'en'] as const;
/** The longest deletion reason kept. */
export const MAX_DELETION_REASON_LENGTH = 500;

export type AccountStatus = 'active' | 'deactivated' | 'deleted';

export interface Account {
  phone: string | null;
  email: string | null;
  locale: string;
  status: AccountStatus;
  /** The reason given with the deletion, as sent (possibly empty); null until deleted. */
  deletionReason: string | null;
}

/** The first test member signed up by phone; the second by e-mail, with no phone number. */
export function seedAccounts(testMembers: { a: string; b: string }): Map<string, Account> {
  return new Map([
    [
      testMembers.a,
      { phone: MEMBER_A_PHONE, email: null, locale: 'fr', status: 'active', deletionReason: null },
    ],
    [
      testMembers.b,
      {
        phone: null,
        email: 'junior.b@zelvo.dev',
        locale: 'fr',
        status: 'active',
        deletionReason: null,
      },
    ],
  ]);
}

/** The member's account, made on first use for members without one (their phone if known). */
function accountOf(ctx: ServerContext, memberId: string): Account {
  const accounts = ctx.world.accounts;
  let account = accounts.get(memberId);
  if (!account) {
    const phone = [...ctx.world.auth.phones].find(([, id]) => id === memberId)?.[0] ?? null;
    account = { phone, email: null, locale: 'fr', status: 'active', deletionReason: null };
    accounts.set(memberId, account);
  }
  return account;
}

export function accountJson(account: Account) {
  return {
    ...(account.phone === null ? {} : { phone: account.phone }),
    ...(account.email === null ? {} : { email: account.email }),
    locale: account.locale,
    status: account.status,
  };
}

export async function accountRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/users/me', async (request) => ok(accountJson(accountOf(ctx, request.userId))));

  app.patch('/users/me', async (request) => {
    const body = bodyObject(request.body);
    const locale = body.locale;
    if (typeof locale !== 'string' || !(ACCOUNT_LOCALES as readonly string[]).includes(locale)) {
      throw invalid('La langue doit être « fr » ou « en ».', { field: 'locale' });
    }
    const account = accountOf(ctx, request.userId);
    account.locale = locale;
    return ok(accountJson(account));
  });

  app.post('/users/me/deactivate', async (request) => {
    const account = accountOf(ctx, request.userId);
    account.status = 'deactivated';
    return ok(null);
  });

  app.delete('/users/me', async (request) => {
    const body = bodyObject(request.body);
    const reason = body.reason ?? '';
    if (typeof reason !== 'string' || reason.length > MAX_DELETION_REASON_LENGTH) {
      throw invalid(`Le motif doit être un texte d’au plus ${MAX_DELETION_REASON_LENGTH} signes.`, {
        field: 'reason',
      });
    }
    const account = accountOf(ctx, request.userId);
    account.status = 'deleted';
    account.deletionReason = reason;
    return ok(null);
  });
}

/** For tests: a member's account as stored, with the deletion reason. */
export async function accountControlRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  app.get<{ Params: { userId: string } }>('/accounts/:userId', async (request) => {
    const account = ctx.world.accounts.get(request.params.userId);
    if (!account) throw notFound('Ce compte est introuvable.');
    return ok({ ...accountJson(account), deletion_reason: account.deletionReason });
  });
}
