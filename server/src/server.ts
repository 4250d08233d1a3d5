import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { type Config, configFromEnv } from './config';
import type { Ctx } from './context';
import { openDatabase, wipeData } from './db';
import { isSeeded, seed } from './seed';
import { Storage } from './storage';
import { SignInThrottle } from './throttle';

export type StartOptions = Partial<Config> & {
  /** Wipes the data directory and seeds the demo data anew. */
  reset?: boolean;
};

export type RunningServer = {
  /** Origin the server listens on, for example http://127.0.0.1:4000. */
  url: string;
  /** Whether this start seeded the demo data. */
  seeded: boolean;
  app: FastifyInstance;
  ctx: Ctx;
  close: () => Promise<void>;
};

/** Opens (or creates, migrates and seeds) the data in `dataDir` and starts listening. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { reset, ...overrides } = options;
  const cfg: Config = { ...configFromEnv(), ...overrides };
  if (reset) wipeData(cfg.dataDir);
  const db = openDatabase(cfg.dataDir);
  const ctx: Ctx = {
    db,
    cfg,
    storage: new Storage(cfg.dataDir),
    signIns: new SignInThrottle(cfg.loginFailureLimit, cfg.loginWindowMs),
    publicUrl: cfg.publicUrl ?? '',
  };
  let app: FastifyInstance | undefined;
  try {
    // Seeded before listening, so that no request sees half the demo data.
    let seeded = false;
    if (!isSeeded(ctx)) {
      try {
        await seed(ctx, cfg.seedPassword);
        seeded = true;
      } catch (error) {
        // A half-seeded database would never be seeded again; start from nothing next time.
        db.close();
        wipeData(cfg.dataDir);
        throw error;
      }
    }
    app = await buildApp(ctx);
    await app.listen({ host: cfg.host, port: cfg.port });
    const { port } = app.server.address() as AddressInfo;
    const host = cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host === '0.0.0.0' ? '127.0.0.1' : cfg.host;
    const url = `http://${host}:${port}`;
    ctx.publicUrl = cfg.publicUrl ?? url;
    const running = app;
    return {
      url,
      seeded,
      app,
      ctx,
      close: async () => {
        await running.close();
        if (db.open) db.close();
      },
    };
  } catch (error) {
    await app?.close();
    if (db.open) db.close();
    throw error;
  }
}
