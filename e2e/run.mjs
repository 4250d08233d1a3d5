// Runs the browser journeys: a web export built against the journeys' backend address,
// a static server for that export, then jest over e2e/*.test.ts. Each journey file
// starts its own freshly seeded backend on that address (e2e/backend.ts).
// Extra arguments go to jest (e.g. `npm run test:e2e -- lists`).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveStatic } from '../scripts/serve-web.mjs';

const root = resolve(import.meta.dirname, '..');
const jestArgs = process.argv.slice(2);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('No chromium found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

const freePort = () =>
  new Promise((res, rej) => {
    const s = net.createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });

const chromium = findChromium();
const apiPort = Number(process.env.E2E_API_PORT) || (await freePort());
const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const work = mkdtempSync(join(tmpdir(), 'rtg-e2e-'));
const dist = join(work, 'dist');
let staticServer;

function cleanup() {
  staticServer?.close();
  rmSync(work, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  cleanup();
  process.exit(130);
});

let code = 1;
try {
  console.log(`e2e: building the web app against ${apiUrl}`);
  // --clear: Metro's cache would otherwise keep an earlier run's inlined backend address.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_BASEURL: apiUrl, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  staticServer = await serveStatic(dist, webPort);
  console.log(`e2e: web app on ${webUrl}, backend on ${apiUrl}`);

  const jest = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', '--runInBand', ...jestArgs], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_WEB_URL: webUrl,
      E2E_API_URL: apiUrl,
      E2E_API_PORT: String(apiPort),
      E2E_WORK: work,
      CHROMIUM_PATH: chromium,
    },
  });
  code = await new Promise((res) => jest.on('exit', (c) => res(c ?? 1)));
} catch (error) {
  console.error(error);
} finally {
  cleanup();
}
process.exit(code);
