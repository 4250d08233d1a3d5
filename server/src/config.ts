import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_SEED_PASSWORD = 'password123';
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8090',
  'http://127.0.0.1:8090',
];

export type Config = {
  dataDir: string;
  host: string;
  /** 0 asks the system for a free port. */
  port: number;
  /** Origin used to build the full addresses of pictures, reports and the FTC form; derived from host and port when absent. */
  publicUrl?: string;
  seedPassword: string;
  corsOrigins: string[];
  /** Upper bound of a random delay added to every API answer; 0 turns it off. */
  faultDelayMs: number;
  /** Fraction (0 to 1) of checklist update calls that answer 500; 0 turns it off. */
  faultFailRate: number;
  /** Largest decoded picture accepted, in bytes. */
  maxImageBytes: number;
  /** A session token not used for this many days ends. */
  tokenIdleDays: number;
  /** Failed sign-ins of one e-mail within `loginWindowMs` after which its sign-ins are refused for a while. */
  loginFailureLimit: number;
  loginWindowMs: number;
};

function number(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max) {
    throw new Error(`${name} must be a number between ${min} and ${max}, got "${value}"`);
  }
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  const port = number('PORT', env.PORT, 4000, 0, 65535);
  return {
    dataDir: path.resolve(SERVER_ROOT, env.DATA_DIR || './.data'),
    host: env.HOST || '127.0.0.1',
    port,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    seedPassword: env.SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((o) => o.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    faultDelayMs: number('FAULT_DELAY_MS', env.FAULT_DELAY_MS, 0, 0, 60000),
    faultFailRate: number('FAULT_FAIL_RATE', env.FAULT_FAIL_RATE, 0, 0, 1),
    maxImageBytes: 5 * 1024 * 1024,
    tokenIdleDays: number('TOKEN_IDLE_DAYS', env.TOKEN_IDLE_DAYS, 30, 0.001, 3650),
    loginFailureLimit: 10,
    loginWindowMs: 60_000,
  };
}
