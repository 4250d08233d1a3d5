/*
 * Exercises the editor's working copy of answers: decoding the route parameter, the permissions,
 * finding headings, and applying and undoing answers and breakdown entries. The undo tests combine
 * three parts: a change function gives new rows and a note, `PendingChanges` holds the note while
 * the send is in flight, and a revert function uses the note the ledger hands back on failure. A
 * small `editor` helper wires these together for PM01 answers, so that tests can settle sends in
 * whatever order they choose. No network is involved; success and failure are plain calls.
 */
import {
  applyAnswer,
  availability,
  decodeItemData,
  headingPositionFor,
  mergeAnswerNotes,
  mergeBreakdownNotes,
  PendingChanges,
  revertAnswer,
  revertBreakdown,
  submitBreakdown,
  type AnswerChange,
  type AnswerNote,
  type AnswerRow,
  type BreakdownNote,
} from '@/lib/checklistRows';

/**
 * The smallest job the decoder accepts: an id, and the code that selects PM01.
 */
const job = { id: 12, code: 'pm1' };

describe('decodeItemData', () => {
  it('reads section, rows, status and the job', () => {
    const text = JSON.stringify({
      category: 'hoist_sections',
      dataList: [{ ref_hoist_id: 3, status: 1 }],
      status: 1,
      detail: { ...job, asset: { no: 'R270' } },
    });
    expect(decodeItemData(text)).toEqual({
      category: 'hoist_sections',
      mainType: 'PM01',
      dataList: [{ ref_hoist_id: 3, status: 1 }],
      status: 1,
      jobId: 12,
      crane: 'R270',
    });
  });

  // The text id '7' is kept as text, and no `crane` is expected because the job names no asset.
  it('takes an absent list as empty and an absent status as open; any code but "pm1" is PM02', () => {
    expect(
      decodeItemData(JSON.stringify({ category: 'tightening_inspection', detail: { id: '7', code: 'pm2' } })),
    ).toEqual({
      category: 'tightening_inspection',
      mainType: 'PM02',
      dataList: [],
      status: 0,
      jobId: '7',
    });
  });

  // Each input stops at a different check: not a string, not parsable, not a record, no usable job
  // id, or a section that does not belong to the job's type. The last case matters because every
  // plain object inherits `constructor`, so a membership test that follows the prototype chain
  // would take it for a section.
  it.each([
    ['no parameter', undefined],
    ['a repeated parameter', ['a', 'b']],
    ['text that is not JSON', '{"category":'],
    ['JSON that is not a record', '[1,2]'],
    ['no job', JSON.stringify({ category: 'hoist_sections' })],
    ['a job without id', JSON.stringify({ category: 'hoist_sections', detail: { code: 'pm1' } })],
    ['an unknown section', JSON.stringify({ category: 'engine_sections', detail: job })],
    ['a PM02 section on a PM01 job', JSON.stringify({ category: 'tightening_inspection', detail: job })],
    ['a PM01 section on a PM02 job', JSON.stringify({ category: 'hoist_sections', detail: { id: 1, code: 'pm2' } })],
    ['an inherited key as section', JSON.stringify({ category: 'constructor', detail: job })],
  ])('gives nothing for %s', (_, text) => {
    expect(decodeItemData(text)).toBeNull();
  });
});

describe('availability', () => {
  // All eight combinations of status, role and type. Only one of them allows a reversal: a
  // completed PM01 section seen by someone who is not a technician. `as const` keeps 'PM01' and
  // 'PM02' as literal types, which `availability` requires.
  it.each([
    // status, technician, type, editable, Complete, Reverse Status
    [0, true, 'PM01', true, true, false],
    [1, true, 'PM01', false, false, false],
    [0, false, 'PM01', false, false, false],
    [1, false, 'PM01', false, false, true],
    [0, true, 'PM02', true, true, false],
    [1, true, 'PM02', false, false, false],
    [0, false, 'PM02', false, false, false],
    [1, false, 'PM02', false, false, false],
  ] as const)('status %d, technician %p, %s', (status, technician, type, editable, canComplete, canReverse) => {
    expect(availability(status, technician, type)).toEqual({ editable, canComplete, canReverse });
  });
});

describe('headingPositionFor', () => {
  // hoist: headers at positions 0, 16 and 33 of the list
  it.each([
    [0, 0],
    [5, 0],
    [16, 1],
    [17, 1],
    [40, 2],
  ])('row at %d belongs to heading %d', (row, heading) => {
    // The result is the position within the heading list, not the row index: row 17 follows the
    // header at 16, which is entry 1 of [0, 16, 33]. A header row belongs to itself, so 16 gives 1
    // as well.
    expect(headingPositionFor([0, 16, 33], row)).toBe(heading);
  });

  it('finds none in a section without headings', () => {
    expect(headingPositionFor([], 3)).toBe(-1);
  });
});

/**
 * Builds a change to one field of a hoist row; the tests below vary only the row, the field and
 * the value.
 */
const hoist = (rowId: number, field: string, value: unknown): AnswerChange => ({
  section: 'hoist_sections',
  mainType: 'PM01',
  refField: 'ref_hoist_id',
  rowId,
  field,
  value,
});

describe('applyAnswer', () => {
  it('appends a PM01 row from the section default record when none exists', () => {
    const { rows, note } = applyAnswer([], hoist(1, 'status', 1));
    expect(rows).toEqual([{ status: 1, brake_1: null, brake_2: null, remark: null, ref_hoist_id: 1 }]);
    // `toEqual` ignores key order, so the order is checked separately: the default record's fields
    // first, the reference field last.
    expect(Object.keys(rows[0])).toEqual(['status', 'brake_1', 'brake_2', 'remark', 'ref_hoist_id']);
    expect(note).toMatchObject({ appended: true, previous: null });
  });

  it('appends a PM02 row with its five answer fields', () => {
    const change: AnswerChange = {
      section: 'antisway',
      mainType: 'PM02',
      refField: 'ref_pm2_checklist_id',
      rowId: 7,
      field: 'status_2',
      value: 2,
    };
    expect(applyAnswer([], change).rows).toEqual([
      { status_1: null, status_2: 2, status_3: null, status_4: null, remark: null, ref_pm2_checklist_id: 7 },
    ]);
  });

  // The saved id '3' stays a text, since only the answered field is replaced.
  it('changes a copy of the matching row, finding "3" for row 3, and leaves the others untouched', () => {
    const other = { ref_hoist_id: 1, status: 2 };
    const saved = [other, { ref_hoist_id: '3', status: 1, remark: 'old' }];
    const { rows, note } = applyAnswer(saved, hoist(3, 'status', 2));
    expect(rows[1]).toEqual({ ref_hoist_id: '3', status: 2, remark: 'old' });
    // `toBe` checks identity: the other row must be the same object, not an equal copy. The next
    // line checks that the saved input still holds its old status.
    expect(rows[0]).toBe(other);
    expect(saved[1].status).toBe(1);
    expect(note).toMatchObject({ appended: false, previous: 1, hadField: true });
  });
});

/** Sends answers through the ledger the way the screen does and settles them by hand. */
function editor(initial: AnswerRow[]) {
  // Replaced by each answer and each undo, so a failure is always reverted against the rows as
  // they are at that moment, not against a snapshot from when it was sent.
  let rows: readonly AnswerRow[] = initial;
  const ledger = new PendingChanges<AnswerNote>(mergeAnswerNotes);
  return {
    rows: () => rows,
    answer(rowId: number, field: string, value: unknown) {
      const change = applyAnswer(rows, hoist(rowId, field, value));
      rows = change.rows;
      // One slot per row and field, so answers to different fields settle independently and only
      // answers to the same field compete.
      const slot = `${rowId}:${field}`;
      const seq = ledger.begin(slot, change.note);
      return {
        succeed: () => ledger.succeed(slot, seq),
        fail: () => {
          const note = ledger.fail(slot, seq);
          // The ledger gives null when a newer answer in the slot takes over or the entry is
          // already gone; the rows then stay as they are.
          if (note) rows = revertAnswer(rows, note, 'ref_hoist_id');
        },
      };
    },
  };
}

describe('undo of a failed PM01 answer', () => {
  // Undo sets status back to null, which leaves nothing but the reference field filled, so the row
  // created by this answer is dropped.
  it('removes an appended row again', () => {
    const screen = editor([]);
    screen.answer(1, 'status', 1).fail();
    expect(screen.rows()).toEqual([]);
  });

  // The remark sits in its own slot and is filled, so undoing the status finds the row not empty
  // and keeps it, with status back at its default null.
  it('keeps an appended row that took another answer meanwhile, without the failed one', () => {
    const screen = editor([]);
    const first = screen.answer(1, 'status', 1);
    screen.answer(1, 'remark', 'Glazed').succeed();
    first.fail();
    expect(screen.rows()).toEqual([{ status: null, brake_1: null, brake_2: null, remark: 'Glazed', ref_hoist_id: 1 }]);
  });

  it('gives a changed field its old value back and keeps other rows changed meanwhile', () => {
    const screen = editor([
      { ref_hoist_id: 2, status: 1 },
      { ref_hoist_id: 5, status: null },
    ]);
    const failing = screen.answer(2, 'status', 2);
    screen.answer(5, 'status', 3).succeed();
    failing.fail();
    expect(screen.rows()).toEqual([
      { ref_hoist_id: 2, status: 1 },
      { ref_hoist_id: 5, status: 3 },
    ]);
  });

  describe('two answers to one field in flight', () => {
    // Each test starts with 1 as the last saved value; the answers sent after that are 2, 3 or
    // null.
    const start = () => editor([{ ref_hoist_id: 2, status: 1 }]);
    const status = (screen: ReturnType<typeof editor>) => screen.rows()[0].status;

    it('an older failure leaves the newer answer in place', () => {
      const screen = start();
      const older = screen.answer(2, 'status', 2);
      screen.answer(2, 'status', 3);
      older.fail();
      expect(status(screen)).toBe(3);
    });

    it('when both fail, the field goes back to the last saved value, in either order', () => {
      // Older first: the failed 2 hands its previous value 1 to the newer note, and the failure of
      // 3 then restores 1. Newer first: the failure of 3 restores 2, which is the value the older
      // note was sent with, so its own failure restores 1.
      for (const order of ['older first', 'newer first']) {
        const screen = start();
        const older = screen.answer(2, 'status', 2);
        const newer = screen.answer(2, 'status', 3);
        if (order === 'older first') {
          older.fail();
          newer.fail();
        } else {
          newer.fail();
          older.fail();
        }
        expect(status(screen)).toBe(1);
      }
    });

    // The success removes the older entry from the slot, so the newer note keeps its own previous
    // value, 2.
    it('a newer failure after an older success goes back to the older value', () => {
      const screen = start();
      const older = screen.answer(2, 'status', 2);
      const newer = screen.answer(2, 'status', 3);
      older.succeed();
      newer.fail();
      expect(status(screen)).toBe(2);
    });

    // The newer success also discards the older entry, so the late failure finds nothing to undo
    // and the cleared answer stays null.
    it('an older failure after a newer success changes nothing', () => {
      const screen = start();
      const older = screen.answer(2, 'status', 2);
      screen.answer(2, 'status', null).succeed();
      older.fail();
      expect(status(screen)).toBeNull();
    });

    // Comparing values alone would not be enough here: the field again holds 2, the value that
    // failed. The ledger prevents the undo because newer entries exist in the slot, and it passes
    // the saved 1 on to the next of them.
    it('an answer that returns to the failed value later is not undone by the old failure', () => {
      const screen = start();
      const older = screen.answer(2, 'status', 2);
      screen.answer(2, 'status', null);
      screen.answer(2, 'status', 2);
      older.fail();
      expect(status(screen)).toBe(2);
    });
  });
});

describe('breakdown entries', () => {
  const saved = [
    { id: 4, description: 'Hoist brake fault', remark: 'Adjusted' },
    { id: 2, description: 'Spreader flipper', remark: 'Replaced' },
  ];

  // The highest id, 4, comes first in the list, so the new ids 5 and 6 show that numbering follows
  // the maximum and not the last entry or the length. The second call must receive the first
  // call's list, or both entries would get 5.
  it('gives each entry added in one visit its own id above the highest in the list', () => {
    const first = submitBreakdown(saved, { description: 'Gantry trip', remark: 'Reset' });
    const second = submitBreakdown(first.entries, { description: 'Cabin AC', remark: 'Serviced' });
    expect(first.entries[2]).toEqual({ id: 5, description: 'Gantry trip', remark: 'Reset' });
    expect(second.entries.map((entry) => entry.id)).toEqual([4, 2, 5, 6]);
    expect(first.added).toEqual([5]);
    expect(second.added).toEqual([6]);
  });

  it('numbers from 1 in an empty list', () => {
    expect(submitBreakdown([], { description: 'a', remark: 'b' }).entries).toEqual([
      { id: 1, description: 'a', remark: 'b' },
    ]);
  });

  // Position 1 is the second entry. It already has an id, so none is assigned and `added` stays
  // empty.
  it('lays the texts over the entry at the position, keeping its id', () => {
    const { entries, added } = submitBreakdown(
      saved,
      { description: 'Spreader flipper bent', remark: 'Straightened' },
      1,
    );
    expect(entries).toEqual([saved[0], { id: 2, description: 'Spreader flipper bent', remark: 'Straightened' }]);
    expect(added).toEqual([]);
  });

  // An add is undone by removing id 5. An edit has no added ids, so the very same list comes back,
  // changed texts included.
  it('undoes a failed add but keeps a failed edit', () => {
    const added = submitBreakdown(saved, { description: 'Gantry trip', remark: 'Reset' });
    expect(revertBreakdown(added.entries, { added: added.added })).toEqual(saved);
    const edited = submitBreakdown(saved, { description: 'changed', remark: 'changed' }, 0);
    expect(revertBreakdown(edited.entries, { added: edited.added })).toBe(edited.entries);
  });

  // The later submission sends the whole list, new entry 5 included, so the failed add gives null
  // and moves its id into the edit's note. When the edit fails as well, the merged note removes
  // entry 5, while the edited text of the first entry stays.
  it('an add whose list a later submission also carried is undone only if that one fails too', () => {
    const ledger = new PendingChanges<BreakdownNote>(mergeBreakdownNotes);
    const add = submitBreakdown(saved, { description: 'Gantry trip', remark: 'Reset' });
    const addSeq = ledger.begin('breakdown', { added: add.added });
    const edit = submitBreakdown(add.entries, { description: 'edited', remark: 'edited' }, 0);
    const editSeq = ledger.begin('breakdown', { added: edit.added });
    expect(ledger.fail('breakdown', addSeq)).toBeNull();
    const note = ledger.fail('breakdown', editSeq);
    expect(revertBreakdown(edit.entries, note!)).toEqual([edit.entries[0], saved[1]]);
  });
});
