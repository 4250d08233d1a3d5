/*
 * Checks the request bodies that the form builders make for PM01 answers, PM02 rows, the breakdown
 * list and the default rope diameters. The builders are pure functions from rows to a flat record
 * of bracketed keys, so each test calls one and compares the keys and values it gives. Where the
 * sequence of fields matters, the record is turned into entries first, because `toEqual` on
 * objects ignores key order. Only one test goes on to `encodeForm`, to pin how null looks in the
 * encoded body.
 */
import { breakdownForm, defaultDiameterForm, pm01AnswerForm, pm02AnswerForm } from '@/lib/checklistForms';
import { encodeForm } from '@/lib/form';

describe('PM01 answer form', () => {
  // A PM01 answer yields exactly one key and passes its value through untouched: '' stays '' and
  // null stays null at this stage.
  it.each([
    ['hoist', 3, 'status', 1, { 'items[hoist][3][status]': 1 }],
    ['hoist', 36, 'remark', '', { 'items[hoist][36][remark]': '' }],
    ['hoist_wire', 9, 'diameter_leg_2', '29.50', { 'items[hoist_wire][9][diameter_leg_2]': '29.50' }],
    ['gantry', 2, 'status_rear_right', null, { 'items[gantry][2][status_rear_right]': null }],
  ])('%s row %d field %s = %p', (form, row, field, value, expected) => {
    expect(pm01AnswerForm(form, row, field, value)).toEqual(expected);
  });

  // The builder leaves null in the record, so this case runs the encoder too: the key must survive
  // with nothing after "=", not be dropped or written as "null". %5B and %5D are the encoded
  // brackets.
  it('writes a cleared answer as an empty value, so the backend clears it', () => {
    expect(encodeForm(pm01AnswerForm('hoist', 3, 'status', null))).toBe('items%5Bhoist%5D%5B3%5D%5Bstatus%5D=');
  });
});

describe('PM02 answer form: the whole row', () => {
  // Starts from a row with all five answer fields unanswered, so each case names only what it
  // fills in. The id 7 here matches the row id passed to `pm02AnswerForm` below.
  const row = (fields: object) => ({
    ref_pm2_checklist_id: 7,
    status_1: null,
    status_2: null,
    status_3: null,
    status_4: null,
    remark: null,
    ...fields,
  });

  // Each case gives a title, the row after the change, the field or fields changed since the last
  // send, and the expected key and value pairs. A filled field is sent whether or not it changed;
  // an empty one only when it is listed as changed.
  it.each([
    [
      'a second answer sends both, in field order',
      row({ status_2: 2, status_1: 1 }),
      'status_2',
      [
        ['items[7][status_1]', 1],
        ['items[7][status_2]', 2],
      ],
    ],
    [
      'a remark goes with the answers',
      row({ status_1: 1, remark: 'Loose bolt' }),
      'remark',
      [
        ['items[7][status_1]', 1],
        ['items[7][remark]', 'Loose bolt'],
      ],
    ],
    // The cleared field goes too, empty: without it the backend never learns of the clear.
    ['clearing the only answer sends that field empty', row({}), 'status_1', [['items[7][status_1]', '']]],
    [
      'clearing one of several sends it empty beside the others',
      row({ status_1: 1, status_3: null, status_4: 3 }),
      'status_3',
      [
        ['items[7][status_1]', 1],
        ['items[7][status_3]', ''],
        ['items[7][status_4]', 3],
      ],
    ],
    [
      'an emptied remark is sent empty',
      row({ status_2: 1, remark: '' }),
      'remark',
      [
        ['items[7][status_2]', 1],
        ['items[7][remark]', ''],
      ],
    ],
    [
      '0 counts as no answer in the other fields',
      row({ status_1: 0, status_2: 1 }),
      'status_2',
      [['items[7][status_2]', 1]],
    ],
    [
      'changes merged into one send clear every emptied field',
      row({ status_3: 2 }),
      ['status_1', 'status_3', 'remark'],
      [
        ['items[7][status_1]', ''],
        ['items[7][status_3]', 2],
        ['items[7][remark]', ''],
      ],
    ],
  ])('%s', (_, answerRow, changed: string | string[], expected) => {
    // Comparing entries makes order part of the check. The order comes from PM02_FIELDS, so naming
    // `status_2` before `status_1` in a case makes no difference.
    expect(Object.entries(pm02AnswerForm(answerRow, 7, changed))).toEqual(expected);
  });
});

describe('breakdown form', () => {
  // Entry 9 has an empty remark and still sends it, while entry 10 has no remark field and sends
  // only its description: presence of the field decides, not its content. Fields other than these
  // two, such as `extra`, are left out.
  it('sends description and remark of every entry under its id, in list order', () => {
    const form = breakdownForm([
      { id: 4, description: 'Spreader twistlock stuck', remark: 'Replaced' },
      { id: '9', description: 'Gantry motor trip', remark: '', extra: 'not sent' },
      { id: 10, description: 'Only a description' },
    ]);
    expect(Object.entries(form)).toEqual([
      ['items[breakdown][4][description]', 'Spreader twistlock stuck'],
      ['items[breakdown][4][remark]', 'Replaced'],
      ['items[breakdown][9][description]', 'Gantry motor trip'],
      ['items[breakdown][9][remark]', ''],
      ['items[breakdown][10][description]', 'Only a description'],
    ]);
  });
});

describe('default diameters before completing the wire rope section', () => {
  const legs = ['diameter_leg_1', 'diameter_leg_2', 'diameter_leg_3', 'diameter_leg_4'];
  // Builds the expected keys of one row, by default for all four legs, in the order the builder
  // writes them.
  const keysOf = (rowId: number, fields = legs) => fields.map((field) => `items[hoist_wire][${rowId}][${field}]`);
  const form = (rows: Record<string, unknown>[]) => defaultDiameterForm(rows, 'hoist_wire', 'ref_wire_rope_id');
  const answer = (id: number | string, fields: object) => ({
    diameter_leg_1: null,
    diameter_leg_2: null,
    diameter_leg_3: null,
    diameter_leg_4: null,
    rope_1: null,
    remark: null,
    ref_wire_rope_id: id,
    ...fields,
  });

  // 16 measurement rows with 4 legs each make 64 keys. Rows 1, 8 and 16 sample the range, and row
  // 17 lies just past its end.
  it('stores 64 keys of "30.00" when nothing was answered, the hidden average rows 8 and 16 included', () => {
    const sent = form([]);
    expect(Object.keys(sent)).toHaveLength(64);
    expect(new Set(Object.values(sent))).toEqual(new Set(['30.00']));
    expect(Object.keys(sent)).toEqual(expect.arrayContaining([...keysOf(1), ...keysOf(8), ...keysOf(16)]));
    expect(Object.keys(sent)).not.toEqual(expect.arrayContaining(keysOf(17)));
  });

  it.each([
    [
      'a row holding all four diameters adds nothing',
      answer(2, { diameter_leg_1: '29.00', diameter_leg_2: '28.50', diameter_leg_3: '30.00', diameter_leg_4: '22.00' }),
      [],
    ],
    ['a row marked N/A adds nothing', answer(10, { remark: 'N/A' }), []],
    [
      'a row with some legs adds only its empty ones',
      answer('3', { diameter_leg_2: '29.00', diameter_leg_4: '' }),
      keysOf(3, ['diameter_leg_1', 'diameter_leg_3', 'diameter_leg_4']),
    ],
    [
      'legs the row does not have are not added',
      { ref_wire_rope_id: 5, diameter_leg_1: null, remark: 'Worn' },
      keysOf(5, ['diameter_leg_1']),
    ],
  ])('%s', (_, row, keysForRow) => {
    // The saved id may be a text such as '3', but the builder writes its keys from its own numeric
    // row ids, so the id is normalised first.
    const rowId = Number((row as { ref_wire_rope_id: unknown }).ref_wire_rope_id);
    const sent = Object.keys(form([row]));
    // The closing bracket belongs to the prefix; without it, row 1 would also match rows 10 to 16.
    const forThisRow = sent.filter((key) => key.startsWith(`items[hoist_wire][${rowId}]`));
    expect(forThisRow).toEqual(keysForRow);
    // Every other measurement row still gets its four legs.
    expect(sent).toHaveLength(60 + keysForRow.length);
  });

  // Even n gives the odd row ids 1 to 15 four filled legs; odd n gives the even ids 2 to 16 the
  // N/A remark with empty legs. Both ways of being finished are thus covered over all 16 rows.
  it('is empty when every measurement row is answered or not applicable', () => {
    const rows = Array.from({ length: 16 }, (_, n) =>
      n % 2
        ? answer(n + 1, { remark: 'N/A' })
        : answer(n + 1, { diameter_leg_1: '1', diameter_leg_2: '1', diameter_leg_3: '1', diameter_leg_4: '1' }),
    );
    expect(form(rows)).toEqual({});
  });
});
