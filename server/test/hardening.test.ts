/*
 * Sends the server input and conditions it must refuse or survive: property names inherited from
 * Object, oversized breakdown lists, bursts of wrong passwords, idle tokens and a process killed
 * in the middle of writes. Several suites share one server and one technician token, set up in
 * before and torn down in after, so answers stored by one test are still there for the next. Tests
 * that need their own settings or use up sign-in attempts start a private server and close it in
 * finally. The kill test runs the server as a child process, then opens the same data directory
 * again to inspect what was kept.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SERVER_ROOT } from '../src/config';
import { addDays, now, toStored } from '../src/dates';
import { type Harness, JOBS, LEADER, PASSWORD, removeDir, startHarness, tempDir, TECHNICIAN } from './helpers';

let h: Harness;
let tech: string;

// The token comes from the harness, which signs in once per e-mail, so the shared suites cost a
// single technician sign-in.
before(async () => {
  h = await startHarness();
  tech = await h.technician();
});

after(async () => {
  // The server has its database in this directory, so it is closed before the directory goes.
  await h.close();
  removeDir(h.dataDir);
});

/**
 * The status is compared first, with the body in the failure text, so an unexpected reply can be
 * read from the test output. The type check comes before the length check, so a missing message
 * fails as an assertion and not as a TypeError.
 */
const refusal = (reply: { status: number; body: any }, status: number, what: string) => {
  assert.equal(reply.status, status, `${what}: ${JSON.stringify(reply.body)}`);
  assert.equal(typeof reply.body.message, 'string', what);
  assert.ok(reply.body.message.length > 0, what);
};

// Names every plain object answers to; none of them is a field, a form or a checklist type.
const INHERITED = [
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '__proto__',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
];

describe('names inherited by every object', () => {
  it('are unknown fields and forms in every checklist update', async () => {
    // Ordered by the three leading columns, so that two snapshots with the same rows compare equal
    // whatever order SQLite would otherwise return them in.
    const stored = () =>
      h.db.prepare('SELECT job_id, section, row_id, fields FROM answers ORDER BY 1, 2, 3').all() as unknown[];
    const before = stored();
    for (const name of INHERITED) {
      // Each entry puts the name where the server looks something up by key: a field, a section, a
      // detail or a category. One pairs it with a good answer for row 2, which must not be stored
      // either. The computed key matters for __proto__: [name] creates an own property that
      // JSON.stringify sends, while a literal __proto__ key would not.
      const updates: [string, { form?: Record<string, string>; json?: unknown }][] = [
        [`/pm1/update/${JOBS.pm1Open}`, { form: { [`items[hoist][3][${name}]`]: 'x'.repeat(5000) } }],
        [`/pm1/update/${JOBS.pm1Open}`, { form: { [`items[${name}][3][status]`]: '1' } }],
        [`/pm2/update/${JOBS.pm2Open}`, { form: { [`items[2][${name}]`]: 'x' } }],
        [`/pre-dosh/update/${JOBS.doshEmpty}`, { form: { [`items[1][${name}]`]: 'x'.repeat(5000) } }],
        [`/pre-dosh/update/${JOBS.doshEmpty}`, { form: { 'items[2][status]': '1', [`items[1][${name}]`]: 'x' } }],
        [`/pre-inspection/update/${JOBS.inspectionEmpty}`, { json: { items: { 1: { [name]: 'x' } } } }],
        [`/pm1/${JOBS.pm1Open}/update-details`, { json: { [name]: '01/01/2030 08:00' } }],
        [`/pm1/complete/${JOBS.pm1Open}`, { json: { category: name } }],
        [`/pre-dosh/complete/${JOBS.doshAnswered}`, { json: { category: name } }],
      ];
      for (const [path, body] of updates) {
        const reply = await h.call('POST', path, { token: tech, ...body });
        // The endpoints may choose different 4xx codes, so the range is checked. A 200 would mean
        // the name was accepted, and a 500 that it reached code which could not handle it.
        assert.ok(reply.status >= 400 && reply.status < 500, `${name} at ${path}: ${reply.status}`);
        assert.equal(typeof reply.body.message, 'string', `${name} at ${path}`);
      }
    }
    // Compared once, after nine names in nine requests each: 81 refusals must leave the answers
    // table exactly as it was.
    assert.deepEqual(stored(), before);
  });

  it('are unknown checklist types in paths', async () => {
    for (const name of INHERITED) {
      const segment = encodeURIComponent(name);
      // The third item is the JSON body. It is undefined for GET because call then sends no body,
      // and fetch throws on a GET that has one.
      const calls: [string, string, unknown][] = [
        ['GET', `/gallery/${segment}/1`, undefined],
        ['POST', `/gallery/${segment}/1`, { image: 'x', desc: '' }],
        ['POST', `/gallery/update/${segment}/1`, { image_id: 1, desc: '' }],
        ['DELETE', `/gallery/${segment}/1`, { image_id: 1 }],
        ['POST', `/date/${segment}/1`, { date: '01/01/2030 08:00' }],
      ];
      for (const [method, path, json] of calls) {
        refusal(await h.call(method, path, { token: tech, json }), 404, `${method} ${path}`);
      }
    }
  });
});

describe('breakdown bounds', () => {
  // Builds form fields for consecutive ids: entries(51, 1) gives one key,
  // items[breakdown][51][description], with the value "Fault 51".
  const entries = (from: number, count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`items[breakdown][${from + i}][description]`, `Fault ${from + i}`]),
    );
  const breakdown = async () =>
    (await h.call('GET', `/pm1/${JOBS.pm1Open}`, { token: tech })).body.data.breakdown_sections.data as {
      id: number;
    }[];

  it('refuses a form that adds too many entries at once, and keeps the stored list', async () => {
    const path = `/pm1/update/${JOBS.pm1Open}`;
    // Fifty new entries in one form is the most that is accepted. The count of 51 below also
    // relies on no earlier test having left breakdown entries in this job.
    const first = await h.call('POST', path, { token: tech, form: entries(1, 50) });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The app sends the whole list each time: entries already stored do not count as added.
    const again = await h.call('POST', path, { token: tech, form: { ...entries(1, 50), ...entries(51, 1) } });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal((await breakdown()).length, 51);

    // Ids 52 to 102 are 51 new entries, one over the limit. The valid hoist answer travels in the
    // same form to show that a refusal drops the whole form and not just the breakdown part.
    const flood = await h.call('POST', path, {
      token: tech,
      form: { 'items[hoist][3][status]': '1', ...entries(52, 51) },
    });
    refusal(flood, 422, 'flood');
    assert.match(flood.body.message, /50/);
    assert.equal((await breakdown()).length, 51);
    const hoist = (await h.call('GET', `/pm1/${JOBS.pm1Open}`, { token: tech })).body.data.hoist_sections.data;
    // A missing hoist row and a row with an empty status both end up as null here, and either one
    // proves that the answer was not saved.
    assert.equal(hoist.find((r: { ref_hoist_id: number }) => r.ref_hoist_id === 3)?.status ?? null, null);
  });

  it('keeps entry ids within range', async () => {
    const path = `/pm1/update/${JOBS.pm1Open}`;
    // 0 and 1001 sit just outside the range 1 to 1000. Each id goes in its own request, so one
    // refusal cannot hide that another id was accepted.
    for (const id of ['0', '1001', '999999', '1000000000']) {
      refusal(
        await h.call('POST', path, { token: tech, form: { [`items[breakdown][${id}][description]`]: 'x' } }),
        422,
        `id ${id}`,
      );
    }
    // The upper bound is inclusive. This also makes a 52nd entry, which passes because the limit
    // of 50 applies to what one form adds and not to the length of the list.
    const highest = await h.call('POST', path, { token: tech, form: { 'items[breakdown][1000][description]': 'x' } });
    assert.equal(highest.status, 200, JSON.stringify(highest.body));
  });
});

describe('sign-in throttle', () => {
  // Uses call and not Harness.login, which throws on a refused sign-in and returns a cached token
  // without asking the server again.
  const signIn = (harness: Harness, email: string, password: string) =>
    harness.call('POST', '/login', { json: { email, password } });

  it('refuses an e-mail with ten failures inside the window, even with the right password, until it passes', async () => {
    // A window of four seconds keeps the wait at the end short, and the private server keeps these
    // failures away from the shared technician account.
    const own = await startHarness({ loginWindowMs: 4000 });
    try {
      // Sent together: attempts in flight count, so a burst cannot slip past the limit.
      const burst = await Promise.all(
        Array.from({ length: 16 }, (_, i) => signIn(own, i % 2 ? TECHNICIAN : TECHNICIAN.toUpperCase(), 'wrong-1')),
      );
      // Ten attempts are judged and the other six turned away. The two spellings of the address
      // alternate, eight times each, so neither reaches ten alone: the 429s appear only if upper
      // and lower case count as one e-mail. Sorting is needed because the replies can finish in
      // any order.
      assert.deepEqual(burst.map((r) => r.status).sort(), [...Array(10).fill(401), ...Array(6).fill(429)]);
      const blocked = await signIn(own, TECHNICIAN, PASSWORD);
      refusal(blocked, 429, 'right password while blocked');
      assert.match(blocked.body.message, /try again in \d+ seconds?/i);
      const wait = Number(blocked.headers.get('retry-after'));
      // The wait is in whole seconds and cannot exceed the window of 4000 ms. A value of 0 would
      // send the client straight back into the block.
      assert.ok(wait >= 1 && wait <= 4, `Retry-After ${wait}`);

      // Another e-mail is not held up.
      assert.equal((await signIn(own, LEADER, PASSWORD)).status, 200);

      // Waits as long as the server asked, plus 200 ms of slack for timers, so this also checks
      // that the announced time is long enough.
      await new Promise((resolve) => setTimeout(resolve, wait * 1000 + 200));
      assert.equal((await signIn(own, TECHNICIAN, PASSWORD)).status, 200);
    } finally {
      await own.close();
      removeDir(own.dataDir);
    }
  });

  it('forgets the failures of an e-mail once it signs in', async () => {
    const own = await startHarness();
    try {
      // Nine failures stay one below the limit. Had the sign-in that follows not cleared them, the
      // next round would bring the tenth failure at once and get 429 on its second attempt.
      for (let n = 0; n < 9; n += 1) assert.equal((await signIn(own, LEADER, 'wrong-2')).status, 401);
      assert.equal((await signIn(own, LEADER, PASSWORD)).status, 200);
      for (let n = 0; n < 9; n += 1) assert.equal((await signIn(own, LEADER, 'wrong-3')).status, 401);
      assert.equal((await signIn(own, LEADER, PASSWORD)).status, 200);
    } finally {
      await own.close();
      removeDir(own.dataDir);
    }
  });
});

describe('session tokens', () => {
  it('expire after a period without use', async () => {
    const tokenRow = (id: number) =>
      h.db.prepare('SELECT last_used_at FROM tokens WHERE id = ?').get(id) as { last_used_at: string } | undefined;
    // Signs in afresh each time, because ageing the token cached by h.leader() would break other
    // tests that use it. MAX(id) finds the new row as long as nothing else signs in between the
    // two statements. The row's last use is then moved back by the given number of days.
    const idleToken = async (days: number) => {
      const token = (await h.call('POST', '/login', { json: { email: LEADER, password: PASSWORD } })).body.token;
      const { id } = h.db.prepare('SELECT MAX(id) AS id FROM tokens').get() as { id: number };
      h.db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(toStored(addDays(now(), -days)), id);
      return { token: token as string, id };
    };
    const recent = await idleToken(29);
    assert.equal((await h.call('GET', '/profile', { token: recent.token })).status, 200);
    // Its use counts: the period starts again.
    assert.equal(tokenRow(recent.id)?.last_used_at.slice(0, 10), toStored(now()).slice(0, 10));

    // 29 days passed and 31 must not, so the default limit lies between the two.
    const stale = await idleToken(31);
    const reply = await h.call('GET', '/profile', { token: stale.token });
    refusal(reply, 401, 'stale token');
    assert.match(reply.body.message, /expired/);
    // The refusal also removes the token's row, so an expired token cannot come back into use.
    assert.equal(tokenRow(stale.id), undefined);
  });

  it('last as long as the idle setting says', async () => {
    const own = await startHarness({ tokenIdleDays: 1 });
    try {
      const token = await own.technician();
      // No WHERE is needed because the technician's sign-in is the only one on this new server.
      const row = own.db.prepare('SELECT id FROM tokens').get() as { id: number };
      // Two idle days are far below the 29 that pass under the default setting, so a refusal here
      // can only come from tokenIdleDays.
      own.db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(toStored(addDays(now(), -2)), row.id);
      refusal(await own.call('GET', '/profile', { token }), 401, 'token idle for two days');
    } finally {
      await own.close();
      removeDir(own.dataDir);
    }
  });
});

describe('/storage', () => {
  it('tells browsers not to guess content types', async () => {
    const leader = await h.leader();
    const sign = (await h.call('GET', '/profile', { token: leader })).body.data.sign_image as string;
    assert.match(sign, /^\/storage\/signatures\/.+\.jpg$/);
    const reply = await h.call('GET', sign);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    // The header has to be on error replies too, not just on files that were found.
    const missing = await h.call('GET', '/storage/gallery/none.jpg');
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('x-content-type-options'), 'nosniff');
  });
});

describe('a kill during writes', () => {
  it('leaves a sound database in which every update is whole or absent', async () => {
    const dir = tempDir();
    // A separate process is needed because SIGKILL would otherwise end the test run itself. PORT 0
    // lets the system pick a free port, so the address has to be read from the output. The child's
    // error output goes straight to the test's own.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src/main.ts')], {
      cwd: SERVER_ROOT,
      env: { ...process.env, DATA_DIR: dir, PORT: '0', SEED_PASSWORD: PASSWORD },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let text = '';
        const timer = setTimeout(() => reject(new Error(`no start within 20 s: ${text}`)), 20000);
        child.stdout.on('data', (chunk) => {
          // A chunk may end in the middle of the line, so the search runs over all the output so
          // far. Matches after the first are harmless, since a promise settles only once.
          text += chunk;
          const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
          if (found) {
            clearTimeout(timer);
            resolve(found[1]);
          }
        });
      });
      const login = await fetch(`${url}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: TECHNICIAN, password: PASSWORD }),
      });
      const { token } = (await login.json()) as { token: string };

      // Each writer keeps one row of two sections; one update sets three fields across both rows.
      let killed = false;
      let saved = 0;
      // Row n belongs to writer n alone, so writers never overwrite each other's marks. The same
      // mark, such as "3-17" for the 18th update of row 3, goes into all three fields, and a
      // half-saved update would show up as differing marks.
      const writer = async (row: number) => {
        for (let n = 0; !killed; n += 1) {
          const mark = `${row}-${n}`;
          const body = new URLSearchParams({
            [`items[hoist][${row}][remark]`]: mark,
            [`items[hoist][${row}][brake_1]`]: mark,
            [`items[gantry][${row}][remark]`]: mark,
          });
          const reply = await fetch(`${url}/api/v1/pm1/update/${JOBS.pm1Open}`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
            body,
          }).catch(() => undefined);
          // The kill breaks open connections, and the catch turns that into undefined. Without it
          // a writer would reject and fail the test before the database was looked at.
          if (reply?.status === 200) saved += 1;
        }
      };
      const writers = Array.from({ length: 8 }, (_, i) => writer(i + 1));
      // A hundred saved updates make sure that the kill lands while writes are well under way.
      while (saved < 100) await new Promise((resolve) => setTimeout(resolve, 10));
      // The listener is attached before the kill so that the exit event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      killed = true;
      // The old process must be gone before a new server opens the same database files.
      await Promise.all([exited, ...writers]);

      const again = await startHarness({ dataDir: dir });
      try {
        // SQLite's own consistency check answers "ok" when it finds no problem; simple makes the
        // driver return that value and not a list of rows.
        assert.equal(again.db.pragma('integrity_check', { simple: true }), 'ok');
        const view = (await again.call('GET', `/pm1/${JOBS.pm1Open}`, { token: await again.technician() })).body.data;
        for (let row = 1; row <= 8; row += 1) {
          const hoist = view.hoist_sections.data.find((r: { ref_hoist_id: number }) => r.ref_hoist_id === row);
          const gantry = view.gantry_sections.data.find((r: { ref_gantry_id: number }) => r.ref_gantry_id === row);
          // The number after the dash is left open, because the last update sent may have been
          // kept or lost. The two checks below require its three fields to agree.
          assert.match(hoist.remark, new RegExp(`^${row}-\\d+$`));
          assert.equal(hoist.brake_1, hoist.remark, `hoist row ${row}`);
          assert.equal(gantry.remark, hoist.remark, `row ${row} in both sections`);
        }
      } finally {
        await again.close();
      }
    } finally {
      // Stops the child if the test failed before the planned kill. After that kill exitCode is
      // also null, since a signal ended the process, and the second call then has no effect.
      if (child.exitCode === null) child.kill('SIGKILL');
      removeDir(dir);
    }
  });
});
