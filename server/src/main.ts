/*
 * Command-line entry point: it checks the arguments, starts the backend with the environment's
 * configuration, prints how to reach and sign in to it, then waits for a signal. Bad arguments
 * exit with code 2 before anything starts, while a failed configuration or startup exits with 1.
 */
import { configFromEnv, DEFAULT_SEED_PASSWORD } from './config';
import { DEMO_USERS } from './seed';
import { startServer } from './server';

const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--reset');
if (unknown.length > 0) {
  console.error(`Unknown argument ${unknown.join(' ')}; the only one is --reset`);
  process.exit(2);
}

try {
  const cfg = configFromEnv();
  const server = await startServer({ ...cfg, reset: args.includes('--reset') });
  console.log(`RTG maintenance backend listening on ${server.url} (API under ${server.url}/api/v1)`);
  console.log(`Data directory: ${cfg.dataDir}${server.seeded ? ' (demo data seeded)' : ''}`);
  console.log(`Demo sign-ins: ${DEMO_USERS.technician.email} (technician), ${DEMO_USERS.leader.email} (leader)`);
  console.log(
    process.env.SEED_PASSWORD
      ? 'Their password is the one set in SEED_PASSWORD when the data was seeded.'
      : `Their password is "${DEFAULT_SEED_PASSWORD}" unless SEED_PASSWORD was set when the data was seeded.`,
  );
  if (cfg.faultDelayMs > 0 || cfg.faultFailRate > 0) {
    console.log(
      `Fault injection on: delays up to ${cfg.faultDelayMs} ms, ${cfg.faultFailRate * 100}% of checklist updates fail`,
    );
  }
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  // `once` drops the handler after the first signal, so if close() hangs, a second Ctrl+C gets
  // Node's default behaviour and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error('The backend could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
