// Row order and kinds here decide the PM02 row ids (section base + running number),
// which are unique across the five sections: never insert, remove or move a row.
import { category, freezeRows, items, table } from './build';
import type { CatalogueRow, ItemSpec, PM02SectionKey } from './types';

/**
 * `as const` keeps item_type at the literal type 'sub'; widened to a plain string it would no
 * longer fit the flags slot of ItemSpec. This one object is handed to all ten anti-collision
 * entries, yet the finished rows do not share it: items() spreads the flags into each new row, so
 * the entry with code '1' becomes a row holding item '1', its description, its category key and an
 * item_type of its own. The constant has to stand above the interlock list, because that list is
 * built while the module loads and reads it then.
 */
const sub = { item_type: 'sub' } as const;

/** The five steps of one hydraulic oil change; `system` names the circuit. */
const oilChange = (system: string): ItemSpec[] => [
  ['a', `Drain old hydraulic oil from the ${system} tank and check it for metal particles`],
  ['b', `Clean the ${system} tank inside and its suction strainer`],
  ['c', `Replace the ${system} return and pressure filter elements`],
  ['d', `Refill the ${system} tank with new hydraulic oil to the max. mark (ISO VG 46)`],
  ['e', `Run the ${system}, bleed the air and check every joint for leaks`],
];

/** The three steps of one gearbox oil change. */
const gearOil = (gearbox: string): ItemSpec[] => [
  ['a', `Drain old oil from the ${gearbox} while warm and check it for metal particles`],
  ['b', `Clean the ${gearbox} magnetic drain plug and breather`],
  ['c', `Refill the ${gearbox} with new gear oil to the sight glass level (ISO VG 220)`],
];

/**
 * Four circuits of five steps give 20 items, and the four headers bring the list to 24 rows. Those
 * 20 items take up the whole distance from this section's base 1 to the gearbox base 21, so the
 * ids stay unique only while headers are left out of the running number, and a 21st item would
 * land on the first gearbox id. The codes restart at 'a' in each circuit, so a code identifies a
 * step only together with its category. Heading and step wording are separate arguments: changing
 * the title leaves the name inside the five descriptions as it was.
 */
const hydraulic = [
  ...category('skem_system', 'Trim/Skem system', oilChange('trim/skew system')),
  ...category('antisway_system', 'Antisway system', oilChange('antisway system')),
  ...category('brake_system', 'Emergency Brake system', oilChange('emergency brake system')),
  ...category('wheel_system', 'Wheel Turn system', oilChange('wheel turn system')),
];

/**
 * Four gearboxes of three steps give 12 items, while the bases 21 and 34 lie 13 apart, so one
 * number between this section and the tightening section stays unused. That gap is no room for a
 * new step: an extra one under the gantry gearbox would move the main hoist gearbox's first step
 * from fourth to fifth item, and every later row with it, so answers stored under the old ids
 * would show against the wrong instruction. gearOil() puts the name it is given into each text,
 * for example "Clean the trolley gearbox magnetic drain plug and breather".
 */
const gearbox = [
  ...category('gantry_gearbox', 'Gantry Gearbox', gearOil('gantry gearbox')),
  ...category('main_hoist_gearbox', 'Main Hoist Gearbox', gearOil('main hoist gearbox')),
  ...category('trolley_gearbox', 'Trolley Gearbox', gearOil('trolley gearbox')),
  ...category('antisway_gearbox', 'Antisway Gearbox', gearOil('antisway gearbox')),
];

// Categories with a single item carry the empty code.
const tightening = [
  ...category('motor_sec_bolts', 'Motor Securing Bolts', [
    ['a', 'Check hoist motor securing bolts with a torque wrench (as per torque chart)'],
    ['b', 'Check trolley motor securing bolts with a torque wrench (as per torque chart)'],
    ['c', 'Check gantry motor securing bolts with a torque wrench (as per torque chart)'],
  ]),
  ...category('coupling', 'Coupling Inspection', [
    ['a', 'Check hoist coupling bolts and flexible elements'],
    ['b', 'Check trolley coupling bolts and flexible elements'],
    ['c', 'Check gantry coupling bolts and flexible elements'],
  ]),
  ...category('brake_sec_bolts', 'Brake Securing Bolts', [
    ['a', 'Check hoist brake securing bolts'],
    ['b', 'Check trolley brake securing bolts'],
    ['c', 'Check gantry brake securing bolts'],
  ]),
  ...category('brake_disc', 'Brake Disc Nuts', [
    ['a', 'Check hoist brake disc nuts'],
    ['b', 'Check trolley brake disc nuts'],
  ]),
  ...category('reducer_sec_bolts', 'Reducer Securing Bolts', [
    ['a', 'Check hoist reducer securing bolts and torque arm'],
    ['b', 'Check trolley reducer securing bolts and torque arm'],
    ['c', 'Check gantry reducer securing bolts and torque arm'],
  ]),
  ...category('hoist_drum', 'Hoist Drum Securing Bolts', [
    ['', 'Check hoist drum flange and bearing block securing bolts'],
  ]),
  ...category('wire_rope_clamp', 'Wire Rope Clamp Securing Bolts', [
    ['', 'Check wire rope clamp bolts at the drum and at the dead ends'],
  ]),
  ...category('trolley_shaft', 'Trolley Shaft Securing Bolts', [
    ['', 'Check trolley shaft bearing housing securing bolts'],
  ]),
  ...category('trolley_wheel', 'Trolley Wheel Securing Bolts', [
    ['', 'Check trolley wheel and wheel block securing bolts'],
  ]),
  ...category('structure', 'Structure Connection Bolts', [
    ['a', 'Check gantry leg connection bolts'],
    ['b', 'Check sill beam connection bolts'],
    ['c', 'Check main girder splice bolts'],
    ['d', 'Check trolley rail clamp bolts'],
  ]),
  ...category('electrical_room', 'Electrical Room', [
    ['a', 'Check electrical room mounting bolts'],
    ['b', 'Check panel base bolts'],
    ['c', 'Check cable tray support bolts'],
  ]),
  ...category('operator_cabin', 'Operator Cabin', [
    ['a', 'Check operator cabin mounting bolts'],
    ['b', 'Check operator seat mounting bolts'],
    ['c', 'Check console mounting bolts'],
  ]),
  ...category('resistor_bank', 'Resistor Bank', [['', 'Check resistor bank mounting bolts and terminal connections']]),
];

/**
 * The items number 8 + 8 + 10 + 6 + 7 + 11 = 50, or 51 rows with the subheader, and the bases 64
 * and 116 lie 52 apart, so the ids fit whether or not the subheader takes a number. The category
 * function_interlock comes in two separate runs, codes a to h and then j to p, with the subheader
 * filling code 'i' between them; code that groups neighbouring rows by category therefore meets it
 * twice. The type annotation is needed for the subheader written inline: without it, its type
 * field would widen to string and freezeRows() would reject the list.
 */
const interlock: CatalogueRow[] = [
  ...category('e_stop_test', 'E-stop Functional Test', [
    ['a', 'Press E-stop in the operator cabin; all motions stop'],
    ['b', 'Press E-stop in the electrical room; all motions stop'],
    ['c', 'Press E-stop in the engine room; all motions stop'],
    ['d', 'Press E-stop on the trolley platform; all motions stop'],
    ['e', 'Press E-stop on gantry leg 1; all motions stop'],
    ['f', 'Press E-stop on gantry leg 2; all motions stop'],
    ['g', 'Press E-stop on gantry leg 3; all motions stop'],
    ['h', 'Press E-stop on gantry leg 4; all motions stop'],
  ]),
  ...category('function_interlock', 'Function Interlock Test', [
    ['a', 'Hoist upper limit stops hoisting'],
    ['b', 'Hoist lower limit stops lowering'],
    ['c', 'Hoist slowdown limits reduce speed'],
    ['d', 'Trolley forward end limit stops the trolley'],
    ['e', 'Trolley reverse end limit stops the trolley'],
    ['f', 'Trolley slowdown limits reduce speed'],
    ['g', 'Gantry travel blocked unless wheels are locked at 0° or 90°'],
    ['h', 'Overload protection stops hoisting (max. 110 % SWL)'],
  ]),
  // Anti-collision block inside the function interlock test: a coded subheader, then its
  // sub-items; afterwards function_interlock resumes without a new header.
  { type: 'subheader', item: 'i', title: 'Anti-Collision Test', category: 'function_interlock_anti_collision' },
  ...items(
    'function_interlock_anti_collision',
    [
      ['1', 'Front left gantry sensor slows the crane down'],
      ['2', 'Front left gantry sensor stops the crane'],
      ['3', 'Front right gantry sensor slows the crane down'],
      ['4', 'Front right gantry sensor stops the crane'],
      ['5', 'Rear left gantry sensor slows the crane down'],
      ['6', 'Rear left gantry sensor stops the crane'],
      ['7', 'Rear right gantry sensor slows the crane down'],
      ['8', 'Rear right gantry sensor stops the crane'],
      ['9', 'Trolley-to-stack profile sensor slows and stops hoisting and trolley'],
      ['10', 'Anti-collision bypass key works and the bypass lamp lights'],
    ].map(([item, description]) => [item, description, sub] as const),
  ),
  // No "n" row: the printed form skips from "m" to "o".
  ...items('function_interlock', [
    ['j', 'Hoisting blocked unless twistlocks are fully locked or unlocked'],
    ['k', 'Twistlocks cannot turn unless the spreader is landed'],
    ['l', 'Wind speed alarm sounds and motions stop at the wind limit'],
    ['m', 'Motions blocked while the cabin door or access gate is open'],
    ['o', 'Gantry siren and beacon come on with gantry travel'],
    ['p', 'Engine overspeed and low oil pressure shut the engine down'],
  ]),
  ...category('other_checks', 'Other Functional Checks', [
    ['a', 'Test horn from the operator cabin'],
    ['b', 'Test floodlights and trolley lights'],
    ['c', 'Test aviation obstruction light'],
    ['d', 'Test CCTV cameras and monitor'],
    ['e', 'Test wind speed indicator reading'],
    ['f', 'Test intercom between cabin, electrical room and ground'],
    ['g', 'Check fire suppression panel shows no fault'],
  ]),
  ...category('spreader', 'Spreader Function Test', [
    ['a', 'Twistlocks lock and unlock on every corner'],
    ['b', 'Telescopic moves to 20 ft'],
    ['c', 'Telescopic moves to 40 ft'],
    ['d', 'Telescopic moves to 45 ft'],
    ['e', 'All four flippers go up and down'],
    ['f', 'Landed sensors work at all four corners'],
    ['g', 'Locked, unlocked and landed lamps match the spreader state'],
    ['h', 'Spreader pump motor runs without abnormal noise'],
    ['i', 'Spreader hydraulic pressure within range (as per spreader manual)'],
    ['j', 'Spreader cable, plug and junction boxes in good condition'],
    ['k', 'Spreader hydraulic hoses and cylinders free of leaks'],
  ]),
];

/** Four insulation readings per motor: the entries are R-Y, Y-B, B-R and PTE. */
const motors = (motor: string, names: readonly string[]): ItemSpec[] =>
  names.map((name, n) => [
    String.fromCharCode(97 + n),
    `Measure ${motor} ${name} insulation resistance (min. 1 MΩ at 500 V)`,
  ]);

/**
 * The readings come to 4 + 2 + 4 + 2 + 4 + 4 + 4 + 1 + 4 = 29 items, and eight headers make 37
 * rows. No base follows 116, so nothing limits this section from above. motors() derives each code
 * from the position in the names array, not from the name: 'FL' is index 0 and gets 'a', 'RR' is
 * index 3 and gets 'd'. Reordering the names thus changes which motor a code means, and a 27th
 * name would leave the alphabet. Under the antisway heading the codes a to d appear twice; only
 * the category key tells motor from blower.
 */
const insulation = [
  ...category('gantry_resistance', 'Gantry System', motors('gantry motor', ['1', '2', '3', '4'])),
  ...category('main_hoist_resistance', 'Main Hoist System', motors('hoist motor', ['1', '2'])),
  ...category('trolley_resistance', 'Trolley System', motors('trolley motor', ['1', '2', '3', '4'])),
  ...category('wheeltum_motor_resistance', 'Wheeltum Motor', motors('wheel turn motor', ['1', '2'])),
  ...category(
    'wheeltum_system_resistance',
    'Wheeltum System (Motorised)',
    motors('wheel turn actuator', ['FL', 'FR', 'RL', 'RR']),
  ),
  ...category('antisway_resistance', 'Antisway System', motors('antisway motor', ['1', '2', '3', '4'])),
  // The blower motors follow the antisway motors under the same heading.
  ...items('antisway_blower_resistance', motors('antisway blower motor', ['1', '2', '3', '4'])),
  // Heading text as printed on the form, closing parenthesis missing.
  ...category('tls_hydraulic', 'Trim List Skew - TLS (hydraulic', motors('TLS hydraulic pump motor', ['1'])),
  ...category('tls_functional', 'Trim List Skew - TLS (motorised)', motors('TLS motor', ['1', '2', '3', '4'])),
];

/** PM02 sections in the order the job screen lists them. */
export const pm02_checklist: Readonly<Record<PM02SectionKey, readonly CatalogueRow[]>> = table({
  hydraulic_oil_change_checklist: freezeRows(hydraulic),
  gearboxreducer_oil_change_checklist: freezeRows(gearbox),
  tightening_inspection: freezeRows(tightening),
  interlock_and_functional_check: freezeRows(interlock),
  insulation_resistance_check: freezeRows(insulation),
});

/** Added to a PM02 row's running number, so row ids never repeat across sections. */
export const pm02SectionBase: Readonly<Record<PM02SectionKey, number>> = table({
  hydraulic_oil_change_checklist: 1,
  gearboxreducer_oil_change_checklist: 21,
  tightening_inspection: 34,
  interlock_and_functional_check: 64,
  insulation_resistance_check: 116,
});
