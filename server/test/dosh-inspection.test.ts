/*
 * Takes the Pre-DOSH and Pre-Inspection checklists through their life over HTTP, from empty to
 * answered, completed and, for Pre-DOSH, verified. The technician's token fills in and completes,
 * the leader's token verifies, and each role also tries steps of the other to pin the 403 replies.
 * One server and one pair of tokens serve the whole file, and saved answers stay in the database.
 * Tests that need untouched rows therefore depend on what ran before them, and completion is tried
 * on jobs other than the ones used for editing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, JOBS, JPEG, removeDir, startHarness } from './helpers';

let h: Harness;
let tech: string;
let lead: string;

// The tokens can be fetched only once the server is up. They are kept for the whole file, so no
// test here may sign them out.
before(async () => {
  h = await startHarness();
  tech = await h.technician();
  lead = await h.leader();
});

after(async () => {
  await h.close();
  removeDir(h.dataDir);
});

/**
 * Keys of the job view in the order the server answers them; the order counts, as the list is
 * compared with Object.keys. They differ from the short names, such as diu, that the complete call
 * takes.
 */
const CATEGORY_KEYS = [
  'interlocking_function_others',
  'emergency_stop_button_at',
  'certificate_of_fitness_of_fire_extinguisher',
  'structure_condition',
  'diu_condition',
];

const doshView = async (id: number) => (await h.call('GET', `/pre-dosh/${id}`, { token: tech })).body.data;
/**
 * Reads the job from the list, because the view holds only the categories and not the job's status
 * or who prepared it. An unknown id gives undefined.
 */
const doshJob = async (id: number) =>
  (await h.call('GET', '/pre-dosh', { token: tech })).body.data.find((j: { id: number }) => j.id === id);

describe('Pre-DOSH', () => {
  it('answers rows by number and reads them back under their category', async () => {
    const id = JOBS.doshEmpty;
    const empty = await doshView(id);
    // Expects a job without answers, so this test has to stay ahead of the others that save rows
    // to the same job.
    assert.deepEqual(Object.keys(empty), CATEGORY_KEYS);
    assert.deepEqual(empty.diu_condition, { status: 0, data: [] });

    await h.call('POST', `/pre-dosh/update/${id}`, {
      token: tech,
      form: { 'items[30][status]': '1', 'items[30][psi_1]': '45' },
    });
    // Row 1 gets a remark, then a status, and then an empty status with the remark sent again. An
    // empty form value clears the field, so the row ends with status null and is still listed
    // because of its remark.
    await h.call('POST', `/pre-dosh/update/${id}`, { token: tech, form: { 'items[1][remark]': 'Checked twice' } });
    await h.call('POST', `/pre-dosh/update/${id}`, { token: tech, form: { 'items[1][status]': '1' } });
    await h.call('POST', `/pre-dosh/update/${id}`, {
      token: tech,
      form: { 'items[1][status]': '', 'items[1][remark]': 'Checked twice' },
    });
    const data = await doshView(id);
    // The form sent text for both fields: the status comes back as the number 1, the pressure
    // stays the text '45', and the fields that were not sent are null.
    assert.deepEqual(data.diu_condition.data, [
      { ref_pre_dosh_id: 30, status: 1, remark: null, psi_1: '45', psi_2: null },
    ]);
    // Row 1 takes no pressure, so the psi fields are left out altogether and not answered as null.
    assert.deepEqual(data.interlocking_function_others.data, [
      { ref_pre_dosh_id: 1, status: null, remark: 'Checked twice' },
    ]);
  });

  it('refuses rows and values that do not exist', async () => {
    // Each form has one thing wrong. The range of status depends on the row: row 1 stops at 2, row
    // 29 at 4. Row 34 does take a pressure, so there it is the value that is refused and not the
    // field.
    const cases: [Record<string, string>, RegExp][] = [
      [{ 'items[37][status]': '1' }, /no row 37/],
      [{ 'items[0][status]': '1' }, /no row 0/],
      [{ 'items[1][status]': '3' }, /1 to 2/],
      [{ 'items[29][status]': '5' }, /1 to 4/],
      [{ 'items[1][psi_1]': '40' }, /no pressure/],
      [{ 'items[34][psi_2]': 'high' }, /must be a number/],
      [{ 'items[1][colour]': 'red' }, /no field "colour"/],
    ];
    for (const [form, message] of cases) {
      const reply = await h.call('POST', `/pre-dosh/update/${JOBS.doshEmpty}`, { token: tech, form });
      assert.equal(reply.status, 422, JSON.stringify(form));
      assert.match(reply.body.message, message);
    }
    const stucked = await h.call('POST', `/pre-dosh/update/${JOBS.doshEmpty}`, {
      token: tech,
      form: { 'items[29][status]': '4' },
    });
    assert.equal(stucked.status, 200, 'DIU rows have a fourth option');
    // The form is a valid one, so the 403 can only come from the leader's role.
    assert.equal(
      (await h.call('POST', `/pre-dosh/update/${JOBS.doshEmpty}`, { token: lead, form: { 'items[2][status]': '1' } }))
        .status,
      403,
    );
  });

  it('completes by category, refusing unanswered rows, then a leader verifies', async () => {
    const partial = await h.call('POST', `/pre-dosh/complete/${JOBS.doshEmpty}`, {
      token: tech,
      json: { category: 'structure' },
    });
    assert.equal(partial.status, 422);
    // Rows are named by their section number, 4.01 and so on, not by the row number used in the
    // form. The full list appears only because no earlier test answered a structure row of this
    // job; rows 29 and 30 belong to DIU.
    assert.equal(partial.body.message, 'Structure Condition has unanswered rows: 4.01, 4.02, 4.03, 4.04, 4.05, 4.06');

    const id = JOBS.doshAnswered;
    assert.equal(
      (await h.call('POST', `/pre-dosh/complete/${id}`, { token: lead, json: { category: 'diu' } })).status,
      403,
    );
    // diu_condition is the key in the view, not the name this call takes, so it counts as an
    // unknown category.
    assert.equal(
      (await h.call('POST', `/pre-dosh/complete/${id}`, { token: tech, json: { category: 'diu_condition' } })).status,
      422,
    );
    // The five calls are sent together, so the server must cope with overlapping completions of
    // one job without losing any. Promise.all keeps the results in the order of the names,
    // whichever reply comes first.
    const results = await Promise.all(
      ['interlocking', 'emergency', 'certificate', 'structure', 'diu'].map((category) =>
        h.call('POST', `/pre-dosh/complete/${id}`, { token: tech, json: { category } }),
      ),
    );
    assert.deepEqual(
      results.map((r) => r.status),
      [200, 200, 200, 200, 200],
    );
    const data = await doshView(id);
    assert.deepEqual(
      CATEGORY_KEYS.map((k) => data[k].status),
      [1, 1, 1, 1, 1],
    );
    // Completing a category twice is a conflict, not a repeated success.
    const again = await h.call('POST', `/pre-dosh/complete/${id}`, { token: tech, json: { category: 'diu' } });
    assert.equal(again.status, 409);
    const locked = await h.call('POST', `/pre-dosh/update/${id}`, { token: tech, form: { 'items[3][status]': '2' } });
    assert.equal(locked.status, 409);
    assert.match(locked.body.message, /Interlocking Function & Others is completed/);

    // Once all five categories are complete the job stands at status 1, ready to be verified,
    // without any further call.
    const ready = await doshJob(id);
    assert.equal(ready.status, 1);
    assert.equal(ready.prepared_by, 'Aiman Hakim');
    // Tried while the job is ready for verification, so the role is the only reason for the
    // refusal.
    assert.equal((await h.call('POST', `/pre-dosh/verify/${id}`, { token: tech })).status, 403);
    assert.equal((await h.call('POST', `/pre-dosh/verify/${id}`, { token: lead })).status, 200);
    const verified = await doshJob(id);
    assert.equal(verified.status, 2);
    assert.equal(verified.verified_by, 'Farah Lim');
    // The job record gives the report as a path that can be called directly with a token, and a
    // PDF file begins with the five characters checked here.
    const pdf = await h.call('GET', verified.wcr, { token: tech });
    assert.equal(pdf.status, 200);
    assert.ok(pdf.text.startsWith('%PDF-'));
    // Verification also closes the details: the body is valid, yet the answer is a conflict.
    assert.equal(
      (await h.call('POST', `/pre-dosh/${id}/update-details`, { token: tech, json: { rta_actual: 'late' } })).status,
      409,
    );
  });

  it('sets the RTA text and answers the whole job record', async () => {
    const reply = await h.call('POST', `/pre-dosh/${JOBS.doshEmpty}/update-details`, {
      token: lead,
      json: { rta_actual: 'PMA-7781' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.rta_actual, 'PMA-7781');
    assert.match(reply.body.data.date, /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
    // The number 7781 is refused and not turned into text, because values in a JSON body must
    // already have the right type.
    assert.equal(
      (await h.call('POST', `/pre-dosh/${JOBS.doshEmpty}/update-details`, { token: lead, json: { rta_actual: 7781 } }))
        .status,
      422,
    );
  });
});

/**
 * Flattens the categories and sorts by id, so that component n is found at index n - 1; items[4]
 * is component 5. The sort works on the new array made by flatMap and leaves the reply as it was.
 */
const inspectionItems = (reply: { body: { data: { categories: { items: { id: number }[] }[] } } }) =>
  reply.body.data.categories.flatMap((c) => c.items).sort((a, b) => a.id - b.id) as Record<string, unknown>[];

describe('Pre-Inspection', () => {
  it('lists all 29 components, with a condition only on the air conditioning ones', async () => {
    const items = inspectionItems(await h.call('GET', `/pre-inspection/${JOBS.inspectionEmpty}`, { token: tech }));
    assert.deepEqual(
      items.map((i) => i.id),
      Array.from({ length: 29 }, (_, i) => i + 1),
    );
    // Tests for the key and not its value, so the other 27 components must leave condition out and
    // may not answer it as null.
    assert.deepEqual(
      items.filter((i) => 'condition' in i).map((i) => i.id),
      [28, 29],
    );
    assert.deepEqual(items[0], { id: 1, key: 'gantry1', status: null, remark: null, file_path: null });
  });

  it('answers each update with the whole saved checklist, photos as full addresses', async () => {
    const id = JOBS.inspectionEmpty;
    const first = await h.call('POST', `/pre-inspection/update/${id}`, {
      token: tech,
      json: { items: { 5: { status: 1 } } },
    });
    assert.equal(first.status, 200);
    assert.equal(inspectionItems(first).length, 29);
    const photo = await h.call('POST', `/pre-inspection/update/${id}`, {
      token: tech,
      json: { items: { 5: { image: JPEG }, 28: { condition: 2, remark: 'noisy' } } },
    });
    const items = inspectionItems(photo);
    // The second call sent only a picture for component 5, so this 1 comes from the first call: a
    // field that is not sent keeps its value.
    assert.equal(items[4].status, 1);
    assert.match(items[4].file_path as string, new RegExp(`^${h.url}/storage/inspection/[0-9a-f]{32}\\.jpg$`));
    assert.equal((await fetch(items[4].file_path as string)).status, 200);
    assert.deepEqual([items[27].condition, items[27].remark], [2, 'noisy']);

    // Unlike a missing field, an explicit null clears what was saved.
    const removed = inspectionItems(
      await h.call('POST', `/pre-inspection/update/${id}`, {
        token: tech,
        json: { items: { 5: { status: 1, remark: null, image: null } } },
      }),
    );
    assert.equal(removed[4].file_path, null);
    // The address comes from the earlier reply, since the new one no longer holds any.
    assert.equal((await fetch(items[4].file_path as string)).status, 404, 'the photo file goes too');
  });

  it('refuses values of the wrong type and unknown components whole', async () => {
    const id = JOBS.inspectionEmpty;
    // Each entry has one fault, such as a status sent as text, a status of 3, component 30 where
    // the last is 29, or a condition on component 3, which has none.
    const badItems: Record<string, unknown>[] = [
      { 3: { status: '1' } },
      { 3: { status: 3 } },
      { 30: { status: 1 } },
      { 3: { condition: 1 } },
      { 3: { colour: 1 } },
      { 3: { remark: 5 } },
      { 3: { image: 'bm90IGEganBlZw==' } },
      { 3: 'Critical' },
    ];
    for (const bad of badItems) {
      // Sent beside a good component, which must not be saved either.
      const reply = await h.call('POST', `/pre-inspection/update/${id}`, {
        token: tech,
        json: { items: { 2: { status: 2 }, ...bad } },
      });
      assert.equal(reply.status, 422, JSON.stringify(bad));
      assert.ok(reply.body.message);
    }
    // An empty set of items is refused as well, just like a list or a body without items.
    for (const json of [{ items: {} }, { items: [1] }, {}]) {
      assert.equal(
        (await h.call('POST', `/pre-inspection/update/${id}`, { token: tech, json })).status,
        422,
        JSON.stringify(json),
      );
    }
    const items = inspectionItems(await h.call('GET', `/pre-inspection/${id}`, { token: tech }));
    // Index 1 is component 2. One look after the loop is enough, since any of the eight calls that
    // had saved it would have left a 2 here. No earlier test may answer this component.
    assert.equal(items[1].status, null, 'the good component beside a bad one was not saved');
    assert.equal(
      (await h.call('POST', `/pre-inspection/update/${id}`, { token: lead, json: { items: { 2: { status: 2 } } } }))
        .status,
      403,
    );
  });

  it('completes once, by a technician, and then refuses changes', async () => {
    // Uses a job of its own, because completion is final and would lock the checklist that the
    // tests above edit.
    const id = JOBS.inspectionOpen;
    assert.equal((await h.call('POST', `/pre-inspection/complete/${id}`, { token: lead })).status, 403);
    const done = await h.call('POST', `/pre-inspection/complete/${id}`, { token: tech });
    assert.equal(done.status, 200);
    // The status of this type is text, where Pre-DOSH jobs use numbers.
    assert.equal(done.body.data.status, 'Completed');
    const listed = (await h.call('GET', '/pre-inspection', { token: tech })).body.data.find(
      (j: { id: number }) => j.id === id,
    );
    assert.equal(listed.status, 'Completed');
    assert.equal((await h.call('POST', `/pre-inspection/complete/${id}`, { token: tech })).status, 409);
    assert.equal(
      (await h.call('POST', `/pre-inspection/update/${id}`, { token: tech, json: { items: { 1: { status: 1 } } } }))
        .status,
      409,
    );
    // The date is in the accepted format, so the 409 shows that completing a job freezes its date
    // too.
    assert.equal(
      (await h.call('POST', `/date/pre-inspection/${id}`, { token: tech, json: { date: '01/01/2031 08:00' } })).status,
      409,
    );
  });
});
