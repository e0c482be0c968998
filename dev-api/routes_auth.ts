// Sign-in routes: one-time codes by text message, the exchange of a Firebase ID token, consent
// and log-out; and their control routes (the last code sent to a number, a member's consents).
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { COMPLEXIONS, INTENTIONS } from './catalogue';
import { ok, type ServerContext } from './context';
import type { IdentityCheck } from './firebase_identity';
import { ApiError, bodyObject, invalid, notFound, optBool, queryText, reqString } from './http';
import type { Member } from './world';

/** Life of a one-time code. */
export const OTP_TTL_MS = 10 * 60_000;
/** Codes a number may receive within `OTP_SEND_WINDOW_MS`. */
export const OTP_SENDS_PER_WINDOW = 5;
export const OTP_SEND_WINDOW_MS = 15 * 60_000;
/** Wrong codes tried before the pending code is dropped. */
export const OTP_MAX_ATTEMPTS = 5;

export const CONSENT_TYPES = ['terms_of_service', 'privacy_policy'] as const;

/** "+", a country calling code and the national number: 8 to 15 digits, no separators. */
const INTERNATIONAL_NUMBER = /^\+[1-9]\d{7,14}$/;

export interface AuthRouteOptions {
  /** Checks Firebase ID tokens; none when no Auth emulator is configured. */
  identity: IdentityCheck | null;
}

function internationalNumber(body: Record<string, unknown>): string {
  const phone = body.phone;
  if (typeof phone !== 'string' || !INTERNATIONAL_NUMBER.test(phone)) {
    throw new ApiError(
      422,
      'VALIDATION_ERROR',
      'Le numéro doit être au format international (+237…).',
      { field: 'phone' },
    );
  }
  return phone;
}

/** A member created by a first sign-in: not onboarded, part of no deck. */
function newMember(ctx: ServerContext): Member {
  const auth = ctx.world.auth;
  const id = `mbr_new_${String(auth.nextMemberNumber).padStart(3, '0')}`;
  auth.nextMemberNumber += 1;
  const member: Member = {
    id,
    firstName: '',
    gender: 'non_binary',
    age: 18,
    cityId: 'cm_douala',
    heightCm: 170,
    intention: INTENTIONS[0],
    interests: [],
    languages: ['fr'],
    complexion: COMPLEXIONS[0].id,
    isVerified: false,
    isOnline: true,
    lastActiveHours: 0,
    headline: null,
    bio: null,
    job: null,
    education: null,
    distanceKm: 0,
    photoCount: 0,
    hue: 0,
    onboardingComplete: false,
  };
  ctx.world.members.set(id, member);
  return member;
}

/** The member of a phone number or Firebase account, made on the first sign-in. */
function memberFor(ctx: ServerContext, accounts: Map<string, string>, key: string) {
  const known = accounts.get(key);
  const existing = known === undefined ? undefined : ctx.world.members.get(known);
  if (existing) return { member: existing, isNewUser: false };
  const member = newMember(ctx);
  accounts.set(key, member.id);
  return { member, isNewUser: true };
}

function sessionAnswer(ctx: ServerContext, member: Member, isNewUser: boolean) {
  const pair = ctx.tokens.issue(member.id, ctx.accessTtlSeconds, ctx.refreshTtlSeconds);
  return ok({
    access_token: pair.access_token,
    refresh_token: pair.refresh_token,
    expires_in: ctx.accessTtlSeconds,
    user_id: member.id,
    is_new_user: isNewUser,
    is_onboarding_complete: member.onboardingComplete,
  });
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The three sign-in routes, outside the bearer check. */
export async function authPublicRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: AuthRouteOptions,
): Promise<void> {
  app.post('/auth/otp/send', async (request) => {
    const phone = internationalNumber(bodyObject(request.body));
    const auth = ctx.world.auth;
    const now = ctx.now();
    const recent = (auth.sends.get(phone) ?? []).filter((at) => at > now - OTP_SEND_WINDOW_MS);
    if (recent.length >= OTP_SENDS_PER_WINDOW) {
      auth.sends.set(phone, recent);
      throw new ApiError(429, 'RATE_LIMIT_EXCEEDED');
    }
    auth.sends.set(phone, [...recent, now]);
    // A new code for every request; it replaces the one sent before.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    auth.codes.set(phone, { code, expiresAt: now + OTP_TTL_MS, attempts: 0 });
    return ok({ expires_in: OTP_TTL_MS / 1000 });
  });

  app.post('/auth/otp/verify', async (request) => {
    const body = bodyObject(request.body);
    const phone = internationalNumber(body);
    const code = reqString(body, 'code');
    const auth = ctx.world.auth;
    const pending = auth.codes.get(phone);
    if (!pending) throw new ApiError(400, 'INVALID_OTP');
    if (ctx.now() >= pending.expiresAt) {
      auth.codes.delete(phone);
      throw new ApiError(400, 'OTP_EXPIRED');
    }
    if (code !== pending.code) {
      pending.attempts += 1;
      if (pending.attempts >= OTP_MAX_ATTEMPTS) auth.codes.delete(phone);
      throw new ApiError(400, 'INVALID_OTP');
    }
    auth.codes.delete(phone);
    const { member, isNewUser } = memberFor(ctx, auth.phones, phone);
    return sessionAnswer(ctx, member, isNewUser);
  });

  app.post('/auth/firebase', async (request) => {
    const idToken = reqString(bodyObject(request.body), 'id_token');
    if (!options.identity) {
      throw new ApiError(503, 'INTERNAL_ERROR', 'Aucun émulateur Firebase Auth n’est configuré.');
    }
    const identity = await options.identity(idToken);
    if (!identity) throw new ApiError(401, 'UNAUTHORIZED', 'Ce compte n’a pas pu être vérifié.');
    const { member, isNewUser } = memberFor(ctx, ctx.world.auth.firebaseUids, identity.uid);
    return sessionAnswer(ctx, member, isNewUser);
  });
}

/** Consent and log-out, behind the bearer check of the member routes (`request.userId`). */
export async function authMemberRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/auth/consent', async (request) => {
    const body = bodyObject(request.body);
    const type = reqString(body, 'consent_type');
    if (!(CONSENT_TYPES as readonly string[]).includes(type)) {
      throw invalid('Ce type de consentement est inconnu.', { field: 'consent_type' });
    }
    const version = reqString(body, 'version');
    const accepted = optBool(body, 'accepted');
    if (accepted === undefined) {
      throw invalid('Le champ « accepted » est obligatoire.', { field: 'accepted' });
    }
    const consent = {
      consent_type: type,
      version,
      accepted,
      at: new Date(ctx.now()).toISOString(),
    };
    const consents = ctx.world.auth.consents;
    consents.set(request.userId, [...(consents.get(request.userId) ?? []), consent]);
    return ok(consent);
  });

  app.delete('/auth/logout', async (request) => {
    const body = bodyObject(request.body);
    const refreshToken = body.refresh_token;
    if (typeof refreshToken === 'string' && refreshToken !== '') {
      ctx.tokens.revoke(refreshToken, request.userId);
    }
    const accessToken = bearerToken(request);
    if (accessToken) ctx.tokens.revoke(accessToken, request.userId);
    return ok(null);
  });
}

/** Under "/__control", after its loopback check. */
export async function authControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/otp', async (request) => {
    // An unencoded "+" arrives as a space.
    const phone = queryText(request.query as Record<string, unknown>, 'phone')?.replace(/^ /, '+');
    if (!phone) throw invalid('Le paramètre « phone » est obligatoire.', { parameter: 'phone' });
    const pending = ctx.world.auth.codes.get(phone);
    if (!pending) throw notFound('Aucun code en attente pour ce numéro.');
    return ok({ phone, code: pending.code, expires_at: new Date(pending.expiresAt).toISOString() });
  });

  app.get('/consents', async (request) => {
    const userId = queryText(request.query as Record<string, unknown>, 'user_id');
    if (!userId)
      throw invalid('Le paramètre « user_id » est obligatoire.', { parameter: 'user_id' });
    return ok(ctx.world.auth.consents.get(userId) ?? []);
  });
}
