/*
 * Tests what the four checklist types have in common: lists, dashboard, job dates, galleries,
 * storage across restarts and simulated save failures. The first three suites share one server and
 * one technician token, and they run in a deliberate order, as the lists and dashboard read the
 * seeded dates before the next suite moves jobs to 2031. The later tests start servers of their
 * own, one of them as a child process, because they restart, reset or configure them. Those clean
 * up in finally blocks, so a failed assertion leaves no server or directory behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SERVER_ROOT } from '../src/config';
import { format, now } from '../src/dates';
import { type Harness, JOBS, JPEG, PASSWORD, removeDir, startHarness, tempDir, TECHNICIAN } from './helpers';

let h: Harness;
let tech: string;

before(async () => {
  h = await startHarness();
  tech = await h.technician();
});

after(async () => {
  await h.close();
  removeDir(h.dataDir);
});

/**
 * The type values found in job records, in the order the dashboard answers them. They are written
 * with underscores, while the URLs use hyphens.
 */
const TYPES = ['pre_inspection', 'pm1', 'pm2', 'pre_dosh'];
/**
 * Each type writes its dates in its own way. Five past two in the afternoon is 14:05 in a PM2
 * start date but 02:05 PM in Pre-DOSH, whose pattern admits only the hours 01 to 12, so 14:05 PM
 * would fail.
 */
const PATTERNS: Record<string, Record<string, RegExp>> = {
  pm1: {
    pm_date: /^\d{2}-\d{2}-\d{4}$/,
    plan_start: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    plan_complete: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
  },
  pm2: { start_date: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/, created_at: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/ },
  pre_dosh: { date: /^\d{2}-\d{2}-\d{4} (0[1-9]|1[0-2]):\d{2} (AM|PM)$/ },
  pre_inspection: { date: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/ },
};

describe('lists and dashboard', () => {
  it('lists each type with its date fields in their patterns', async () => {
    const paths: Record<string, string> = {
      pm1: '/pm1',
      pm2: '/pm2',
      pre_dosh: '/pre-dosh',
      pre_inspection: '/pre-inspection',
    };
    for (const type of TYPES) {
      const jobs = (await h.call('GET', paths[type], { token: tech })).body.data;
      // Guards the loop below, which would pass without checking anything if the list were empty.
      assert.ok(jobs.length >= 4, type);
      for (const job of jobs) {
        assert.equal(job.type, type);
        assert.ok(job.asset.no.match(/^R\d+$/) && job.asset.fleet.name && job.asset.team.name, type);
        for (const [field, pattern] of Object.entries(PATTERNS[type]))
          assert.match(job[field], pattern, `${type} ${field}`);
      }
      const statuses = new Set(jobs.map((j: { status: unknown }) => j.status));
      // Pre-Inspection uses two text statuses and may show no others. The numbered types must have
      // at least one job in each of 0, 1 and 2, so that the seeded data covers every stage.
      if (type === 'pre_inspection') assert.deepEqual([...statuses].sort(), ['Completed', 'In Progress']);
      else for (const s of [0, 1, 2]) assert.ok(statuses.has(s), `${type} has a job in status ${s}`);
    }
  });

  it('groups today and upcoming jobs by checklist type at the top level', async () => {
    const reply = await h.call('GET', '/dashboard', { token: tech });
    // Unlike the other replies, this one has no data wrapper around it.
    assert.equal(reply.body.data, undefined);
    assert.deepEqual(Object.keys(reply.body.today), TYPES);
    assert.deepEqual(Object.keys(reply.body.upcoming), TYPES);
    // Built with the server's own date functions, so that the test and the server agree on the day
    // and the format.
    const today = format(now(), 'DD-MM-YYYY');
    for (const type of TYPES) {
      assert.ok(reply.body.today[type].length > 0, `something due today for ${type}`);
      assert.ok(reply.body.upcoming[type].length > 0, `something upcoming for ${type}`);
    }
    // Both the ids and their order are fixed, so a change to the seeded PM1 jobs shows up here.
    assert.deepEqual(
      reply.body.today.pm1.map((j: { id: number }) => j.id),
      [1, 2, 3, 4],
    );
    assert.ok(reply.body.today.pm1.every((j: { pm_date: string }) => j.pm_date === today));
    // A job due today must not be repeated among the upcoming ones; for PM1 only job 8 is left
    // there.
    assert.ok(reply.body.upcoming.pm1.every((j: { pm_date: string; id: number }) => j.pm_date !== today && j.id === 8));
  });
});

describe('dates', () => {
  it('sets the job date through each path segment', async () => {
    // Each row holds the URL segment, the job, its list, the date field and the expected text. One
    // input, 07/04/2031 14:05, comes back in four forms. It is read day first, as 7 April: a
    // month-first reading would give 2031-07-04 in the last row. PM1 keeps only the day in
    // pm_date.
    const cases: [string, number, string, string, string][] = [
      ['pm1', JOBS.pm1Open, '/pm1', 'pm_date', '07-04-2031'],
      ['pm2', JOBS.pm2Open, '/pm2', 'start_date', '07-04-2031 14:05'],
      ['pre-dosh', JOBS.doshEmpty, '/pre-dosh', 'date', '07-04-2031 02:05 PM'],
      ['pre-inspection', JOBS.inspectionEmpty, '/pre-inspection', 'date', '2031-04-07T14:05:00'],
    ];
    for (const [segment, id, list, field, expected] of cases) {
      const reply = await h.call('POST', `/date/${segment}/${id}`, { token: tech, json: { date: '07/04/2031 14:05' } });
      assert.equal(reply.status, 200, segment);
      assert.ok(reply.body.message);
      const job = (await h.call('GET', list, { token: tech })).body.data.find((j: { id: number }) => j.id === id);
      assert.equal(job[field], expected, segment);
    }
    // The text must be day first and a real date: 30 February is refused and not rolled over to 2
    // March. An unknown segment is a 404, and so is a PM1 job addressed as PM2, because an id
    // counts only within its own type.
    const refusals: [string, unknown, number][] = [
      [`/date/pm1/${JOBS.pm1Open}`, { date: '2031-04-07 14:05' }, 422],
      [`/date/pm1/${JOBS.pm1Open}`, { date: '30/02/2031 10:00' }, 422],
      [`/date/pm1/${JOBS.pm1Open}`, { date: 20310407 }, 422],
      [`/date/inspection/${JOBS.pm1Open}`, { date: '07/04/2031 14:05' }, 404],
      [`/date/pm2/${JOBS.pm1Open}`, { date: '07/04/2031 14:05' }, 404],
    ];
    for (const [p, json, status] of refusals) {
      const reply = await h.call('POST', p, { token: tech, json });
      assert.equal(reply.status, status, `${p} ${JSON.stringify(json)}`);
      assert.ok(reply.body.message);
    }
  });
});

describe('gallery', () => {
  it('adds, re-captions and deletes pictures, answered as full addresses', async () => {
    const id = JOBS.doshEmpty;
    // The test needs a job without pictures, and deletes its own at the end so that the gallery is
    // empty again.
    assert.deepEqual((await h.call('GET', `/gallery/pre-dosh/${id}`, { token: tech })).body.data, []);
    const added = await h.call('POST', `/gallery/pre-dosh/${id}`, {
      token: tech,
      json: { image: JPEG, desc: 'Ladder' },
    });
    assert.equal(added.status, 200);
    const [record] = (await h.call('GET', `/gallery/pre-dosh/${id}`, { token: tech })).body.data;
    assert.deepEqual(Object.keys(record), ['id', 'image', 'desc']);
    assert.equal(record.desc, 'Ladder');
    // The record carries the full address with the server's origin, so a client can load it as it
    // stands.
    assert.match(record.image, new RegExp(`^${h.url}/storage/gallery/[0-9a-f]{32}\\.jpg$`));
    const file = await fetch(record.image);
    assert.equal(file.status, 200);

    assert.equal(
      (
        await h.call('POST', `/gallery/update/pre-dosh/${id}`, {
          token: tech,
          json: { image_id: record.id, desc: 'Ladder, top' },
        })
      ).status,
      200,
    );
    assert.equal((await h.call('GET', `/gallery/pre-dosh/${id}`, { token: tech })).body.data[0].desc, 'Ladder, top');

    // The picture exists but belongs to another job, so it counts as not found. The successful
    // delete after this shows that the refused one left it in place.
    const elsewhere = await h.call('DELETE', `/gallery/pm1/${JOBS.pm1Open}`, {
      token: tech,
      json: { image_id: record.id },
    });
    assert.equal(elsewhere.status, 404, "another job's picture");
    const deleted = await h.call('DELETE', `/gallery/pre-dosh/${id}`, { token: tech, json: { image_id: record.id } });
    assert.equal(deleted.status, 200);
    assert.deepEqual((await h.call('GET', `/gallery/pre-dosh/${id}`, { token: tech })).body.data, []);
    // Deleting the record must also remove the file behind it.
    assert.equal((await fetch(record.image)).status, 404);
  });

  it('refuses bad pictures and unknown targets', async () => {
    // Pre-Inspection has no gallery, so even an existing job answers 404. An image_id that is not
    // a number is a 422, while a number that matches no picture is a 404.
    const cases: [string, string, unknown, number][] = [
      ['POST', `/gallery/pm1/${JOBS.pm1Open}`, { image: Buffer.from('GIF89a-not-a-jpeg').toString('base64') }, 422],
      ['POST', `/gallery/pm1/${JOBS.pm1Open}`, { image: JPEG, desc: 12 }, 422],
      ['POST', `/gallery/pre-inspection/${JOBS.inspectionOpen}`, { image: JPEG }, 404],
      ['POST', `/gallery/pm2/${JOBS.pm1Open}`, { image: JPEG }, 404],
      ['POST', `/gallery/update/pm1/${JOBS.pm1Open}`, { image_id: 'first', desc: 'x' }, 422],
      ['DELETE', `/gallery/pm1/${JOBS.pm1Open}`, { image_id: 99999 }, 404],
    ];
    for (const [method, p, json, status] of cases) {
      const reply = await h.call(method, p, { token: tech, json });
      assert.equal(reply.status, status, `${method} ${p}`);
      assert.ok(reply.body.message);
    }
    // None of the refused uploads may leave a row. This counts every picture of the job, so no
    // other test may add one to it on this server.
    assert.equal(
      (h.db.prepare('SELECT COUNT(*) AS n FROM gallery WHERE job_id = ?').get(JOBS.pm1Open) as { n: number }).n,
      0,
    );
  });
});

describe('data directory', () => {
  it('keeps the data across a restart and seeds afresh on reset', async () => {
    // A directory of its own, kept while three servers in turn open it.
    const dir = tempDir();
    try {
      const first = await startHarness({ dataDir: dir });
      assert.equal(first.server.seeded, true);
      const token = await first.technician();
      await first.call('POST', `/pm1/update/${JOBS.pm1Open}`, { token, form: { 'items[safety][4][status]': '2' } });
      const jobs = (first.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n;
      // The first server has to let go of the database before the second one opens the same
      // directory.
      await first.close();

      // The different seed password must have no effect, since existing data is not seeded again;
      // the sign-in below still uses the original one.
      const second = await startHarness({ dataDir: dir, seedPassword: 'ignored-now' });
      assert.equal(second.server.seeded, false);
      const again = await second.call('POST', '/login', { json: { email: TECHNICIAN, password: PASSWORD } });
      assert.equal(again.status, 200, 'the stored password still holds');
      const view = await second.call('GET', `/pm1/${JOBS.pm1Open}`, { token: again.body.token });
      assert.equal(view.body.data.safety_sections.data[0].status, 2);
      // An equal count shows that the restart did not add the seeded jobs a second time.
      assert.equal((second.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n, jobs);
      await second.close();

      // With reset the same directory is seeded again, so the safety answer saved by the first
      // server is gone.
      const reset = await startHarness({ dataDir: dir, reset: true });
      assert.equal(reset.server.seeded, true);
      const fresh = await reset.call('GET', `/pm1/${JOBS.pm1Open}`, { token: await reset.technician() });
      assert.deepEqual(fresh.body.data.safety_sections.data, []);
      await reset.close();
    } finally {
      removeDir(dir);
    }
  });

  it('starts from the command line with --reset and prints where and who', async () => {
    const dir = tempDir();
    // Runs the real entry point in a separate Node process, with tsx loading the TypeScript. Port
    // 0 lets the system pick a free port, so the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src/main.ts'), '--reset'], {
      cwd: SERVER_ROOT,
      env: { ...process.env, DATA_DIR: dir, PORT: '0', SEED_PASSWORD: 'secret-from-env' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const output = await new Promise<string>((resolve, reject) => {
        let text = '';
        const timer = setTimeout(() => reject(new Error(`no start within 20 s: ${text}`)), 20000);
        // A chunk can end in the middle of a line, so the text is collected and searched as a
        // whole. The word password is taken as the sign that the address and the accounts have
        // been printed, since the checks below read them from the same text.
        child.stdout.on('data', (chunk) => {
          text += chunk;
          if (/password/i.test(text)) {
            clearTimeout(timer);
            resolve(text);
          }
        });
        // Fails at once if the process dies during start-up, without waiting for the timer. After
        // the promise has resolved this has no effect, so the later stop does no harm.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${text}`)));
      });
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      assert.ok(url, output);
      assert.match(output, /technician@example\.com/);
      assert.match(output, /leader@example\.com/);
      // The output names the variable that holds the password, in place of the password itself.
      assert.match(output, /SEED_PASSWORD/);
      assert.ok(!output.includes('secret-from-env'), 'a password from the environment is not printed');
      // Signing in with the value from the environment shows both that the printed address works
      // and that the accounts were seeded with it.
      const login = await fetch(`${url}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: TECHNICIAN, password: 'secret-from-env' }),
      });
      assert.equal(login.status, 200);
    } finally {
      // The listener is set before the signal is sent, so the exit cannot be missed. The directory
      // is removed only after the process has ended and released its files.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      removeDir(dir);
    }
  });
});

describe('fault injection', () => {
  it('fails checklist updates with a 500 and a message, saving nothing', async () => {
    // A fail rate of 1 makes every checklist update fail, so the outcome does not depend on
    // chance. It needs its own server, as the shared one must keep saving.
    const faulty = await startHarness({ faultFailRate: 1, faultDelayMs: 30 });
    try {
      const token = await faulty.technician();
      // Reads all saved answers in a fixed order, so that two snapshots can be compared directly.
      const answers = () =>
        faulty.db.prepare('SELECT job_id, row_id, fields FROM answers ORDER BY job_id, section, row_id').all();
      const saved = answers();
      const started = Date.now();
      // One valid update for each checklist type in the body format it takes, so the 500 can only
      // come from the injected fault.
      const calls: [string, Parameters<Harness['call']>[2]][] = [
        [`/pm1/update/${JOBS.pm1Open}`, { token, form: { 'items[hoist][1][status]': '1' } }],
        [`/pm2/update/${JOBS.pm2Open}`, { token, form: { 'items[2][status_1]': '1' } }],
        [`/pre-dosh/update/${JOBS.doshEmpty}`, { token, form: { 'items[1][status]': '1' } }],
        [`/pre-inspection/update/${JOBS.inspectionEmpty}`, { token, json: { items: { 1: { status: 1 } } } }],
      ];
      for (const [p, options] of calls) {
        const reply = await faulty.call('POST', p, options);
        assert.equal(reply.status, 500, p);
        assert.match(reply.body.message, /not saved/);
      }
      assert.deepEqual(answers(), saved);
      // Other calls are only delayed.
      assert.equal((await faulty.call('GET', `/pm1/${JOBS.pm1Open}`, { token })).status, 200);
      // Five calls at 30 ms add about 150 ms, so the limit leaves ample room and still catches a
      // delay that is far too long.
      assert.ok(Date.now() - started < 5000);
    } finally {
      await faulty.close();
      removeDir(faulty.dataDir);
    }
  });
});
