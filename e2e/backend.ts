/**
 * Every journey file gets a backend of its own with freshly seeded data (started before the
 * file's own hooks by e2e/setup.ts), so journeys never see each other's answers. A file that
 * needs other backend settings (fault injection) calls `restartBackend` in its beforeAll.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
let child: ChildProcess | undefined;
let lastDataDir: string | undefined;

async function waitUntilUp(url: string, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`the stand-in backend did not answer at ${url}`);
}

export async function stopBackend() {
  const running = child;
  child = undefined;
  if (!running || running.exitCode !== null) return;
  await new Promise<void>((done) => {
    running.once('exit', () => done());
    try {
      process.kill(-running.pid!, 'SIGTERM');
    } catch {
      done();
    }
  });
}

/**
 * Starts (or restarts) the backend on the journeys' port with a new data directory, or with
 * the current one when `keepData` is set (to change settings such as fault injection midway).
 */
export async function restartBackend(env: Record<string, string> = {}, { keepData = false } = {}) {
  await stopBackend();
  const port = process.env.E2E_API_PORT;
  const work = process.env.E2E_WORK;
  if (!port || !work) throw new Error('run the journeys with npm run test:e2e');
  const apiUrl = `http://127.0.0.1:${port}`;
  const dataDir = keepData && lastDataDir ? lastDataDir : mkdtempSync(join(work, 'data-'));
  lastDataDir = dataDir;
  child = spawn('npm', ['--prefix', 'server', 'run', 'start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', process.env.E2E_VERBOSE ? 'inherit' : 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: apiUrl,
      CORS_ORIGINS: process.env.E2E_WEB_URL ?? '',
      ...env,
    },
  });
  await waitUntilUp(`${apiUrl}/api/v1/profile`);
}
