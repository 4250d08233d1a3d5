/*
 * Turns a bearer token into the signed-in user and checks roles for the route handlers. The API
 * hook stores the result of authenticate on the request, and the guards read it from there, so
 * they work only after that hook has run. Tokens are looked up by digest, and each accepted
 * request restarts the idle period.
 */
import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { forbidden, unauthorized } from './errors';
import { tokenDigest } from './security';
import { fromStored, nowStored, toDate } from './dates';

export type SessionUser = { id: number; name: string; role: string; tokenId: number };

/**
 * Type additions only; nothing here exists at run time.
 */
declare module 'fastify' {
  interface FastifyRequest {
    user?: SessionUser;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

export const TECHNICIAN = 'technician';

/** Finds the signed-in user from the bearer header; refuses with 401 when there is none or it is unknown. */
export function authenticate(ctx: Ctx, request: FastifyRequest): SessionUser {
  const header = request.headers.authorization;
  // The scheme matches in either case, and the token may hold no spaces: "bearer abc" passes,
  // "Bearer abc def" does not.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized();
  const row = ctx.db
    .prepare(
      `SELECT t.id AS token_id, t.last_used_at, u.id, u.name, r.name AS role
         FROM tokens t JOIN users u ON u.id = t.user_id JOIN roles r ON r.id = u.role_id
        WHERE t.token_hash = ?`,
    )
    .get(tokenDigest(match[1])) as
    { token_id: number; last_used_at: string; id: number; name: string; role: string } | undefined;
  if (!row) throw unauthorized('Unauthenticated: the session has ended, sign in again');
  const lastUsed = fromStored(row.last_used_at);
  const idleMs = ctx.cfg.tokenIdleDays * 24 * 60 * 60 * 1000;
  // An unreadable stamp counts as expired. Stamps hold whole minutes, so up to a minute of
  // precision is lost.
  if (!lastUsed || Date.now() - toDate(lastUsed).getTime() > idleMs) {
    ctx.db.prepare('DELETE FROM tokens WHERE id = ?').run(row.token_id);
    throw unauthorized('Unauthenticated: the session has expired, sign in again');
  }
  ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(nowStored(), row.token_id);
  return { id: row.id, name: row.name, role: row.role, tokenId: row.token_id };
}

export function currentUser(request: FastifyRequest): SessionUser {
  // On public routes the hook leaves the user unset, so this refuses with 401.
  if (!request.user) throw unauthorized();
  return request.user;
}

export const isTechnician = (user: SessionUser) => user.role === TECHNICIAN;

export function requireTechnician(request: FastifyRequest, action: string): SessionUser {
  const user = currentUser(request);
  if (!isTechnician(user)) throw forbidden(`Only technicians can ${action}`);
  return user;
}

export function requireLeader(request: FastifyRequest, action: string): SessionUser {
  const user = currentUser(request);
  // Every role other than technician counts as a leader.
  if (isTechnician(user)) throw forbidden(`Only leaders can ${action}`);
  return user;
}
