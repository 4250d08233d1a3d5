/*
 * Checks the answer table against a second copy written out by hand. The summary function turns
 * each entry into one short line, and the expected lines are listed by key, so the comparison runs
 * both ways: listed keys must have those entries, and no other key may exist. Further tests hold
 * the keys against the catalogue rows, and the last group checks the order in which a row finds
 * its entries.
 */
import { actionType, getAnswerEntries, OptionSets, type AnswerEntry } from '@/constants/actionType';
import { checklist, pm02_checklist, pre_dosh_checklist, type CatalogueRow } from '@/constants/checklist';

/** One entry as a short line: "selected Rope 1: Yes|No", "range Rope 5 22-30 mm", ... */
function summary(entry: AnswerEntry): string {
  // Each member of the union returns from its own case, so under strict null checks a new entry
  // type without a case here is a type error.
  switch (entry.type) {
    case 'selected':
      // A control without a label is written as "-", which keeps it distinct from a labelled one
      // in the expected lines.
      return `selected ${entry.label ?? '-'}: ${entry.value.map((option) => option.name).join('|')}`;
    case 'input':
      return `input ${entry.label ?? entry.title} ${entry.value}`.trim();
    case 'inputGroup':
      // The trim is per field, so a field with an empty unit reads "Front 1" while one with a unit
      // reads "Brake 1 mm".
      return `group ${entry.list.map((field) => `${field.label} ${field.value}`.trim()).join(', ')}`;
    case 'inputRange':
      return `range ${entry.label} ${entry.value.start}-${entry.value.end} ${entry.value.valueType}`;
  }
}

/**
 * Option names are typed out here and not taken from OptionSets, so a renamed or reordered option
 * makes the table test fail.
 */
const OK = 'OK|Not OK|N/A';
const YES_NO = 'Yes|No';
/**
 * Gives four lines for consecutive ropes: starting at 5, they run from Rope 5 to Rope 8.
 */
const ropes = (first: number, what: (rope: string) => string) =>
  [first, first + 1, first + 2, first + 3].map((n) => what(`Rope ${n}`));
/**
 * Both ends are included: from 1 to 4 gives four keys, ending in 1, 2, 3 and 4.
 */
const codes = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, n) => `${prefix}${from + n}`);

// The option table, row by row.
const table: [keys: string[], entries: string[]][] = [
  // PM01
  [['hoist_service_brake_', 'hoist_emergency_brake_', 'general_hoist_'], [`selected -: ${OK}`]],
  [
    ['hoist_service_brake_1.a', 'hoist_service_brake_1.d'],
    [`selected -: ${OK}`, 'group Brake 1 mm, Brake 2 mm'],
  ],
  [['wire_rope_measurement_'], ropes(1, (rope) => `range ${rope} 22-30 mm`)],
  [codes('wire_rope_measurement_A.2.', 1, 7), ropes(5, (rope) => `range ${rope} 22-30 mm`)],
  [['condition_of_wire_rope_'], ropes(1, (rope) => `selected ${rope}: ${YES_NO}`)],
  [['condition_of_wire_rope_B.1.1.1'], ropes(1, (rope) => `range ${rope} 0-100 number`)],
  [codes('condition_of_wire_rope_B.2.', 1, 4), ropes(5, (rope) => `selected ${rope}: Yes|No|N/A`)],
  [['condition_of_wire_rope_B.2.1.1'], ropes(5, (rope) => `range ${rope} 0-100 number`)],
  [['wire_rope_additional_check_'], ropes(1, (rope) => `selected ${rope}: ${YES_NO}`)],
  [
    ['trolley_motor_', 'trolley_gear_unit_', 'trolley_brake_electromagnetic_', 'trolley_brake_thruster_'],
    [`selected -: ${OK}`, `selected REPAIRED/REPLACED: ${YES_NO}`, 'group Front 1, Front 2, Rear 1, Rear 2'],
  ],
  [
    [
      'gantry_motor_',
      'gantry_brake_electromagnetic_',
      'gantry_brake_thruster_',
      'wheelturn_electric_motor_',
      'wheelturn_hydraulic_',
    ],
    ['FL', 'FR', 'RL', 'RR'].map((label) => `selected ${label}: ${OK}`),
  ],
  [
    [
      'operator_seat_console_',
      'control_systems_',
      'cabin_glass_',
      'auxiliary_',
      'emergency_stop_',
      'function_interlock_test_',
      'other_testing_',
      'spreader_functioning_',
    ],
    [`selected -: ${OK}`, `selected REPAIRED/REPLACED: ${YES_NO}`],
  ],
  [
    [
      'air_conditioning_unit_',
      'drive_panel_',
      'crane_monitoring_system_',
      'plc_',
      'general_electrical_',
      'safety_preparation_',
      'emergency_stop_check_',
      'limit_switch_check_',
      'hoist_and_spreader_check_',
      'fire_extinguisher_check_',
    ],
    [`selected -: ${OK}`, `selected REPAIRED/REPLACED 1: ${YES_NO}`, `selected REPAIRED/REPLACED 2: ${YES_NO}`],
  ],
  [
    ['trolley_', 'gantry_', 'operator_cabin_structure_', 'hoist_', 'others_'],
    [`selected -: ${OK}`, `selected Crack: ${YES_NO}`, `selected Rusty: ${YES_NO}`],
  ],
  // PM02
  [['skem_system_', 'brake_system_', 'main_hoist_gearbox_'], [`selected -: ${OK}`]],
  [
    ['antisway_system_', 'gantry_gearbox_', 'trolley_gearbox_', 'antisway_gearbox_'],
    ['#1', '#2', '#3', '#4'].map((label) => `selected ${label}: ${OK}`),
  ],
  [['wheel_system_'], [`selected Engine Side: ${OK}`, `selected Eroom Side: ${OK}`]],
  [
    [
      'motor_sec_bolts_',
      'coupling_',
      'brake_sec_bolts_',
      'brake_disc_',
      'reducer_sec_bolts_',
      'hoist_drum_',
      'wire_rope_clamp_',
      'trolley_shaft_',
      'trolley_wheel_',
      'structure_',
      'electrical_room_',
      'operator_cabin_',
      'resistor_bank_',
    ],
    [`selected Tight: ${OK}`, `selected Loose: ${OK}`],
  ],
  [
    ['e_stop_test_', 'function_interlock_', 'function_interlock_anti_collision_', 'other_checks_', 'spreader_'],
    [`selected -: ${OK}`, `selected Repaired/Replaced: ${YES_NO}`],
  ],
  [
    [
      'gantry_resistance_',
      'main_hoist_resistance_',
      'trolley_resistance_',
      'wheeltum_motor_resistance_',
      'wheeltum_system_resistance_',
      'antisway_resistance_',
      'antisway_blower_resistance_',
      'tls_hydraulic_',
      'tls_functional_',
    ],
    ['R-Y', 'Y-B', 'B-R', 'PTE'].map((label) => `selected ${label}: ${OK}`),
  ],
  // Pre-DOSH
  [['interlocking_function_others_', 'emergency_stop_button_at_'], ['selected -: Pass|Fail']],
  [['certificate_of_fitness_of_fire_extinguisher_'], ['selected -: Valid|Expired']],
  [['structure_condition_'], ['selected -: Good|Corroded|Cracked']],
  [['diu_condition_'], ['selected -: Good|Corroded|Cracked|Stucked']],
  [
    ['diu_condition_5.02', 'diu_condition_5.06'],
    [`selected -: ${YES_NO}`, 'input Start psi', 'input Stop psi'],
  ],
];

/**
 * Joins the three catalogues into one list. Section names are lost on the way, which does no harm
 * because the keys use only category and code.
 */
const allRows: CatalogueRow[] = [
  ...Object.values(checklist).flat(),
  ...Object.values(pm02_checklist).flat(),
  ...pre_dosh_checklist,
];
/**
 * Rows without a type and subheader rows take part in the key checks below; rows of any other type
 * are left out.
 */
const answerable = allRows.filter((row) => row.type === undefined || row.type === 'subheader');

describe('actionType', () => {
  it.each(table)('%p', (keys, entries) => {
    // The key is compared along with its entries so that a failure inside this loop names it. A
    // key missing from the table gives undefined and shows up as a difference rather than a thrown
    // error.
    for (const key of keys) expect([key, actionType[key]?.map(summary)]).toEqual([key, entries]);
  });

  it('holds exactly the keys of the table', () => {
    // Sorting makes the order irrelevant but keeps duplicates, so a key listed twice in the
    // expected table fails as well.
    expect(Object.keys(actionType).sort()).toEqual(table.flatMap(([keys]) => keys).sort());
  });

  it('has a default key for every category of every section and the Pre-DOSH list', () => {
    const categories = new Set(answerable.map((row) => row.category));
    // Only the bare category key counts here; keys for single rows do not make up for a missing
    // default.
    const missing = [...categories].filter((category) => !actionType[`${category}_`]);
    expect(missing).toEqual([]);
    // One set covers all three catalogues, so a category name used in two of them would count once
    // and bring the total below 78.
    expect(categories.size).toBe(38 + 35 + 5); // PM01, PM02, Pre-DOSH categories
  });

  it('has row keys only for rows that exist', () => {
    const rowKeys = new Set(answerable.map((row) => `${row.category}_${row.item}`));
    const categoryKeys = new Set(answerable.map((row) => `${row.category}_`));
    // A key must match a category default or a category and code found in a catalogue, so a
    // mistyped code, which no row would ever look up, is caught here.
    const stray = Object.keys(actionType).filter((key) => !categoryKeys.has(key) && !rowKeys.has(key));
    expect(stray).toEqual([]);
  });

  it('numbers every option set from 1 in its order', () => {
    for (const options of Object.values(OptionSets)) {
      // Compares ids with positions, so a set of three must read 1, 2, 3.
      expect(options.map((option) => option.id)).toEqual(options.map((_, n) => n + 1));
    }
  });
});

describe('getAnswerEntries', () => {
  // The ! only satisfies the type checker. If no row matches, getAnswerEntries gets undefined and
  // throws, so a code that left the catalogue still fails the test.
  const find = (rows: readonly CatalogueRow[], category: string, code: string) =>
    rows.find((row) => row.category === category && row.item === code)!;

  it('lets a row key win over its category default', () => {
    const hoist = checklist.hoist_sections;
    // toBe compares identity: the lookup must return the array held in the table, not an equal
    // copy. Row 1.a has a key of its own, while 1.b does not and gets the default.
    expect(getAnswerEntries(find(hoist, 'hoist_service_brake', '1.a'))).toBe(actionType['hoist_service_brake_1.a']);
    expect(getAnswerEntries(find(hoist, 'hoist_service_brake', '1.b'))).toBe(actionType.hoist_service_brake_);

    const wire = checklist.wire_rope_sections;
    // The first rope number shows which key was used: the category default starts at Rope 1, the
    // A.2 row keys at Rope 5.
    expect(getAnswerEntries(find(wire, 'wire_rope_measurement', 'A.1.3')).map(summary)[0]).toBe(
      'range Rope 1 22-30 mm',
    );
    expect(getAnswerEntries(find(wire, 'wire_rope_measurement', 'A.2.3')).map(summary)[0]).toBe(
      'range Rope 5 22-30 mm',
    );
    // Index 3 is the last of ropes 5 to 8, so this also checks the far end of the run.
    expect(getAnswerEntries(find(wire, 'condition_of_wire_rope', 'B.2.1.1')).map(summary)[3]).toBe(
      'range Rope 8 0-100 number',
    );
    // Row 5.06 has its own option row and two inputs; its neighbour 5.05 falls back to the single
    // default entry.
    expect(getAnswerEntries(find(pre_dosh_checklist, 'diu_condition', '5.06'))).toHaveLength(3);
    expect(getAnswerEntries(find(pre_dosh_checklist, 'diu_condition', '5.05'))).toBe(actionType.diu_condition_);
  });

  it('gives a row coded "" its category entries', () => {
    // With an empty code the row key and the category key are the same string, "hoist_drum_".
    const row = find(pm02_checklist.tightening_inspection, 'hoist_drum', '');
    expect(getAnswerEntries(row)).toBe(actionType.hoist_drum_);
  });

  it.each([
    ['unknown category', { category: 'nothing', item: 'a' }],
    ['breakdown header', { category: 'header' }],
    ['row without category', { item: '1.a' }],
    ['prototype member', { category: 'constructor', item: '' }],
  ])('gives nothing for a %s', (_, row) => {
    // An unmatched row gives an empty list, never undefined. The first case tries "nothing_a" and
    // then "nothing_"; the row without a category stops before a key is built.
    expect(getAnswerEntries(row)).toEqual([]);
  });
});
