// Which answer controls a row shows is data: a category default under "<category>_",
// replaced for single rows under "<category>_<code>".
import { table } from './checklist/build';
import type { CatalogueRow } from './checklist/types';

/** The value saved for an option. */
export type OptionId = 1 | 2 | 3 | 4;
export type Option = { readonly id: OptionId; readonly name: string };
export type OptionSet = readonly Option[];

/**
 * The id is the position counted from 1, so set('Yes', 'No') gives Yes 1 and No 2. As ids are what
 * gets saved, inserting or reordering names changes what earlier answers mean; a new name belongs
 * at the end. The cast is not checked, so a set must stay within the four ids of OptionId.
 */
const set = (...names: string[]): OptionSet =>
  Object.freeze(names.map((name, n) => Object.freeze({ id: (n + 1) as OptionId, name })));

/** The option sets, each always in this order. */
export const OptionSets = Object.freeze({
  ok: set('OK', 'Not OK', 'N/A'),
  yesNo: set('Yes', 'No'),
  yesNoNa: set('Yes', 'No', 'N/A'),
  passFail: set('Pass', 'Fail'),
  validity: set('Valid', 'Expired'),
  structure: set('Good', 'Corroded', 'Cracked'),
  diu: set('Good', 'Corroded', 'Cracked', 'Stucked'),
});

/** A labelled row of exclusive options. */
export type SelectedEntry = { readonly type: 'selected'; readonly label?: string; readonly value: OptionSet };
/** One text field; `value` is the unit shown at its right end. */
export type InputEntry = {
  readonly type: 'input';
  /** Caption read by the PM item card. */
  readonly label?: string;
  /** Caption read by the Pre-DOSH card. */
  readonly title?: string;
  /**
   * Empty for a field without a unit, as in the trolley rows.
   */
  readonly value: string;
};
/** Text fields side by side, two to a line. */
export type InputGroupEntry = {
  readonly type: 'inputGroup';
  /**
   * The label is required here, although it is optional on a lone input.
   */
  readonly list: readonly (InputEntry & { readonly label: string })[];
};
export type RangeValueType = 'mm' | 'number';
/** One InputRange stepper. */
export type InputRangeEntry = {
  readonly type: 'inputRange';
  readonly label: string;
  readonly value: { readonly start: number; readonly end: number; readonly valueType: RangeValueType };
};
/**
 * The type field tells the members apart. It matters because value differs between them: an option
 * set, a unit text or a range, and a group has a list instead.
 */
export type AnswerEntry = SelectedEntry | InputEntry | InputGroupEntry | InputRangeEntry;
export type AnswerEntries = readonly AnswerEntry[];

/**
 * An entry without a label has no label key at all, rather than one that holds undefined.
 */
const selected = (value: OptionSet, label?: string): SelectedEntry =>
  label === undefined ? { type: 'selected', value } : { type: 'selected', label, value };

/**
 * Four consecutive names from the given number: ropes(5) gives Rope 5 to Rope 8.
 */
const ropes = (first: number) => [first, first + 1, first + 2, first + 3].map((n) => `Rope ${n}`);

/**
 * Makes one stepper per label, all with the same limits and unit but each with its own value
 * object.
 */
const ranges = (labels: string[], start: number, end: number, valueType: RangeValueType): InputRangeEntry[] =>
  labels.map((label) => ({ type: 'inputRange', label, value: { start, end, valueType } }));

/**
 * This array and the named ones below may serve several keys at once. An edit here reaches each
 * key that lists it; a row that should differ needs a key and entries of its own.
 */
const okOnly = [selected(OptionSets.ok)];
/**
 * "as const" keeps type as the literal 'input'; widened to string it would no longer fit the entry
 * union.
 */
const brakeReadings: AnswerEntries = [
  selected(OptionSets.ok),
  { type: 'inputGroup', list: [1, 2].map((n) => ({ type: 'input', label: `Brake ${n}`, value: 'mm' }) as const) },
];
const diameters = (firstRope: number) => ranges(ropes(firstRope), 22, 30, 'mm');
const brokenWires = (firstRope: number) => ranges(ropes(firstRope), 0, 100, 'number');
/**
 * Only the labels differ between the four entries; they share the option set passed in. With
 * yesNoNa and 5 it gives Yes, No and N/A for ropes 5 to 8.
 */
const ropeAnswers = (options: OptionSet, firstRope: number) => ropes(firstRope).map((rope) => selected(options, rope));
/**
 * The empty value in these four fields means that no unit is shown; it is not a starting answer.
 */
const trolleyRows: AnswerEntries = [
  selected(OptionSets.ok),
  selected(OptionSets.yesNo, 'REPAIRED/REPLACED'),
  {
    type: 'inputGroup',
    list: ['Front 1', 'Front 2', 'Rear 1', 'Rear 2'].map((label) => ({ type: 'input', label, value: '' }) as const),
  },
];
const wheelPositions = ['FL', 'FR', 'RL', 'RR'].map((label) => selected(OptionSets.ok, label));
const repaired = [selected(OptionSets.ok), selected(OptionSets.yesNo, 'REPAIRED/REPLACED')];
/**
 * The two repair questions are numbered so that their labels stay distinct within one row.
 */
const repairedTwice = [
  selected(OptionSets.ok),
  selected(OptionSets.yesNo, 'REPAIRED/REPLACED 1'),
  selected(OptionSets.yesNo, 'REPAIRED/REPLACED 2'),
];
const crackRusty = [selected(OptionSets.ok), selected(OptionSets.yesNo, 'Crack'), selected(OptionSets.yesNo, 'Rusty')];

/**
 * The entries from here on serve PM02 and Pre-DOSH, but all keys end up in one table with PM01.
 * Reusing a category name for different entries would let the later spread silently replace the
 * earlier one.
 */
const numbered = ['#1', '#2', '#3', '#4'].map((label) => selected(OptionSets.ok, label));
const tightLoose = [selected(OptionSets.ok, 'Tight'), selected(OptionSets.ok, 'Loose')];
/**
 * Differs from the PM01 version only in the capitals of its caption. The tests compare captions
 * letter by letter, so the two cannot simply be merged.
 */
const pm02Repaired = [selected(OptionSets.ok), selected(OptionSets.yesNo, 'Repaired/Replaced')];
const phases = ['R-Y', 'Y-B', 'B-R', 'PTE'].map((label) => selected(OptionSets.ok, label));

/**
 * The inputs carry title and not label because these entries belong to Pre-DOSH rows, whose card
 * reads title.
 */
const pullTest: AnswerEntries = [
  selected(OptionSets.yesNo),
  { type: 'input', title: 'Start', value: 'psi' },
  { type: 'input', title: 'Stop', value: 'psi' },
];

/** The same entries under several keys. */
const under = (keys: string[], entries: AnswerEntries): Record<string, AnswerEntries> =>
  Object.fromEntries(keys.map((key) => [key, entries]));

/**
 * Both ends are included: A.2. from 1 to 7 gives seven keys, A.2.1 to A.2.7. Deeper codes such as
 * B.2.1.1 are not produced and need their own key in the table.
 */
const codes = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, n) => `${prefix}${from + n}`);

/**
 * Freezes the children before the object itself and returns the same value, so it can wrap an
 * expression.
 */
const deepFreeze = <T>(value: T): T => {
  // An object that is already frozen is skipped together with everything below it. That saves
  // walking shared entries again, but relies on frozen values being frozen all the way down, as
  // the option sets are: their options are frozen before the array.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/** Answer entries by "<category>_" (category default) or "<category>_<code>" (one row). */
export const actionType: Readonly<Record<string, AnswerEntries>> = deepFreeze(
  table({
    // PM01 hoist
    ...under(['hoist_service_brake_', 'hoist_emergency_brake_', 'general_hoist_'], okOnly),
    ...under(['hoist_service_brake_1.a', 'hoist_service_brake_1.d'], brakeReadings),
    // PM01 wire rope: the ".1" rows are ropes 1 to 4, the ".2" rows ropes 5 to 8
    wire_rope_measurement_: diameters(1),
    ...under(codes('wire_rope_measurement_A.2.', 1, 7), diameters(5)),
    condition_of_wire_rope_: ropeAnswers(OptionSets.yesNo, 1),
    'condition_of_wire_rope_B.1.1.1': brokenWires(1),
    ...under(codes('condition_of_wire_rope_B.2.', 1, 4), ropeAnswers(OptionSets.yesNoNa, 5)),
    'condition_of_wire_rope_B.2.1.1': brokenWires(5),
    wire_rope_additional_check_: ropeAnswers(OptionSets.yesNo, 1),
    // PM01 trolley, gantry, wheel turn
    ...under(
      ['trolley_motor_', 'trolley_gear_unit_', 'trolley_brake_electromagnetic_', 'trolley_brake_thruster_'],
      trolleyRows,
    ),
    ...under(
      [
        'gantry_motor_',
        'gantry_brake_electromagnetic_',
        'gantry_brake_thruster_',
        'wheelturn_electric_motor_',
        'wheelturn_hydraulic_',
      ],
      wheelPositions,
    ),
    // PM01 operator cabin and interlock
    ...under(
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
      repaired,
    ),
    // PM01 electrical and safety
    ...under(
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
      repairedTwice,
    ),
    // PM01 structure
    ...under(['trolley_', 'gantry_', 'operator_cabin_structure_', 'hoist_', 'others_'], crackRusty),

    // PM02
    ...under(['skem_system_', 'brake_system_', 'main_hoist_gearbox_'], okOnly),
    ...under(['antisway_system_', 'gantry_gearbox_', 'trolley_gearbox_', 'antisway_gearbox_'], numbered),
    wheel_system_: [selected(OptionSets.ok, 'Engine Side'), selected(OptionSets.ok, 'Eroom Side')],
    ...under(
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
      tightLoose,
    ),
    ...under(
      ['e_stop_test_', 'function_interlock_', 'function_interlock_anti_collision_', 'other_checks_', 'spreader_'],
      pm02Repaired,
    ),
    ...under(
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
      phases,
    ),

    // Pre-DOSH
    ...under(['interlocking_function_others_', 'emergency_stop_button_at_'], [selected(OptionSets.passFail)]),
    certificate_of_fitness_of_fire_extinguisher_: [selected(OptionSets.validity)],
    structure_condition_: [selected(OptionSets.structure)],
    diu_condition_: [selected(OptionSets.diu)],
    ...under(['diu_condition_5.02', 'diu_condition_5.06'], pullTest),
  }),
);

/**
 * Looks at own keys only, so names inherited from Object.prototype, such as constructor, do not
 * count as entries.
 */
const hasKey = (key: string) => Object.prototype.hasOwnProperty.call(actionType, key);

/**
 * The answer entries of a catalogue row: its own "<category>_<code>" key if the table
 * has one, else its category's "<category>_" default, else none. A row coded "" thus
 * always takes its category's entries.
 */
export function getAnswerEntries(row: Pick<CatalogueRow, 'category' | 'item'>): AnswerEntries {
  // A missing or empty category cannot form a key, so the row gets an empty list that callers can
  // map over without a check.
  if (!row.category) return [];
  // A missing code is treated like an empty one: category hoist_drum without an item gives
  // "hoist_drum_", which is already the category key.
  const rowKey = `${row.category}_${row.item ?? ''}`;
  // Row 5.02 of diu_condition stops here with its three entries; 5.05 has no key of its own and
  // goes on to "diu_condition_".
  if (hasKey(rowKey)) return actionType[rowKey];
  const categoryKey = `${row.category}_`;
  return hasKey(categoryKey) ? actionType[categoryKey] : [];
}
