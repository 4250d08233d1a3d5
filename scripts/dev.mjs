// Starts the stand-in backend and the web app together. Each runs in a process group of its own,
// which is ended whole: signalling only the npm and npx processes left both servers running.
// Ctrl+C, SIGTERM and SIGHUP stop both, to this script or to the `npm start` above it; so does
// either server ending.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { MAX_HEADER_BYTES } from './serve-web.mjs';

const apiPort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const baseUrl = process.env.EXPO_PUBLIC_BASEURL ?? `http://127.0.0.1:${apiPort}`;

// The backend's own defaults (server/src/config.ts) with the web app's origin, wherever WEB_PORT puts it.
const BACKEND_CORS_DEFAULTS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8090',
  'http://127.0.0.1:8090',
];
const corsOrigins = [
  ...new Set([
    ...(process.env.CORS_ORIGINS ? process.env.CORS_ORIGINS.split(',') : BACKEND_CORS_DEFAULTS)
      .map((o) => o.trim())
      .filter(Boolean),
    `http://localhost:${webPort}`,
    `http://127.0.0.1:${webPort}`,
  ]),
].join(',');

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
// The dev server must take the same long addresses as the exported build's server (reloads carry the job).
const nodeOptions = [process.env.NODE_OPTIONS, `--max-http-header-size=${MAX_HEADER_BYTES}`].filter(Boolean).join(' ');

// No terminal input: a process outside the terminal's foreground group is stopped when it reads it.
const options = { stdio: ['ignore', 'inherit', 'inherit'], detached: true };
const children = [
  spawn('npm', ['--prefix', 'server', 'run', 'start'], {
    ...options,
    env: { ...env, PORT: apiPort, CORS_ORIGINS: corsOrigins },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    ...options,
    env: { ...env, EXPO_PUBLIC_BASEURL: baseUrl, BROWSER: 'none', NODE_OPTIONS: nodeOptions },
  }),
];

const password = process.env.SEED_PASSWORD ? '(the SEED_PASSWORD you set)' : 'password123';
const banner = setTimeout(() => {
  console.log(`
  Web app:  http://localhost:${webPort}  (the first load takes a few seconds while the app is bundled)
  Backend:  ${baseUrl}
  Sign in as technician@example.com (technician) or leader@example.com (leader),
  password ${password}.
  Ctrl+C stops both.
`);
}, 4000);

function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    try {
      return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim());
    } catch {
      return undefined;
    }
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Sends a signal to a child's whole group; false once no process of the group is left. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  clearTimeout(banner);
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + 5000;
  while (children.some((child) => signalGroup(child, 0)) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 100));
  }
  for (const child of children) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
// npm runs this script through `sh -c` and passes a SIGTERM only to that shell, which ends without
// passing it on; a SIGHUP ends npm alone. Losing the shell or npm is the signal then.
const parent = process.ppid;
const npm = process.env.npm_lifecycle_event ? parentOf(parent) : undefined;
setInterval(() => {
  if (process.ppid !== parent || (npm && npm > 1 && !isRunning(npm))) stop(129);
}, 300).unref();
for (const child of children) {
  child.on('error', (error) => {
    console.error(`Could not start ${child.spawnfile}: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping)
      console.error(`${child.spawnfile} ${child.spawnargs.slice(1).join(' ')} ended (${signal ?? code}); stopping.`);
    stop(code ?? 1);
  });
}
// Should this script fail, its children still go.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});
