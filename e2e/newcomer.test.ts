/**
 * A newcomer's start: `npm start` with both ports moved serves a web app that signs in against the
 * backend it started, leaves the checkout as it was, and goes away whole on a SIGTERM.
 * Processes are found by a marker in their environment (Linux /proc), which every descendant inherits.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launch, newPage, PASSWORD, USERS } from './helpers';

const root = resolve(__dirname, '..');
const marker = `RTG_START_CHECK=${process.pid}-${Date.now()}`;

const freePort = () =>
  new Promise<number>((done, fail) => {
    const server = net.createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => done(port));
    });
  });

/** Ids of the processes that carry this file's marker. */
function marked(): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(marker);
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** `git status` entries at the top of the tree, where Expo writes what it rewrites. */
const topLevelStatus = () =>
  execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((line) => line && !line.slice(3).includes('/'));

async function waitFor(what: string, ms: number, check: () => Promise<boolean> | boolean) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (
      await Promise.resolve()
        .then(check)
        .catch(() => false)
    )
      return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} within ${ms / 1000} s`);
}

let browser: Browser;
let output = '';

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  // Whatever this file started and did not stop is ended here, by id.
  for (const pid of marked()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {}
  }
});

it('starts on moved ports, signs in, leaves the checkout clean and stops whole on SIGTERM', async () => {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const statusBefore = topLevelStatus();
  const tsconfig = readFileSync(join(root, 'tsconfig.json'), 'utf8');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(apiPort),
    WEB_PORT: String(webPort),
    DATA_DIR: mkdtempSync(join(process.env.E2E_WORK ?? tmpdir(), 'start-')),
    [marker.split('=')[0]]: marker.split('=')[1],
  };
  // As a newcomer's shell has it: not jest's test mode, which the dev server's debugger refuses.
  for (const name of ['EXPO_PUBLIC_BASEURL', 'CORS_ORIGINS', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
  const start = spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  start.stdout.on('data', (chunk) => (output += chunk));
  start.stderr.on('data', (chunk) => (output += chunk));

  const webUrl = `http://localhost:${webPort}`;
  try {
    await waitFor('the backend did not answer', 30000, async () => {
      await fetch(`http://127.0.0.1:${apiPort}/api/v1/profile`);
      return true;
    });
    // The first request bundles the app.
    await waitFor('the web app was not served', 120000, async () => (await fetch(webUrl)).ok);

    const page = await newPage(browser);
    await page.goto(webUrl + '/');
    await page.getByPlaceholder('Email').fill(USERS.technician, { timeout: 60000 });
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('Login', { exact: true }).last().click();
    await page.getByText('Hello,', { exact: false }).waitFor({ timeout: 30000 });
    await page.context().close();
  } catch (error) {
    throw new Error(`${(error as Error).message}\n--- npm start said:\n${output.slice(-4000)}`);
  }

  expect(readFileSync(join(root, 'tsconfig.json'), 'utf8')).toBe(tsconfig);
  expect(topLevelStatus().filter((line) => !statusBefore.includes(line))).toEqual([]);

  const running = marked();
  expect(running.length).toBeGreaterThanOrEqual(3);
  start.kill('SIGTERM');
  await waitFor('processes were still running after SIGTERM', 15000, () => marked().length === 0).catch((error) => {
    const left = marked().map((pid) => `${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ')}`);
    throw new Error(`${error.message}:\n${left.join('\n')}`);
  });
}, 240000);
