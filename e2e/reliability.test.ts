/**
 * Reliability under faults: a backend that answers late and refuses a fifth of the updates,
 * and a user who taps faster than it answers. Every answer must end up stored, or its failure
 * must have been shown; after the faults are off, a reload must show what the backend holds.
 * The seed is printed; RELIABILITY_SEED=<seed> replays a run.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { restartBackend } from './backend';
import { API_URL, launch, newPage, signInWithToken } from './helpers';
import { Ledger, norm, rng, type Slot } from './reliability/harness';
import {
  answerJob,
  backendRows as jobBackendRows,
  doshScreen,
  inspectionScreen,
  jobKeys,
  jobSameShown,
  jobSlot,
  openJob,
  screenJob,
  type JobScreen,
} from './reliability/jobs';
import {
  answerSection,
  backendRows,
  backendSlot,
  openSection,
  pmKeys,
  pmSameShown,
  pmSlot,
  screenSlots,
  type PmSection,
} from './reliability/pm';

/**
 * An unset, non-numeric or zero RELIABILITY_SEED falls through to a random seed from 0 to 999999.
 */
const SEED = Number(process.env.RELIABILITY_SEED) || Math.floor(Math.random() * 1e6);
const FAULTS = { FAULT_DELAY_MS: '500', FAULT_FAIL_RATE: '0.2' };

let browser: Browser;
beforeAll(async () => {
  // The faults are in force before the first page opens, so sign-in and loading meet them too, not
  // only the updates' delays.
  await restartBackend(FAULTS);
  browser = await launch();
}, 60000);
afterAll(async () => {
  await browser?.close();
});

/**
 * Puts the job screens and the PM sections behind one shape, so the test can answer, read back and
 * compare them without knowing which is which. Slot keys tie the parts together: the ledger, the
 * backend lookup and the screen map must spell the same slot the same way.
 */
type Driver = {
  name: string;
  open: (page: Page, token: string) => Promise<void>;
  /**
   * Resolves to the number of answers given, which can be lower than `count`.
   */
  answer: (page: Page, ledger: Ledger, random: ReturnType<typeof rng>, count: number) => Promise<number>;
  /**
   * Reads the backend once and returns a lookup over that reading. Later changes are not seen
   * until it is called again.
   */
  backend: (token: string) => Promise<(key: string) => unknown>;
  screen: (page: Page) => Promise<Map<string, string | null>>;
  /** Whether a slot drawn as `shown` matches what the backend holds (both normalised). */
  same: (key: string, shown: string | null, held: string | null) => boolean;
  keys: (request: Request) => string[] | null;
  owns: (key: string) => boolean;
};

function pmDriver(section: PmSection): Driver {
  const prefix = pmSlot(section, '', '').replace(/::$/, ':');
  return {
    name: `${section.code} job ${section.jobId} ${section.key}`,
    open: (page, token) => openSection(page, token, section),
    // The seed goes into the label for the answers, so seed 42 passes `s42`.
    answer: (page, ledger, random, count) => answerSection(page, section, ledger, random, count, `s${SEED}`),
    backend: async (token) => {
      const rows = await backendRows(token, section);
      return (key) => backendSlot(rows, key);
    },
    screen: (page) => screenSlots(page, section),
    same: pmSameShown,
    keys: pmKeys,
    owns: (key) => key.startsWith(prefix),
  };
}

function jobDriver(screen: JobScreen): Driver {
  // Empty row and field give a key such as `pre-inspection:20::`, cut here to
  // `pre-inspection:20:`. The closing colon matters: without it, job 2 would also claim the slots
  // of job 20.
  const prefix = jobSlot(screen, '', '').replace(/::$/, ':');
  return {
    name: `${screen.kind} job ${screen.jobId}`,
    open: (page, token) => openJob(page, token, screen),
    answer: (page, ledger, random, count) => answerJob(page, screen, ledger, random, count, `s${SEED}`),
    backend: async (token) => {
      const rows = await jobBackendRows(token, screen);
      return (key) => {
        // For `pre-dosh:14:7:psi_1` this takes row `7` and field `psi_1`. A row or field the
        // backend does not have reads as null, the same as an empty one.
        const [, , row, field] = key.split(':');
        return rows.get(row)?.[field] ?? null;
      };
    },
    screen: (page) => screenJob(page, screen),
    same: jobSameShown,
    keys: jobKeys,
    owns: (key) => key.startsWith(prefix),
  };
}

/**
 * Several entries share a job and differ only in section, so what a driver owns has to be settled
 * by more than the job id.
 */
const drivers: Driver[] = [
  jobDriver(doshScreen(14)),
  jobDriver(inspectionScreen(20)),
  jobDriver(inspectionScreen(22)),
  pmDriver({ code: 'pm1', jobId: 1, key: 'hoist_sections' }),
  pmDriver({ code: 'pm1', jobId: 1, key: 'wire_rope_sections' }),
  pmDriver({ code: 'pm1', jobId: 1, key: 'operator_sections' }),
  pmDriver({ code: 'pm1', jobId: 8, key: 'electrical_sections' }),
  pmDriver({ code: 'pm2', jobId: 9, key: 'hydraulic_oil_change_checklist' }),
  pmDriver({ code: 'pm2', jobId: 13, key: 'gearboxreducer_oil_change_checklist' }),
];

describe('answers under a slow, failing backend', () => {
  it('stores every answer or reports its failure, and a reload shows the backend', async () => {
    console.log(`reliability: seed ${SEED} (replay with RELIABILITY_SEED=${SEED})`);
    // One generator decides both the order of screens and the answers, so an extra draw anywhere
    // shifts the choices that follow it for the same seed.
    const random = rng(SEED);
    const ledger = new Ledger();
    const page = await newPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The session token must never be logged, nor sent anywhere but to the backend.
    const consoleLines: string[] = [];
    const leaks: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('request', (request) => {
      const auth = request.headers().authorization;
      if (auth && new URL(request.url()).origin !== new URL(API_URL).origin) leaks.push(request.url());
    });
    // The first driver that recognises a request supplies its keys. `jobKeys` reads kind and job
    // from the address, so the first job driver also answers for the other job screens. Null means
    // the request is not an update.
    const keysOf = (request: Request) => {
      for (const driver of drivers) {
        const keys = driver.keys(request);
        if (keys) return keys;
      }
      return null;
    };
    // Has to come before sign-in: the toast observer is an init script, which runs only in
    // documents loaded after it was added.
    await ledger.watch(page, keysOf);
    const token = await signInWithToken(page, 'technician');

    // Random order of screens, random rows within each.
    const order = [...drivers].sort(() => random.next() - 0.5);
    // With nine drivers this is ceil(400 / 9) = 45 each, 405 in all. The minimum of 300 checked
    // below leaves room for screens that fall short.
    const share = Math.ceil(400 / order.length);
    for (const driver of order) {
      await driver.open(page, token);
      const given = await driver.answer(page, ledger, random, share);
      console.log(`reliability: ${driver.name}: ${given} answers`);
      // A reload of the page would cut calls short; the app's own navigation does not.
      await ledger.idle(page);
    }

    // Turns the faults off but keeps the stored answers, which are what gets checked. The token
    // from before the restart is used again below, so it must still be accepted.
    await restartBackend({}, { keepData: true });

    const lost: string[] = [];
    const mismatched: string[] = [];
    for (const driver of drivers) {
      const held = await driver.backend(token);
      const slots = [...ledger.slots.values()].filter((slot) => driver.owns(slot.key));
      for (const slot of slots) {
        // Compares what was meant with what is stored. A difference counts as lost only if no
        // failed call after the last answer came with an error toast.
        if (driver.same(slot.key, norm(slot.intended), norm(held(slot.key)))) continue;
        if (!ledger.reportedFailure(slot)) lost.push(explain(ledger, slot, held(slot.key)));
      }
      await driver.open(page, token);
      const shown = await driver.screen(page);
      for (const slot of slots) {
        // A slot that was not read from the screen is skipped, whereas one read as empty is
        // present with null and is compared.
        if (!shown.has(slot.key)) continue;
        // The screen is held to the backend, not to the intended answer, so a refused answer that
        // was reported passes as long as the screen shows what is stored.
        if (!driver.same(slot.key, norm(shown.get(slot.key)), norm(held(slot.key))))
          mismatched.push(`${slot.key}: screen ${shown.get(slot.key)} backend ${held(slot.key)}`);
      }
    }

    const faults = ledger.failed.length;
    console.log(
      [
        `reliability: seed ${SEED}`,
        `answers given ${ledger.answers} on ${ledger.slots.size} slots`,
        `update calls ${ledger.updateCalls}`,
        `faults injected ${faults}`,
        `failures reported ${ledger.failuresReported}`,
        `silently lost ${lost.length}`,
        `screen differs from backend after reload ${mismatched.length}`,
      ].join(' | '),
    );
    // Printed ahead of the assertions, so a failing run still shows its figures and the first 20
    // problems.
    for (const line of [...lost, ...mismatched].slice(0, 20)) console.log(`reliability: ${line}`);
    // This and the next check keep an idle run from passing: with few answers or no failed calls,
    // the empty lists below would mean little.
    expect(ledger.answers).toBeGreaterThanOrEqual(300);
    expect(faults).toBeGreaterThan(0);
    expect(lost).toEqual([]);
    expect(mismatched).toEqual([]);
    expect(errors).toEqual([]);
    expect(leaks).toEqual([]);
    // Lines are gathered from before sign-in, when the token is not yet known, and searched for it
    // here.
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  }, 600000);
});

/**
 * Times are relative to the slot's last answer, so a call that failed 200 ms before it shows as
 * -200 ms.
 */
function explain(ledger: Ledger, slot: Slot, held: unknown) {
  const failures = ledger.failuresOf(slot.key).map((call) => `${call.at - slot.lastAt} ms`);
  return (
    `${slot.key}: answered ${slot.answers}x, last ${JSON.stringify(slot.intended)}, backend ${JSON.stringify(held)}, ` +
    `failed calls after the last answer at ${failures.join(', ') || 'none'}; calls ${ledger.history(slot).join(' ')}`
  );
}
