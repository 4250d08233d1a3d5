import type { Config } from './config';
import type { DB } from './db';
import { FileChanges, Storage } from './storage';
import type { SignInThrottle } from './throttle';

export type Ctx = {
  db: DB;
  cfg: Config;
  storage: Storage;
  signIns: SignInThrottle;
  /** Origin of the full addresses handed out; known once the server listens. */
  publicUrl: string;
};

/**
 * Runs one request's changes in a single transaction. A refusal or failure part-way leaves nothing
 * behind: the database rolls back and the files the request wrote are removed.
 */
export function transact<T>(ctx: Ctx, work: (changes: FileChanges) => T): T {
  const changes = new FileChanges();
  try {
    const result = ctx.db.transaction(() => work(changes))();
    changes.commit();
    return result;
  } catch (error) {
    changes.rollback();
    throw error;
  }
}

export const storageUrl = (ctx: Ctx, rel: string) => `${ctx.publicUrl}/storage/${rel}`;
export const apiUrl = (ctx: Ctx, path: string) => `${ctx.publicUrl}/api/v1${path}`;
