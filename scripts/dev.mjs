// Starts the stand-in backend and the web app together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const baseUrl = process.env.EXPO_PUBLIC_BASEURL ?? `http://127.0.0.1:${apiPort}`;
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

const children = [
  spawn('npm', ['--prefix', 'server', 'run', 'start'], { stdio: 'inherit', env: { ...env, PORT: apiPort } }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    env: { ...env, EXPO_PUBLIC_BASEURL: baseUrl, BROWSER: 'none' },
  }),
];

const password = process.env.SEED_PASSWORD ? '(the SEED_PASSWORD you set)' : 'password123';
setTimeout(() => {
  console.log(`
  Web app:  http://localhost:${webPort}
  Backend:  ${baseUrl}
  Sign in as technician@example.com (technician) or leader@example.com (leader),
  password ${password}.
`);
}, 4000);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
