/*
 * Takes PM01 and PM02 jobs through the API from first answer to verification, including the FTC
 * sign-off and the parts list. The tests share one seeded server and two tokens, because many
 * rules depend on whether a technician or a leader calls. Order matters: the first suite fills the
 * open PM01 job, and the second completes and verifies that same job. Changes go in over HTTP and
 * are read back over HTTP, so the checks see what a client would see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, JOBS, JPEG, removeDir, startHarness } from './helpers';
import { PM01_SECTIONS, PM02_SECTIONS } from '../src/structure';

let h: Harness;
let tech: string;
let lead: string;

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
 * Reads a job's answers, grouped by section. Always asks as the technician, so a leader's change
 * is checked from the other role's side.
 */
const view = async (type: 'pm1' | 'pm2', id: number) =>
  (await h.call('GET', `/${type}/${id}`, { token: tech })).body.data;
/**
 * Picks the job's record out of the list. Its status, as the tests below show, is 0 while sections
 * are open, 1 once all are completed and 2 after verification.
 */
const job = async (type: 'pm1' | 'pm2', id: number) =>
  (await h.call('GET', `/${type}`, { token: tech })).body.data.find((j: { id: number }) => j.id === id);

describe('PM01 answers', () => {
  it('reads back an answer in the job view, fields in the default order', async () => {
    const sent = await h.call('POST', `/pm1/update/${JOBS.pm1Open}`, {
      token: tech,
      form: { 'items[hoist][3][status]': '1' },
    });
    assert.equal(sent.status, 200);
    const data = await view('pm1', JOBS.pm1Open);
    // The arrays are compared in order, so the sections must come back in the sequence of
    // PM01_SECTIONS and not just all be present.
    assert.deepEqual(
      Object.keys(data),
      PM01_SECTIONS.map((s) => s.key),
    );
    assert.equal(data.hoist_sections.status, 0);
    // The form sent the text "1" and the view returns the number 1. The row is filled up with null
    // for the fields not sent, and rows without an answer are not listed.
    assert.deepEqual(data.hoist_sections.data, [
      { ref_hoist_id: 3, status: 1, brake_1: null, brake_2: null, remark: null },
    ]);
    assert.deepEqual(Object.keys(data.trolley_sections.data[0] ?? { ref_trolley_id: 0 }), ['ref_trolley_id']);
  });

  it('merges fields, and an empty value clears one', async () => {
    const id = JOBS.pm1Open;
    // Three forms touch row 9 in turn: the first sets a diameter and a remark, the second a rope
    // option, the third empties the remark. Since a field left out keeps its value, the diameter
    // must outlive the two later forms.
    await h.call('POST', `/pm1/update/${id}`, {
      token: tech,
      form: { 'items[hoist_wire][9][diameter_leg_2]': '30.00', 'items[hoist_wire][9][remark]': 'N/A' },
    });
    await h.call('POST', `/pm1/update/${id}`, { token: tech, form: { 'items[hoist_wire][9][rope_1]': '2' } });
    await h.call('POST', `/pm1/update/${id}`, { token: tech, form: { 'items[hoist_wire][9][remark]': '' } });
    const row = (await view('pm1', id)).wire_rope_sections.data.find(
      (r: { ref_wire_rope_id: number }) => r.ref_wire_rope_id === 9,
    );
    // The diameter stays the text "30.00", since a number would lose the zeros, while the option
    // rope_1 becomes the number 2. The emptied remark reads null and not an empty string.
    assert.deepEqual(row, {
      ref_wire_rope_id: 9,
      diameter_leg_1: null,
      diameter_leg_2: '30.00',
      diameter_leg_3: null,
      diameter_leg_4: null,
      rope_1: 2,
      rope_2: null,
      rope_3: null,
      rope_4: null,
      remark: null,
    });
  });

  it('keeps the trolley general remark and breakdown entries', async () => {
    const id = JOBS.pm1Open;
    await h.call('POST', `/pm1/update/${id}`, {
      token: tech,
      form: {
        'items[trolley][33][remark]': 'Rails greased',
        'items[breakdown][1][description]': 'Spreader twist lock fault',
        'items[breakdown][1][remark]': 'Sensor replaced',
        'items[breakdown][2][description]': 'Gantry brake noise',
        'items[breakdown][2][remark]': 'Adjusted',
      },
    });
    const data = await view('pm1', id);
    assert.equal(
      data.trolley_sections.data.find((r: { ref_trolley_id: number }) => r.ref_trolley_id === 33).remark,
      'Rails greased',
    );
    // Compares the whole list, so no earlier test may leave breakdown entries in this job. The ids
    // are the numbers from the form keys.
    assert.deepEqual(data.breakdown_sections.data, [
      { id: 1, description: 'Spreader twist lock fault', remark: 'Sensor replaced' },
      { id: 2, description: 'Gantry brake noise', remark: 'Adjusted' },
    ]);
  });

  it('refuses bad forms whole, with a message', async () => {
    const id = JOBS.pm1Open;
    // Each case holds a label for failures, the bad field and the message expected. The message is
    // checked because all of them answer 422, and only the text shows that the right rule refused
    // the form.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['unknown form name', { 'items[winch][1][status]': '1' }, /Unknown PM01 checklist "winch"/],
      ['row past the section', { 'items[hoist][37][status]': '1' }, /no row 37/],
      ['row that is not a number', { 'items[hoist][x][status]': '1' }, /no row x/],
      ['field of another section', { 'items[hoist][2][crack]': '1' }, /no field "crack"/],
      ['option out of range', { 'items[hoist][2][status]': '4' }, /option number from 1 to 3/],
      ['option of the wrong type', { 'items[hoist][2][status]': 'OK' }, /option number/],
      ['diameter that is not a number', { 'items[hoist_wire][2][diameter_leg_1]': 'thirty' }, /must be a number/],
      ['key without brackets', { status: '1' }, /Unrecognised form key/],
      ['PM02 key on PM01', { 'items[3][status_1]': '1' }, /Unrecognised form key/],
    ];
    for (const [name, form, message] of cases) {
      // One good key beside the bad one: neither may be saved.
      const reply = await h.call('POST', `/pm1/update/${id}`, {
        token: tech,
        form: { 'items[gantry][5][remark]': 'should not stay', ...form },
      });
      assert.equal(reply.status, 422, name);
      assert.match(reply.body.message, message, name);
    }
    // Sent raw because a form object can hold a key only once.
    const duplicated = await h.call('POST', `/pm1/update/${id}`, {
      token: tech,
      raw: 'items[gantry][5][remark]=a&items[gantry][5][remark]=b',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(duplicated.status, 422);
    assert.match(duplicated.body.message, /more than once/);
    // One look covers the nine bad forms and the repeated key: the good gantry remark sent with
    // each of them must be missing. It works only while no earlier test writes to the gantry
    // section of this job.
    assert.deepEqual((await view('pm1', id)).gantry_sections.data, []);
  });

  it('answers 404 for unknown jobs and jobs of another type', async () => {
    // The third path names a job that exists but is a PM02 job; it gets the same answer as an id
    // that is not there.
    for (const path of ['/pm1/999', '/pm1/abc', `/pm1/${JOBS.pm2Open}`, `/pm1/update/999`]) {
      const reply = path.includes('update')
        ? await h.call('POST', path, { token: tech, form: { 'items[hoist][1][status]': '1' } })
        : await h.call('GET', path, { token: tech });
      assert.equal(reply.status, 404, path);
      assert.match(reply.body.message, /No PM01 job/);
    }
  });

  it('lets only technicians answer', async () => {
    // The form itself is valid, so the role is the only reason left to refuse it.
    const reply = await h.call('POST', `/pm1/update/${JOBS.pm1Open}`, {
      token: lead,
      form: { 'items[hoist][1][status]': '1' },
    });
    assert.equal(reply.status, 403);
    assert.match(reply.body.message, /Only technicians/);
  });
});

describe('PM01 section life cycle', () => {
  it('locks a completed section until a leader reverses it', async () => {
    const id = JOBS.pm1HoistDone;
    // A function, because the same form is sent twice: refused while the section is completed,
    // accepted once it is reversed.
    const edit = () => h.call('POST', `/pm1/update/${id}`, { token: tech, form: { 'items[hoist][5][status]': '2' } });
    assert.equal((await view('pm1', id)).hoist_sections.status, 1);

    const locked = await edit();
    assert.equal(locked.status, 409);
    assert.match(locked.body.message, /Hoist Checklist is completed/);
    // Completing is not repeatable: a second request is a conflict, not a silent success.
    const again = await h.call('POST', `/pm1/complete/${id}`, { token: tech, json: { category: 'hoist' } });
    assert.equal(again.status, 409);

    // Tried by the technician first, while the section is still completed, so the 403 comes from
    // the role and not from the section's state.
    const byTechnician = await h.call('POST', `/pm1/reverse/${id}`, { token: tech, json: { category: 'hoist' } });
    assert.equal(byTechnician.status, 403);
    const reversed = await h.call('POST', `/pm1/reverse/${id}`, { token: lead, json: { category: 'hoist' } });
    assert.equal(reversed.status, 200);
    assert.ok(reversed.body.message);
    assert.equal((await view('pm1', id)).hoist_sections.status, 0);
    assert.equal((await edit()).status, 200);

    // The section is open again by now, so there is nothing left to reverse.
    const notDone = await h.call('POST', `/pm1/reverse/${id}`, { token: lead, json: { category: 'hoist' } });
    assert.equal(notDone.status, 409);
    const byLeader = await h.call('POST', `/pm1/complete/${id}`, { token: lead, json: { category: 'hoist' } });
    assert.equal(byLeader.status, 403);
    // The category is the section's form name, "hoist"; the key used in the job view,
    // "hoist_sections", is not accepted.
    const unknown = await h.call('POST', `/pm1/complete/${id}`, { token: tech, json: { category: 'hoist_sections' } });
    assert.equal(unknown.status, 422);
    assert.match(unknown.body.message, /category must be one of/);
  });

  it('becomes ready when every section is completed, then a leader verifies it', async () => {
    const id = JOBS.pm1Open;
    for (const section of PM01_SECTIONS) {
      // Checked before each completion, so the job must stay at 0 until the last section is done.
      // The gantry section has no answers at this point and can still be completed.
      assert.equal((await job('pm1', id)).status, 0);
      const reply = await h.call('POST', `/pm1/complete/${id}`, { token: tech, json: { category: section.form } });
      assert.equal(reply.status, 200, section.form);
    }
    assert.equal((await job('pm1', id)).status, 1);

    // This job still has open sections, so even a leader cannot verify it.
    const early = await h.call('POST', `/pm1/verify/${JOBS.pm1HoistDone}`, { token: lead });
    assert.equal(early.status, 409);
    assert.equal((await h.call('POST', `/pm1/verify/${id}`, { token: tech })).status, 403);
    const verified = await h.call('POST', `/pm1/verify/${id}`, { token: lead });
    assert.equal(verified.status, 200);
    assert.ok(verified.body.message);

    // Verifying fills in the completion time, the leader's name, the link to the report and an FTC
    // record that starts at status 0. The FTC keys are compared in order, so an added key fails
    // here.
    const record = await job('pm1', id);
    assert.equal(record.status, 2);
    assert.match(record.actual_complete, /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    assert.equal(record.verified_by, 'Farah Lim');
    assert.match(record.wcr, new RegExp(`^${h.url}/api/v1/reports/wcr/${id}$`));
    assert.deepEqual(Object.keys(record.ftc), ['id', 'pdf', 'status']);
    assert.equal(record.ftc.status, 0);
    assert.match(record.shortlink_ftc_link, new RegExp(`^${h.url}/ftc/[0-9a-f]{32}$`));

    // Fetched directly because call decodes replies as text, and this check reads the first five
    // bytes of the file itself.
    const pdf = await fetch(record.wcr, { headers: { Authorization: `Bearer ${lead}` } });
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
    // The link alone is not enough: without a token the report is refused.
    assert.equal((await fetch(record.wcr)).status, 401);
    assert.equal((await h.call('POST', `/pm1/verify/${id}`, { token: lead })).status, 409, 'verified once only');
  });

  it('refuses every change to a verified job', async () => {
    const id = JOBS.pm1Verified;
    // The options are typed from the signature of Harness.call, so a misspelt option fails to
    // compile. The leader sends the reverse and the technician the rest; with 409 expected, a
    // refusal because of the role would fail the test.
    const attempts: [string, string, Parameters<Harness['call']>[2]][] = [
      ['POST', `/pm1/update/${id}`, { token: tech, form: { 'items[hoist][1][status]': '2' } }],
      ['POST', `/pm1/complete/${id}`, { token: tech, json: { category: 'hoist' } }],
      ['POST', `/pm1/reverse/${id}`, { token: lead, json: { category: 'hoist' } }],
      ['POST', `/date/pm1/${id}`, { token: tech, json: { date: '01/02/2030 08:00' } }],
      ['POST', `/pm1/${id}/update-details`, { token: tech, json: { actual_start: '01/02/2030 08:00' } }],
      ['POST', `/pm1/add-parts/${id}`, { token: tech, json: { parts: [] } }],
      ['POST', `/gallery/pm1/${id}`, { token: tech, json: { image: JPEG, desc: 'late' } }],
    ];
    for (const [method, path, options] of attempts) {
      const reply = await h.call(method, path, options);
      assert.equal(reply.status, 409, path);
      assert.match(reply.body.message, /verified/, path);
    }
  });
});

describe('FTC', () => {
  it('walks from the external form through verify (technician) and complete (leader)', async () => {
    // Uses a job that is seeded as verified, with its FTC still at status 0. The steps below move
    // it to 1 when submitted, 2 when verified and 3 when completed.
    const record = await job('pm1', JOBS.pm1Verified);
    const ftcId = record.ftc.id;
    // The technician is the right role for this step, so the refusal comes from the missing
    // submission.
    assert.equal(
      (await h.call('POST', `/pm1/ftc/verify/${ftcId}`, { token: tech })).status,
      409,
      'nothing submitted yet',
    );

    // The external form opens without a token. Its link is a full address, which call uses as it
    // stands.
    const page = await h.call('GET', record.shortlink_ftc_link);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.text, /<form method="post">/);

    const form: Record<string, string> = { tested_by: 'Crane operator' };
    for (let i = 1; i <= 10; i += 1) form[`result_${i}`] = 'pass';
    // No results are given, so the form is refused and the status stays at 0, which leaves the
    // link usable for the full submission.
    const incomplete = await h.call('POST', record.shortlink_ftc_link, { form: { tested_by: 'x' } });
    assert.equal(incomplete.status, 422);
    assert.equal((await job('pm1', JOBS.pm1Verified)).ftc.status, 0);
    const submitted = await h.call('POST', record.shortlink_ftc_link, { form });
    assert.equal(submitted.status, 200);
    assert.equal((await job('pm1', JOBS.pm1Verified)).ftc.status, 1);
    // The link takes one submission; a second one is a conflict.
    assert.equal((await h.call('POST', record.shortlink_ftc_link, { form })).status, 409);

    // Roles are the reverse of job verification: here the technician verifies and the leader
    // completes. Each step is first tried with the wrong role, and completing is also tried before
    // its turn.
    assert.equal((await h.call('POST', `/pm1/ftc/verify/${ftcId}`, { token: lead })).status, 403);
    assert.equal((await h.call('POST', `/pm1/ftc/complete/${ftcId}`, { token: lead })).status, 409, 'not verified yet');
    assert.equal((await h.call('POST', `/pm1/ftc/verify/${ftcId}`, { token: tech })).status, 200);
    assert.equal((await job('pm1', JOBS.pm1Verified)).ftc.status, 2);
    assert.equal((await h.call('POST', `/pm1/ftc/complete/${ftcId}`, { token: tech })).status, 403);
    assert.equal((await h.call('POST', `/pm1/ftc/complete/${ftcId}`, { token: lead })).status, 200);
    assert.equal((await job('pm1', JOBS.pm1Verified)).ftc.status, 3);

    // The link was read before the form was submitted and still works after the status has moved
    // to 3.
    const pdf = await h.call('GET', record.ftc.pdf, { token: tech });
    assert.equal(pdf.status, 200);
    assert.ok(pdf.text.startsWith('%PDF-'));
    assert.equal((await h.call('GET', '/pm1/ftc/verify/abc', { token: tech })).status, 404);
    assert.equal((await h.call('POST', '/pm1/ftc/verify/999', { token: tech })).status, 404);
    assert.equal((await h.call('GET', `${h.url}/ftc/${'0'.repeat(32)}`)).status, 404);
  });
});

describe('PM01 parts and details', () => {
  it('replaces the whole parts list, and refuses a bad one whole', async () => {
    const id = JOBS.pm1HoistDone;
    // Covers both forms of quantity, the text "2" and the number 4, and shows that code and remark
    // may be empty. The text comes back as the number 2.
    const parts = [
      { code: 'A-1', desc: 'Brake pad', quantity: '2', remark: '' },
      { code: '', desc: 'Fuse 10 A', quantity: 4, remark: 'spare' },
    ];
    const saved = await h.call('POST', `/pm1/add-parts/${id}`, { token: lead, json: { parts } });
    assert.equal(saved.status, 200);
    assert.ok(saved.body.message);
    const list = (await h.call('GET', `/pm1/parts/${id}`, { token: tech })).body.data;
    // Reduced to four fields in a fixed order, so other fields in a part do not affect the
    // comparison.
    assert.deepEqual(
      list.map((p: Record<string, unknown>) => [p.code, p.desc, p.quantity, p.remark]),
      [
        ['A-1', 'Brake pad', 2, ''],
        ['', 'Fuse 10 A', 4, 'spare'],
      ],
    );
    // The good first part must not be saved alone either.
    for (const bad of [
      { desc: '', quantity: 1 },
      { desc: 'x', quantity: 0 },
      { desc: 'x', quantity: 'many' },
      { desc: 'x', quantity: 1, code: 7 },
      'a part',
    ]) {
      // The good part comes first so that the error has to name the second one. Parts are counted
      // from 1 in the message, not from 0.
      const reply = await h.call('POST', `/pm1/add-parts/${id}`, { token: tech, json: { parts: [parts[0], bad] } });
      assert.equal(reply.status, 422, JSON.stringify(bad));
      assert.match(reply.body.message, /^Part 2: /, JSON.stringify(bad));
    }
    assert.equal((await h.call('POST', `/pm1/add-parts/${id}`, { token: tech, json: { parts: 'none' } })).status, 422);
    // Still the two parts saved at the start: five bad lists and a value that is not a list have
    // neither replaced nor emptied them.
    assert.equal((await h.call('GET', `/pm1/parts/${id}`, { token: tech })).body.data.length, 2);
    assert.equal((await h.call('POST', `/pm1/delete-parts/${id}`, { token: tech })).status, 200);
    assert.deepEqual((await h.call('GET', `/pm1/parts/${id}`, { token: tech })).body.data, []);
  });

  it('sets the actual start and answers the updated job record', async () => {
    const id = JOBS.pm1HoistDone;
    const reply = await h.call('POST', `/pm1/${id}/update-details`, {
      token: tech,
      json: { actual_start: '05/03/2031 07:45' },
    });
    assert.equal(reply.status, 200);
    // The date goes in with slashes and comes back with dashes, day first in both: 05/03/2031 is
    // the fifth of March.
    assert.equal(reply.body.data.actual_start, '05-03-2031 07:45');
    assert.equal(reply.body.data.id, id);
    // In turn: year first, a day that February does not have, a field that cannot be set here, and
    // no field at all.
    for (const json of [
      { actual_start: '2031-03-05 07:45' },
      { actual_start: '31/02/2031 07:45' },
      { actual_complete: '05/03/2031 07:45' },
      {},
    ]) {
      assert.equal(
        (await h.call('POST', `/pm1/${id}/update-details`, { token: tech, json })).status,
        422,
        JSON.stringify(json),
      );
    }
  });
});

describe('PM02', () => {
  it('takes each row whole: a field left out of the form is cleared', async () => {
    const id = JOBS.pm2Open;
    // Unlike PM01, where fields merge, the second form replaces the row. It repeats status_2
    // alone, so status_1 and the remark must end up null.
    await h.call('POST', `/pm2/update/${id}`, {
      token: tech,
      form: { 'items[7][status_1]': '1', 'items[7][status_2]': '2', 'items[7][remark]': 'leak' },
    });
    await h.call('POST', `/pm2/update/${id}`, { token: tech, form: { 'items[7][status_2]': '2' } });
    const data = await view('pm2', id);
    assert.deepEqual(
      Object.keys(data),
      PM02_SECTIONS.map((s) => s.key),
    );
    const row = data.hydraulic_oil_change_checklist.data.find(
      (r: { ref_pm2_checklist_id: number }) => r.ref_pm2_checklist_id === 7,
    );
    assert.deepEqual(row, {
      ref_pm2_checklist_id: 7,
      status_1: null,
      status_2: 2,
      status_3: null,
      status_4: null,
      remark: null,
    });

    // PM02 keys name no section, so the row id decides where an answer belongs: 40 appears under
    // tightening, 7 under the hydraulic oil change.
    await h.call('POST', `/pm2/update/${id}`, { token: tech, form: { 'items[40][status_1]': '1' } });
    const tightening = (await view('pm2', id)).tightening_inspection.data;
    assert.deepEqual(
      tightening.map((r: { ref_pm2_checklist_id: number }) => r.ref_pm2_checklist_id),
      [40],
    );
    // A form without any row is accepted as having nothing to change.
    const empty = await h.call('POST', `/pm2/update/${id}`, { token: tech, form: {} });
    assert.equal(empty.status, 200);
  });

  it('refuses row ids that belong to no row and PM01 keys', async () => {
    // The first three ids belong to no row. The last two have the shape of PM01 keys, one with a
    // section name in it and one with the field status, which has no number here.
    for (const key of [
      'items[1][status_1]',
      'items[34][status_1]',
      'items[146][status_1]',
      'items[hydraulic][2][status_1]',
      'items[2][status]',
    ]) {
      const reply = await h.call('POST', `/pm2/update/${JOBS.pm2Open}`, { token: tech, form: { [key]: '1' } });
      assert.equal(reply.status, 422, key);
      assert.ok(reply.body.message, key);
    }
  });

  it('completes, verifies with a WCR, and has no reverse', async () => {
    const id = JOBS.pm2Ready;
    // Sent by a leader, so the 404 does not come from the role: PM02 offers no reversal at all.
    assert.equal(
      (await h.call('POST', `/pm2/reverse/${id}`, { token: lead, json: { category: 'gearbox' } })).status,
      404,
    );
    assert.equal((await h.call('POST', `/pm2/verify/${id}`, { token: tech })).status, 403);
    assert.equal((await h.call('POST', `/pm2/verify/${id}`, { token: lead })).status, 200);
    const record = await job('pm2', id);
    assert.equal(record.status, 2);
    assert.equal(record.verified_by, 'Farah Lim');
    // The PM02 end date carries AM or PM, unlike the completion time of a PM01 job.
    assert.match(record.end_date, /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
    assert.ok(record.wcr);
    const locked = await h.call('POST', `/pm2/update/${id}`, { token: tech, form: { 'items[2][status_1]': '1' } });
    assert.equal(locked.status, 409);

    const open = JOBS.pm2Open;
    // The replies are not checked one by one. If a section failed to complete, the job would not
    // reach status 1 below.
    for (const section of PM02_SECTIONS)
      await h.call('POST', `/pm2/complete/${open}`, { token: tech, json: { category: section.form } });
    const ready = await job('pm2', open);
    assert.equal(ready.status, 1);
    // The name is that of the technician whose token completed the sections.
    assert.equal(ready.done_by, 'Aiman Hakim');
  });
});
