/*
 * Checks the path of a Pre-DOSH answer: rows are flattened out of the view, changed one field at a
 * time, and turned into the form body that is sent. It also covers the helpers around that path,
 * which pick the categories to complete, check for cleared statuses, summarise the completion
 * calls, show pressures and read the route parameters. The helpers return new values, and each
 * case supplies its own rows or reads a shared view that stays unchanged.
 */
import {
  applyDoshAnswer,
  checkingTask,
  completionOutcome,
  decodeDoshParams,
  doshRowForm,
  flattenDoshView,
  openCompletionNames,
  pressureText,
  type DoshAnswerRow,
  type DoshField,
  type DoshValue,
} from '@/lib/doshRows';
import { encodeForm } from '@/lib/form';

/**
 * The row number here is the ref_pre_dosh_id that the change is aimed at, not a position in the
 * list.
 */
type Change = [row: number, field: DoshField, value: DoshValue];

/** The encoded bodies the given changes send, one per change, each from the whole row. */
function bodies(start: DoshAnswerRow[], changes: Change[]) {
  // Each change starts from the rows the one before it left. That is why the second body for row
  // 30 carries status=1 along with psi_1=45.
  let rows = start;
  return changes.map(([row, field, value]) => {
    rows = applyDoshAnswer(rows, row, field, value);
    // The lookup always finds a row when references are numbers, since applyDoshAnswer appends a
    // missing one. It compares with ===, so starting rows for this helper need numeric references.
    // Decoding the body keeps the brackets in the expected texts readable.
    return decodeURIComponent(encodeForm(doshRowForm(rows.find((r) => r.ref_pre_dosh_id === row)!)));
  });
}

describe('Pre-DOSH row form per change', () => {
  // Fields appear in the fixed sending order remark, status, condition, psi_1, psi_2, whatever
  // order they were changed in. A field held as null appears as 'key=', a field the row lacks is
  // absent, and extras such as created_at are not sent.
  it.each<[string, DoshAnswerRow[], Change[], string[]]>([
    [
      'Pass then Pass again on 1.01',
      [],
      [
        [1, 'status', 1],
        [1, 'status', null],
      ],
      ['items[1][status]=1', 'items[1][status]='],
    ],
    ['a first remark creates the row with only the remark', [], [[7, 'remark', 'Loose']], ['items[7][remark]=Loose']],
    [
      '5.02 with status and Start sends both',
      [],
      [
        [30, 'status', 1],
        [30, 'psi_1', '45'],
      ],
      ['items[30][status]=1', 'items[30][status]=1&items[30][psi_1]=45'],
    ],
    [
      'clearing a status keeps the other answers of the row',
      [{ ref_pre_dosh_id: 34, status: 2, remark: 'Seized', psi_1: '40', psi_2: null, created_at: 'x' }],
      [[34, 'status', null]],
      ['items[34][remark]=Seized&items[34][status]=&items[34][psi_1]=40&items[34][psi_2]='],
    ],
    [
      'a condition the backend gave goes back as it came, a record as JSON',
      [
        { ref_pre_dosh_id: 2, status: 1, condition: 'worn' },
        { ref_pre_dosh_id: 3, status: 1, condition: { a: 1 } },
      ],
      [
        [2, 'remark', ''],
        [3, 'status', 2],
      ],
      [
        'items[2][remark]=&items[2][status]=1&items[2][condition]=worn',
        'items[3][status]=2&items[3][condition]={"a":1}',
      ],
    ],
  ])('%s', (_name, start, changes, expected) => {
    expect(bodies(start, changes)).toEqual(expected);
  });

  // References are compared as texts, so '5' matches 5 and no second row is appended. The updated
  // row keeps its reference as the text it came with.
  it('matches rows whose reference came back as text and leaves the list it was given alone', () => {
    const saved: DoshAnswerRow[] = [{ ref_pre_dosh_id: '5', status: 1 }];
    const next = applyDoshAnswer(saved, 5, 'status', 2);
    expect(next).toEqual([{ ref_pre_dosh_id: '5', status: 2 }]);
    expect(saved).toEqual([{ ref_pre_dosh_id: '5', status: 1 }]);
  });
});

describe('Pre-DOSH view and completion helpers', () => {
  // The categories differ on purpose: one is already at status 1, one has no data list, one has
  // its status as the text '0', and one has a key with no completion name.
  const view = {
    interlocking_function_others: { status: 1, data: [{ ref_pre_dosh_id: 1, status: 1 }] },
    emergency_stop_button_at: { status: 0 },
    certificate_of_fitness_of_fire_extinguisher: { status: '0', data: [{ ref_pre_dosh_id: 19, status: 2 }] },
    structure_condition: { status: 0, data: [] },
    diu_condition: { status: 0, data: [{ ref_pre_dosh_id: 30, status: 1, psi_1: '45' }] },
    unknown_category: { status: 0, data: [] },
  };

  it('flattens every category in response order, skipping one without a list', () => {
    expect(flattenDoshView(view).map((row) => row.ref_pre_dosh_id)).toEqual([1, 19, 30]);
    expect(flattenDoshView(undefined)).toEqual([]);
  });

  // The certificate category drops out because '0' is not === 0, and unknown_category drops out
  // despite its status 0 because no name belongs to its key.
  it('completes only the known categories whose status is exactly 0', () => {
    expect(openCompletionNames(view)).toEqual(['emergency', 'structure', 'diu']);
  });

  // Only a status that is present and null blocks. A row created by a remark alone has no status
  // key, so it passes just as an empty list does.
  it.each<[string, DoshAnswerRow[], boolean]>([
    ['nothing answered', [], true],
    ['rows without a status field', [{ ref_pre_dosh_id: 3, remark: 'x' }], true],
    [
      'every status given',
      [
        { ref_pre_dosh_id: 1, status: 1 },
        { ref_pre_dosh_id: 2, status: '2' },
      ],
      true,
    ],
    [
      'one status cleared',
      [
        { ref_pre_dosh_id: 1, status: 1 },
        { ref_pre_dosh_id: 2, status: null },
      ],
      false,
    ],
  ])('task check: %s', (_name, rows, passes) => {
    expect(checkingTask(rows)).toBe(passes);
  });

  it('reports the failed completions by their messages', () => {
    // The const assertion keeps 'fulfilled' as a literal type, which a settled result needs; a
    // plain string would not fit.
    const ok = { status: 'fulfilled', value: {} } as const;
    expect(completionOutcome([ok, ok])).toEqual({ ok: true, message: 'Successfully completed all items' });
    // Messages keep the order of the calls, and a reason without a message still counts as a
    // failure, under 'Unknown error'.
    expect(
      completionOutcome([
        ok,
        { status: 'rejected', reason: { message: 'Structure Condition has unanswered rows: 4.02' } },
        { status: 'rejected', reason: {} },
      ]),
    ).toEqual({
      ok: false,
      message: 'Some items failed to update: Structure Condition has unanswered rows: 4.02, Unknown error',
    });
  });

  // An empty text and a missing value differ: '' shows as '0.00', null shows nothing. Text that is
  // not a number comes back as typed.
  it.each([
    [45, '45.00'],
    ['12.5', '12.50'],
    ['', '0.00'],
    [null, ''],
    [undefined, ''],
    ['abc', 'abc'],
  ])('shows the pressure %p as %p', (value, shown) => {
    expect(pressureText(value)).toBe(shown);
  });
});

describe('decodeDoshParams', () => {
  // '{id:' makes JSON.parse throw, which is caught. '[1]' parses, but a list is not a record, so
  // it is refused a step later.
  it.each([
    ['no id', undefined, '{"id":1}'],
    ['an empty id', '', '{"id":1}'],
    ['no job', '14', undefined],
    ['an empty job', '14', ''],
    ['a job that is not JSON', '14', '{id:'],
    ['a job that is not a record', '14', '[1]'],
  ])('refuses %s', (_name, id, itemData) => {
    expect(decodeDoshParams(id, itemData)).toBeNull();
  });

  // The route id stays the text '14' while the job keeps its own numeric 14; the route id would
  // stand in only for a job without one.
  it('reads the job and keeps the route id for the calls', () => {
    expect(decodeDoshParams('14', '{"id":14,"wo_no":"WO-14"}')).toEqual({ id: '14', job: { id: 14, wo_no: 'WO-14' } });
  });
});
