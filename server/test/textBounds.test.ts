/*
 * Checks over HTTP that texts past their length bound are refused with a 422 and an exact message,
 * and that a text exactly at its bound is saved whole. One harness and one technician token serve
 * all the tests. Small reader functions fetch a job's state afresh, so a test compares what the
 * backend returns before and after a write and does not rely on the reply to the write alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, JOBS, JPEG, removeDir, startHarness } from './helpers';

/**
 * Both are filled in by the before hook. The describe body builds its table before they have
 * values, so its entries hold functions that read them only when a test runs.
 */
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
 * One x is one UTF-16 code unit, so over(2001) has length 2001, one past a bound of 2000.
 */
const over = (length: number) => 'x'.repeat(length);

/**
 * Finds the row by ref_hoist_id, the same number the form keys carry, as in
 * items[hoist][3][remark]. No match gives undefined.
 */
const hoistRow = async (id: number) =>
  (await h.call('GET', `/pm1/${JOBS.pm1Open}`, { token: tech })).body.data.hoist_sections.data.find(
    (row: { ref_hoist_id: number }) => row.ref_hoist_id === id,
  );
const gallery = async () => (await h.call('GET', `/gallery/pm1/${JOBS.pm1Open}`, { token: tech })).body.data;
const parts = async () => (await h.call('GET', `/pm1/parts/${JOBS.pm1Open}`, { token: tech })).body.data;
const doshJob = async () =>
  (await h.call('GET', '/pre-dosh', { token: tech })).body.data.find(
    (job: { id: number }) => job.id === JOBS.doshEmpty,
  );
/**
 * Items sit inside categories, so they are flattened into one list before the search by id.
 */
const component = async (id: number) =>
  (await h.call('GET', `/pre-inspection/${JOBS.inspectionEmpty}`, { token: tech })).body.data.categories
    .flatMap((category: { items: unknown[] }) => category.items)
    .find((item: { id: number }) => item.id === id);

describe('texts over their bound', () => {
  // Each refusal names the field as the app labels it, gives the bound and the length sent, and
  // leaves what was stored.
  const cases: [string, () => Promise<unknown>, () => ReturnType<Harness['call']>, string][] = [
    [
      'a PM01 remark',
      () => hoistRow(3),
      () =>
        h.call('POST', `/pm1/update/${JOBS.pm1Open}`, { token: tech, form: { 'items[hoist][3][remark]': over(2001) } }),
      'Remark must be at most 2000 characters (this one has 2001)',
    ],
    [
      'a PM01 brake reading',
      () => hoistRow(1),
      () =>
        h.call('POST', `/pm1/update/${JOBS.pm1Open}`, { token: tech, form: { 'items[hoist][1][brake_1]': over(101) } }),
      'Brake 1 must be at most 100 characters (this one has 101)',
    ],
    [
      'a caption on upload',
      gallery,
      () => h.call('POST', `/gallery/pm1/${JOBS.pm1Open}`, { token: tech, json: { image: JPEG, desc: over(501) } }),
      'Caption must be at most 500 characters (this one has 501)',
    ],
    [
      'a part description',
      parts,
      () =>
        h.call('POST', `/pm1/add-parts/${JOBS.pm1Open}`, {
          token: tech,
          json: { parts: [{ code: '', desc: over(501), quantity: '1', remark: '' }] },
        }),
      'Part 1: Description must be at most 500 characters (this one has 501)',
    ],
    [
      'the Pre-DOSH "RTG PMA ON RTG (ACTUAL)"',
      doshJob,
      () =>
        h.call('POST', `/pre-dosh/${JOBS.doshEmpty}/update-details`, { token: tech, json: { rta_actual: over(101) } }),
      'RTG PMA ON RTG (ACTUAL) must be at most 100 characters (this one has 101)',
    ],
    [
      'a Pre-Inspection remark',
      () => component(28),
      () =>
        h.call('POST', `/pre-inspection/update/${JOBS.inspectionEmpty}`, {
          token: tech,
          json: { items: { 28: { remark: over(2001) } } },
        }),
      'Remark must be at most 2000 characters (this one has 2001)',
    ],
  ];
  for (const [what, read, send, message] of cases) {
    it(`refuses ${what} with a readable message and keeps the stored value`, async () => {
      // Read just before the write, so a case does not depend on what earlier ones left in the
      // shared job.
      const before = await read();
      const reply = await send();
      assert.equal(reply.status, 422, JSON.stringify(reply.body));
      assert.equal(reply.body.message, message);
      // In strict mode this is a deep strict comparison: a shortened text, or an added picture or
      // part, would show as a difference.
      assert.deepEqual(await read(), before);
    });
  }

  it('a caption re-edit over the bound keeps the old caption', async () => {
    // The re-edit addresses a caption by image_id, so the test first adds a picture and takes the
    // id from the reply.
    const added = await h.call('POST', `/gallery/pm1/${JOBS.pm1Open}`, {
      token: tech,
      json: { image: JPEG, desc: 'Before' },
    });
    assert.equal(added.status, 200);
    const reply = await h.call('POST', `/gallery/update/pm1/${JOBS.pm1Open}`, {
      token: tech,
      json: { image_id: added.body.data.id, desc: over(501) },
    });
    assert.equal(reply.status, 422);
    assert.equal(reply.body.message, 'Caption must be at most 500 characters (this one has 501)');
    assert.equal((await gallery()).find((p: { id: number }) => p.id === added.body.data.id).desc, 'Before');
  });

  it('counts a text as the app does, so a bound-long text of emoji and right-to-left script is stored whole', async () => {
    // 1000 surrogate pairs are 2000 code units: exactly at the bound.
    const remark = '👍'.repeat(999) + 'בל';
    // 999 emoji of two code units each give 1998, and the two Hebrew letters add one each: 2000.
    // In UTF-8 the same text takes 4000 bytes, so a byte count would refuse it.
    assert.equal(remark.length, 2000);
    const reply = await h.call('POST', `/pm1/update/${JOBS.pm1Open}`, {
      token: tech,
      form: { 'items[hoist][5][remark]': remark },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal((await hoistRow(5)).remark, remark);
  });
});
