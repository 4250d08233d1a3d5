/*
 * Serves sign-in, sign-out, the user's profile, signature upload and password changes. Login
 * stores a digest of a fresh token and hands the token itself to the client once; the routes for
 * signed-in users find their user and session through currentUser. Login and forgot-password are
 * marked public because their callers have no session yet. Responses that carry user data build it
 * with userRecord after any write, so they show the stored state.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { type Ctx, transact } from '../context';
import { addDays, now, nowStored, toStored } from '../dates';
import { invalid, tooManyRequests, unauthorized } from '../errors';
import { objectBody, requiredString } from '../input';
import { decoyHash, hashPassword, newToken, tokenDigest, verifyPassword } from '../security';
import { decodeJpeg } from '../storage';

/**
 * Applied only when a new password is chosen, so an older, shorter one still works at sign-in. The
 * maximum is also used for the login and current-password fields, so lowering it would shut out
 * anyone whose password is longer.
 */
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 200;

type UserRow = {
  id: number;
  name: string;
  email: string;
  staff_id: string;
  password_hash: string;
  sign_file: string | null;
  role_id: number;
  role_name: string;
  role_label: string;
};

const USER_SELECT = `
  SELECT u.id, u.name, u.email, u.staff_id, u.password_hash, u.sign_file,
         r.id AS role_id, r.name AS role_name, r.label AS role_label
    FROM users u JOIN roles r ON r.id = u.role_id`;

/** The User record. `sign_image` is a path below the backend's origin, exactly "/storage/" without a signature. */
export function userRecord(ctx: Ctx, userId: number) {
  // The user must exist and have a role: roles is inner-joined, so otherwise the query finds no
  // row and reading user.id below throws.
  const user = ctx.db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(userId) as UserRow;
  const teams = ctx.db
    .prepare(
      'SELECT t.id, t.name FROM teams t JOIN user_teams ut ON ut.team_id = t.id WHERE ut.user_id = ? ORDER BY t.name',
    )
    .all(userId) as { id: number; name: string }[];
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    staff_id: user.staff_id,
    role: { id: user.role_id, name: user.role_name, desc: user.role_label },
    team: teams,
    sign_image: `/storage/${user.sign_file ?? ''}`,
  };
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/login', { config: { public: true } }, async (request) => {
    const body = objectBody(request.body);
    const email = requiredString(body, 'email', 254);
    const password = requiredString(body, 'password', PASSWORD_MAX);
    // Asked before the user lookup and the password check, so an attempt that has to wait costs no
    // hashing.
    const waitMs = ctx.signIns.begin(email);
    if (waitMs > 0) {
      // Rounded up so that the client is never told to come back too early: 1200 ms becomes 2
      // seconds.
      const seconds = Math.ceil(waitMs / 1000);
      throw tooManyRequests(
        `Too many failed sign-ins for this e-mail. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`,
        seconds,
      );
    }
    const user = ctx.db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email.trim()) as
      { id: number; password_hash: string } | undefined;
    // An unknown e-mail is checked against a decoy hash, so it takes the same verification work as
    // a known one. Together with the shared error message below, this avoids revealing which
    // addresses have accounts.
    const ok = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !ok) throw unauthorized('Invalid email or password');
    ctx.signIns.succeeded(email);
    const token = newToken();
    const stamp = nowStored();
    ctx.db
      .prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(user.id, tokenDigest(token), stamp, stamp);
    return { message: 'Login successful', token, data: userRecord(ctx, user.id) };
  });

  app.post('/logout', async (request) => {
    // Removes only the token used for this request; the user's other sessions continue.
    ctx.db.prepare('DELETE FROM tokens WHERE id = ?').run(currentUser(request).tokenId);
    return { message: 'Logged out' };
  });

  app.get('/profile', async (request) => ({ data: userRecord(ctx, currentUser(request).id) }));

  app.post('/store/sign', async (request) => {
    const user = currentUser(request);
    // Decoding comes before the transaction, so an invalid picture is refused before any file or
    // row is touched.
    const image = decodeJpeg(objectBody(request.body).sign, 'sign', ctx.cfg.maxImageBytes);
    transact(ctx, (changes) => {
      const old = ctx.db.prepare('SELECT sign_file FROM users WHERE id = ?').get(user.id) as {
        sign_file: string | null;
      };
      const rel = ctx.storage.saveImage(changes, 'signatures', image);
      ctx.db.prepare('UPDATE users SET sign_file = ? WHERE id = ?').run(rel, user.id);
      // The old picture goes only after the commit. Deleting it earlier would leave the user row
      // pointing at a missing file if the transaction rolled back.
      if (old.sign_file) changes.removeAfterCommit(ctx.storage.imageFile(old.sign_file));
    });
    return { message: 'Signature uploaded', data: userRecord(ctx, user.id) };
  });

  app.post('/forgot-password', { config: { public: true } }, async (request) => {
    const email = requiredString(objectBody(request.body), 'email', 254).trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw invalid('email must be an e-mail address');
    const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
    // Recorded for whoever runs this backend; no mail leaves the machine. The answer is the same
    // for unknown addresses, so it does not tell who has an account.
    const stamp = now();
    // Unknown addresses are recorded too, with a null user and a null token hash. Both times
    // derive from one stamp, so the expiry is one day after the creation time.
    ctx.db
      .prepare(
        'INSERT INTO password_resets (email, user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        email,
        user?.id ?? null,
        user ? tokenDigest(newToken()) : null,
        toStored(stamp),
        toStored(addDays(stamp, 1)),
      );
    return { message: 'If an account exists for that address, a password reset link has been sent to it.' };
  });

  app.post('/edit-password', async (request) => {
    const session = currentUser(request);
    const body = objectBody(request.body);
    const next = requiredString(body, 'new_password', PASSWORD_MAX);
    const confirmation = requiredString(body, 'new_password_confirmation', PASSWORD_MAX);
    const current = requiredString(body, 'current_password', PASSWORD_MAX);
    if (next !== confirmation) throw invalid('New password and confirm password do not match');
    if (next.length < PASSWORD_MIN) throw invalid(`New password must be at least ${PASSWORD_MIN} characters`);
    const row = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(session.id) as {
      password_hash: string;
    };
    // The cheap checks on the new password come first, so the slow hash comparison runs only for
    // input that could be accepted.
    if (!(await verifyPassword(current, row.password_hash))) throw invalid('The current password is incorrect');
    // Hashed before the transaction because the transaction callback is synchronous and cannot
    // await.
    const hash = await hashPassword(next);
    // The new hash and the removal of the other tokens commit together, so a failure cannot change
    // the password while leaving the old sessions signed in.
    transact(ctx, () => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, session.id);
      // Other sessions signed in with the old password end; this one stays.
      ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND id <> ?').run(session.id, session.tokenId);
    });
    return { message: 'Password changed successfully' };
  });
}
