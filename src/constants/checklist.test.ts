/*
 * Pins down the checklist catalogue: which rows each section holds, in what order, and which id
 * each row gets once numberRows has run. The expected side is written by hand as category tables,
 * and expectedSignatures expands them into one text line per row. The real rows go through
 * numberRows and then signature, so both sides meet as plain string lists and a failure shows the
 * exact row that moved. Flags, labels, description lengths and the naming tables are checked
 * separately, because a signature does not carry them. The last test checks that the shared data
 * refuses writes.
 */
import {
  categoryName,
  checklist,
  nameCheckList,
  pm02_checklist,
  pm02SectionBase,
  pre_dosh_checklist,
  pre_inspectionChecklist,
  ref_id_pm1,
  type CatalogueRow,
} from '@/constants/checklist';
import { numberRows } from '@/lib/numbering';

/** "1.a" to "1.o" style code runs. */
const letters = (prefix: string, from: string, to: string) =>
  Array.from(
    { length: to.charCodeAt(0) - from.charCodeAt(0) + 1 },
    (_, n) => prefix + String.fromCharCode(from.charCodeAt(0) + n),
  );
/** "1.1" to "1.9" style code runs. */
const nums = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, n) => `${prefix}${from + n}`);

/**
 * One run of neighbouring rows that share a category, and the ids those rows should receive. A
 * category may appear in more than one entry when other rows interrupt it, as function_interlock
 * does in PM02, so entries are runs and not unique keys.
 */
type CategorySpec = {
  /**
   * Compared as exact text with the row's own category, so a renamed category has to change here
   * and in the catalogue together.
   */
  category: string;
  /** Title of the category's header row; null where the category opens without one. */
  heading: string | null;
  /**
   * Item codes in row order, without the header. They are labels and not keys: "C.2" stands twice
   * in the wire rope table and the two rows are told apart by id alone.
   */
  codes: string[];
  /**
   * Both ends are inclusive and count items only, since header rows take no id. A single-item run
   * therefore repeats its number, as in [24, 24].
   */
  ids: [first: number, last: number];
};

/** A row in one comparable line: kind, category, code or title, row id. */
function signature(row: CatalogueRow & { id?: number }): string {
  // Only the fields named in each case are compared. Descriptions, flags and a header's id are
  // left out, so a change there passes the signature tests and must be caught by the tests written
  // for it.
  switch (row.type) {
    // Prints no id, because headers are expected to stay outside the numbering.
    case 'header':
      return `header ${row.category} "${row.title}"`;
    // Subheaders differ from headers in carrying both a code and an id, so they use up a number
    // like an item does.
    case 'subheader':
      return `subheader ${row.category} ${row.item} "${row.title}" #${row.id}`;
    // The literal must match the type value stored in the catalogue letter for letter. If the two
    // drift apart, remark rows fall through to the default and print as items.
    case 'genaral_remark':
      return `remark "${row.title}" #${row.id}`;
    case 'buttonCompleted':
      return `button ${row.category} #${row.id}`;
    // Ordinary items have no type at all and land here, together with a row of an unlisted type. A
    // row that was given no id prints "#undefined", which matches no expected line.
    default:
      return `item ${row.category} ${row.item} #${row.id}`;
  }
}

/** The signatures the category tables describe, in order, with consecutive ids. */
function expectedSignatures(specs: CategorySpec[]): string[] {
  // Uses expect while it builds the list, so call it inside a test and not directly in a describe
  // body, where a mismatch would break test collection instead of failing one test.
  return specs.flatMap(({ category, heading, codes, ids }) => {
    // For ids [16, 31] this gives 31 - 16 + 1 = 16, which must equal the number of codes from
    // "2.a" to "2.p". Without it, a wrong last id would go unnoticed here, because the lines below
    // use only ids[0].
    expect(ids[1] - ids[0] + 1).toBe(codes.length); // guards the table below against typos
    // The header line comes first and the items follow, numbered from ids[0]: with ids [32, 35]
    // the codes 3.a to 3.d become #32 to #35. A null heading adds no line, so the items directly
    // follow the previous category.
    return [
      ...(heading === null ? [] : [`header ${category} "${heading}"`]),
      ...codes.map((code, n) => `item ${category} ${code} #${ids[0] + n}`),
    ];
  });
}

/**
 * Expected content of the PM01 sections, keyed by their names in checklist. Ids start again at 1
 * in each section. lastId belongs to the closing general remark and so is one more than items: the
 * hoist section has items 1 to 35 and its remark at 36. The header and item counts are written out
 * separately as a second check on the categories. breakdown_sections has its own test, as it holds
 * neither items nor a remark.
 */
const pm01: Record<string, { categories: CategorySpec[]; headers: number; items: number; lastId: number }> = {
  hoist_sections: {
    headers: 3,
    items: 35,
    lastId: 36,
    categories: [
      { category: 'hoist_service_brake', heading: 'HOIST SERVICE BRAKE', codes: letters('1.', 'a', 'o'), ids: [1, 15] },
      {
        category: 'hoist_emergency_brake',
        heading: 'HOIST EMERGENCY BRAKE',
        codes: letters('2.', 'a', 'p'),
        ids: [16, 31],
      },
      { category: 'general_hoist', heading: 'GENERAL', codes: letters('3.', 'a', 'd'), ids: [32, 35] },
    ],
  },
  wire_rope_sections: {
    headers: 3,
    items: 34,
    lastId: 35,
    categories: [
      {
        category: 'wire_rope_measurement',
        heading: 'A. MEASUREMENT OF WIRE ROPE DIAMETER',
        codes: [...nums('A.1.', 1, 8), ...nums('A.2.', 1, 8)],
        ids: [1, 16],
      },
      {
        category: 'condition_of_wire_rope',
        heading: 'B. CONDITIONS OF WIRE ROPE',
        codes: [
          'B.1.1',
          'B.1.1.1',
          'B.1.2',
          'B.1.3',
          'B.1.4',
          'B.1.6',
          'B.1.7',
          'B.2.1',
          'B.2.1.1',
          'B.2.2',
          'B.2.3',
          'B.2.4',
        ],
        ids: [17, 28],
      },
      {
        category: 'wire_rope_additional_check',
        heading: 'C. Additional Checks',
        codes: ['C.1', 'C.2', 'C.2', 'C.3', 'C.4', 'C.5'],
        ids: [29, 34],
      },
    ],
  },
  trolley_sections: {
    headers: 4,
    items: 32,
    lastId: 33,
    categories: [
      { category: 'trolley_motor', heading: 'TROLLEY MOTOR', codes: letters('1.1.', 'a', 'g'), ids: [1, 7] },
      { category: 'trolley_gear_unit', heading: 'TROLLEY GEAR UNIT', codes: letters('1.2.', 'a', 'f'), ids: [8, 13] },
      {
        category: 'trolley_brake_electromagnetic',
        heading: 'TROLLEY BRAKE (ELECTROMAGNETIC TYPE)',
        codes: letters('2.', 'a', 'h'),
        ids: [14, 21],
      },
      {
        category: 'trolley_brake_thruster',
        heading: 'TROLLEY BRAKE (THRUSTER TYPE)',
        codes: letters('3.', 'a', 'k'),
        ids: [22, 32],
      },
    ],
  },
  gantry_sections: {
    headers: 3,
    items: 44,
    lastId: 45,
    categories: [
      { category: 'gantry_motor', heading: 'GANTRY MOTOR', codes: letters('1.', 'a', 'o'), ids: [1, 15] },
      {
        category: 'gantry_brake_electromagnetic',
        heading: 'GANTRY BRAKE (ELECTROMAGNETIC TYPE)',
        codes: letters('2.1.', 'a', 'l'),
        ids: [16, 27],
      },
      {
        category: 'gantry_brake_thruster',
        heading: 'GANTRY BRAKE (THRUSTER TYPE)',
        codes: letters('2.2.', 'a', 'q'),
        ids: [28, 44],
      },
    ],
  },
  wheelturn_sections: {
    headers: 2,
    items: 29,
    lastId: 30,
    categories: [
      {
        category: 'wheelturn_electric_motor',
        heading: 'ELECTRIC MOTOR TYPE',
        codes: letters('1.', 'a', 'j'),
        ids: [1, 10],
      },
      { category: 'wheelturn_hydraulic', heading: 'HYDRAULIC TYPE', codes: letters('2.', 'a', 's'), ids: [11, 29] },
    ],
  },
  operator_sections: {
    headers: 4,
    items: 30,
    lastId: 31,
    categories: [
      {
        category: 'operator_seat_console',
        heading: 'OPERATOR SEAT AND CONSOLE',
        codes: letters('1.', 'a', 'f'),
        ids: [1, 6],
      },
      { category: 'control_systems', heading: 'CONTROL SYSTEMS', codes: letters('2.', 'a', 'g'), ids: [7, 13] },
      { category: 'cabin_glass', heading: 'OPERATOR CABIN GLASS', codes: letters('3.', 'a', 'g'), ids: [14, 20] },
      { category: 'auxiliary', heading: 'AUXILIARY', codes: letters('4.', 'a', 'j'), ids: [21, 30] },
    ],
  },
  electrical_sections: {
    headers: 5,
    items: 25,
    lastId: 26,
    categories: [
      {
        category: 'air_conditioning_unit',
        heading: 'AIR CONDITIONING UNIT',
        codes: ['1.a', '1.b', '.1c'],
        ids: [1, 3],
      },
      { category: 'drive_panel', heading: 'DRIVE PANEL', codes: letters('2.', 'a', 'f'), ids: [4, 9] },
      {
        category: 'crane_monitoring_system',
        heading: 'CRANE MONITORING SYSTEM (CMS)',
        codes: ['3.a', '3.b', '3.c'],
        ids: [10, 12],
      },
      { category: 'plc', heading: 'PROGRAMMABLE LOGIC CONTROL (PLC)', codes: letters('4.', 'a', 'g'), ids: [13, 19] },
      { category: 'general_electrical', heading: 'GENERAL', codes: letters('5.', 'a', 'f'), ids: [20, 25] },
    ],
  },
  structure_sections: {
    headers: 5,
    items: 33,
    lastId: 34,
    categories: [
      { category: 'trolley', heading: 'TROLLEY', codes: nums('1.', 1, 9), ids: [1, 9] },
      { category: 'gantry', heading: 'GANTRY', codes: nums('2.', 1, 8), ids: [10, 17] },
      { category: 'operator_cabin_structure', heading: 'OPERATOR CABIN', codes: nums('3.', 1, 7), ids: [18, 24] },
      { category: 'hoist', heading: 'HOIST', codes: nums('4.', 1, 4), ids: [25, 28] },
      { category: 'others', heading: 'OTHERS', codes: nums('5.', 1, 5), ids: [29, 33] },
    ],
  },
  interlock_sections: {
    headers: 4,
    items: 29,
    lastId: 30,
    categories: [
      { category: 'emergency_stop', heading: 'EMERGENCY STOP TESTING', codes: letters('1.', 'a', 'g'), ids: [1, 7] },
      {
        category: 'function_interlock_test',
        heading: 'FUNCTION INTERLOCK TESTING',
        codes: letters('2.', 'a', 'l'),
        ids: [8, 19],
      },
      { category: 'other_testing', heading: 'OTHER TESTING', codes: letters('3.', 'a', 'e'), ids: [20, 24] },
      {
        category: 'spreader_functioning',
        heading: 'SPREADER TEST FUNCTIONING',
        codes: letters('4.', 'a', 'e'),
        ids: [25, 29],
      },
    ],
  },
  safety_sections: {
    headers: 0,
    items: 24,
    lastId: 25,
    categories: [
      { category: 'safety_preparation', heading: null, codes: ['1.a', '1.b', '1.c'], ids: [1, 3] },
      { category: 'emergency_stop_check', heading: null, codes: letters('2.', 'a', 'h'), ids: [4, 11] },
      { category: 'limit_switch_check', heading: null, codes: nums('', 3, 7), ids: [12, 16] },
      { category: 'hoist_and_spreader_check', heading: null, codes: nums('', 8, 14), ids: [17, 23] },
      { category: 'fire_extinguisher_check', heading: null, codes: ['15'], ids: [24, 24] },
    ],
  },
};

/**
 * Expected content of the PM02 sections. Ids do not restart per section: base is the number before
 * the section's first id, so base 21 starts at 22. Bases are fixed numbers, not always the
 * previous section's last id: gearbox rows end at 33 while tightening has base 34 and starts at
 * 35. Adding a row to one section can therefore run into the range of the next. Here rows counts
 * everything that takes an id, subheader included, which is why the interlock section has 51 rows
 * but 50 items.
 */
const pm02: Record<
  string,
  { base: number; categories: CategorySpec[]; headers: number; rows: number; ids: [number, number] }
> = {
  hydraulic_oil_change_checklist: {
    base: 1,
    headers: 4,
    rows: 20,
    ids: [2, 21],
    categories: [
      { category: 'skem_system', heading: 'Trim/Skem system', codes: letters('', 'a', 'e'), ids: [2, 6] },
      { category: 'antisway_system', heading: 'Antisway system', codes: letters('', 'a', 'e'), ids: [7, 11] },
      { category: 'brake_system', heading: 'Emergency Brake system', codes: letters('', 'a', 'e'), ids: [12, 16] },
      { category: 'wheel_system', heading: 'Wheel Turn system', codes: letters('', 'a', 'e'), ids: [17, 21] },
    ],
  },
  gearboxreducer_oil_change_checklist: {
    base: 21,
    headers: 4,
    rows: 12,
    ids: [22, 33],
    categories: [
      { category: 'gantry_gearbox', heading: 'Gantry Gearbox', codes: ['a', 'b', 'c'], ids: [22, 24] },
      { category: 'main_hoist_gearbox', heading: 'Main Hoist Gearbox', codes: ['a', 'b', 'c'], ids: [25, 27] },
      { category: 'trolley_gearbox', heading: 'Trolley Gearbox', codes: ['a', 'b', 'c'], ids: [28, 30] },
      { category: 'antisway_gearbox', heading: 'Antisway Gearbox', codes: ['a', 'b', 'c'], ids: [31, 33] },
    ],
  },
  tightening_inspection: {
    base: 34,
    headers: 13,
    rows: 29,
    ids: [35, 63],
    categories: [
      { category: 'motor_sec_bolts', heading: 'Motor Securing Bolts', codes: ['a', 'b', 'c'], ids: [35, 37] },
      { category: 'coupling', heading: 'Coupling Inspection', codes: ['a', 'b', 'c'], ids: [38, 40] },
      { category: 'brake_sec_bolts', heading: 'Brake Securing Bolts', codes: ['a', 'b', 'c'], ids: [41, 43] },
      { category: 'brake_disc', heading: 'Brake Disc Nuts', codes: ['a', 'b'], ids: [44, 45] },
      { category: 'reducer_sec_bolts', heading: 'Reducer Securing Bolts', codes: ['a', 'b', 'c'], ids: [46, 48] },
      { category: 'hoist_drum', heading: 'Hoist Drum Securing Bolts', codes: [''], ids: [49, 49] },
      { category: 'wire_rope_clamp', heading: 'Wire Rope Clamp Securing Bolts', codes: [''], ids: [50, 50] },
      { category: 'trolley_shaft', heading: 'Trolley Shaft Securing Bolts', codes: [''], ids: [51, 51] },
      { category: 'trolley_wheel', heading: 'Trolley Wheel Securing Bolts', codes: [''], ids: [52, 52] },
      { category: 'structure', heading: 'Structure Connection Bolts', codes: letters('', 'a', 'd'), ids: [53, 56] },
      { category: 'electrical_room', heading: 'Electrical Room', codes: ['a', 'b', 'c'], ids: [57, 59] },
      { category: 'operator_cabin', heading: 'Operator Cabin', codes: ['a', 'b', 'c'], ids: [60, 62] },
      { category: 'resistor_bank', heading: 'Resistor Bank', codes: [''], ids: [63, 63] },
    ],
  },
  interlock_and_functional_check: {
    base: 64,
    headers: 4,
    rows: 51,
    ids: [65, 115],
    // The anti-collision subheader (81) is checked on its own below.
    categories: [
      { category: 'e_stop_test', heading: 'E-stop Functional Test', codes: letters('', 'a', 'h'), ids: [65, 72] },
      {
        category: 'function_interlock',
        heading: 'Function Interlock Test',
        codes: letters('', 'a', 'h'),
        ids: [73, 80],
      },
      { category: 'function_interlock_anti_collision', heading: null, codes: nums('', 1, 10), ids: [82, 91] },
      { category: 'function_interlock', heading: null, codes: ['j', 'k', 'l', 'm', 'o', 'p'], ids: [92, 97] },
      { category: 'other_checks', heading: 'Other Functional Checks', codes: letters('', 'a', 'g'), ids: [98, 104] },
      { category: 'spreader', heading: 'Spreader Function Test', codes: letters('', 'a', 'k'), ids: [105, 115] },
    ],
  },
  insulation_resistance_check: {
    base: 116,
    headers: 8,
    rows: 29,
    ids: [117, 145],
    categories: [
      { category: 'gantry_resistance', heading: 'Gantry System', codes: letters('', 'a', 'd'), ids: [117, 120] },
      { category: 'main_hoist_resistance', heading: 'Main Hoist System', codes: ['a', 'b'], ids: [121, 122] },
      { category: 'trolley_resistance', heading: 'Trolley System', codes: letters('', 'a', 'd'), ids: [123, 126] },
      { category: 'wheeltum_motor_resistance', heading: 'Wheeltum Motor', codes: ['a', 'b'], ids: [127, 128] },
      {
        category: 'wheeltum_system_resistance',
        heading: 'Wheeltum System (Motorised)',
        codes: letters('', 'a', 'd'),
        ids: [129, 132],
      },
      { category: 'antisway_resistance', heading: 'Antisway System', codes: letters('', 'a', 'd'), ids: [133, 136] },
      { category: 'antisway_blower_resistance', heading: null, codes: letters('', 'a', 'd'), ids: [137, 140] },
      { category: 'tls_hydraulic', heading: 'Trim List Skew - TLS (hydraulic', codes: ['a'], ids: [141, 141] },
      {
        category: 'tls_functional',
        heading: 'Trim List Skew - TLS (motorised)',
        codes: letters('', 'a', 'd'),
        ids: [142, 145],
      },
    ],
  },
};

/**
 * Items are recognised by having no type. Headers, subheaders, the general remark and the button
 * row all carry one and drop out, so counts made through this helper cover only the rows to be
 * inspected.
 */
const itemRows = (rows: readonly CatalogueRow[]) => rows.filter((row) => row.type === undefined);

describe('PM01 sections', () => {
  it('lists the eleven sections in job-screen order', () => {
    // Comparing the key array, and not the object, makes the order part of the test: toEqual on
    // two objects ignores the order of their keys.
    expect(Object.keys(checklist)).toEqual([
      'hoist_sections',
      'wire_rope_sections',
      'trolley_sections',
      'gantry_sections',
      'wheelturn_sections',
      'operator_sections',
      'electrical_sections',
      'structure_sections',
      'interlock_sections',
      'safety_sections',
      'breakdown_sections',
    ]);
  });

  // Each [key, table] pair becomes its own group of tests, named after the section through %s, so
  // a failure points straight at the section.
  describe.each(Object.entries(pm01))('%s', (section, table) => {
    const rows = checklist[section as keyof typeof checklist];
    // Called without a base, so the first numbered row is expected to get id 1. This runs while
    // the tests are being collected, before the first of them starts, and both tests of the group
    // share the result.
    const numbered = numberRows(rows);

    // The remark is added by hand because it belongs to no category and the category tables have
    // no way to describe it.
    it('matches its category table row for row, then the general remark', () => {
      expect(numbered.map(signature)).toEqual([
        ...expectedSignatures(table.categories),
        `remark "GENERAL REMARK" #${table.lastId}`,
      ]);
    });

    it('has its header and item counts and ends with the general remark', () => {
      // Counted on the raw rows against the hand-written totals. The signature test derives its
      // list from the categories, so a header or item dropped from both the table and the
      // catalogue would still show up here.
      expect(rows.filter((row) => row.type === 'header')).toHaveLength(table.headers);
      expect(itemRows(rows)).toHaveLength(table.items);
      const last = numbered[numbered.length - 1];
      // toEqual looks at the whole row, so the remark may have no other field with a value, such
      // as a category or a flag. The signature would not reveal one.
      expect(last).toEqual({ type: 'genaral_remark', title: 'GENERAL REMARK', id: table.lastId });
      // Together with the check on the last row this rules out a second remark earlier in the
      // section.
      expect(rows.filter((row) => row.type === 'genaral_remark')).toHaveLength(1);
    });
  });

  // Covers only the absence of flags elsewhere. Which wire rope rows carry them is settled by the
  // next test, so a new flag in another section has to change this one.
  it('flags hidden rows, sub-items and N/A toggles only in the wire rope section', () => {
    // Returns the first truthy flag, which is enough for filter. Any item_type counts here, not
    // just "sub".
    const flagged = (row: CatalogueRow) => row.disabled || row.condition || row.item_type;
    for (const [section, rows] of Object.entries(checklist)) {
      if (section !== 'wire_rope_sections') expect(rows.filter(flagged)).toEqual([]);
    }
  });

  it('gives the wire rope rows their labels and flags', () => {
    const labels = [
      'Ground Level',
      '1 Container High',
      '2 Container High',
      '3 Container High',
      '4 Container High',
      '5 Container High',
      'Drum',
    ];
    const broken = 'If yes, (State the number of broken wire)';
    // The cast is needed because map would otherwise infer string[] and lose the three-part tuple.
    // The seven labels give A.1.1 to A.1.7, and the average row follows as number 8; the A.2 rows
    // repeat the same labels but with the N/A toggle on.
    const expected: [code: string, label: string, flags: string][] = [
      ...labels.map((label, n) => [`A.1.${n + 1}`, label, ''] as [string, string, string]),
      ['A.1.8', 'Average diameter', 'hidden'],
      ...labels.map((label, n) => [`A.2.${n + 1}`, label, 'n/a'] as [string, string, string]),
      ['A.2.8', 'Average diameter', 'hidden'],
      ['B.1.1', 'Broken Wire', ''],
      ['B.1.1.1', broken, 'sub'],
      ['B.1.2', 'Wire rope rusty/damage', ''],
      ['B.1.3', 'Wire kinked/permanent', ''],
      ['B.1.4', 'Deformation along length of wire rope', ''],
      ['B.1.6', 'Lubrication on wire rope', 'hidden'],
      ['B.1.7', 'Crack at lubrication point (skew jack)', 'hidden'],
      ['B.2.1', 'Broken Wire', ''],
      ['B.2.1.1', broken, 'sub n/a'],
      ['B.2.2', 'Wire rope rusty/damage', ''],
      ['B.2.3', 'Wire kinked/permanent', ''],
      ['B.2.4', 'Deformation along length of wire rope', ''],
    ];
    // Turns the three flags into one word list in a fixed order, dropping the unset ones. A
    // sub-item with the N/A toggle reads "sub n/a", as B.2.1.1 does, so expected values must keep
    // the order hidden, sub, n/a.
    const flags = (row: CatalogueRow) =>
      [row.disabled && 'hidden', row.item_type === 'sub' && 'sub', row.condition && 'n/a'].filter(Boolean).join(' ');
    const rows = itemRows(checklist.wire_rope_sections);
    // 28 is the 16 measurement rows plus the 12 condition rows, so the cut falls just before C.1.
    // Adding a row to part A or B moves this boundary and both slices must follow.
    expect(rows.slice(0, 28).map((row) => [row.item, row.description, flags(row)])).toEqual(expected);
    // The C rows carry our own wording; only the first "C.2" is hidden.
    expect(rows.slice(28).map((row) => [row.item, flags(row)])).toEqual([
      ['C.1', ''],
      ['C.2', 'hidden'],
      ['C.2', ''],
      ['C.3', ''],
      ['C.4', ''],
      ['C.5', ''],
    ]);
  });

  // Ids follow a row's position and not its visibility or its code. Leaving hidden rows out of the
  // count would shift the id of everything after them.
  it('keeps hidden rows in the numbering', () => {
    // Keyed by id because codes can repeat: "C.2" occurs at 30 and 31, and only the id shows that
    // the first one is the hidden row.
    const ids = Object.fromEntries(
      numberRows(checklist.wire_rope_sections)
        .filter((row) => row.disabled)
        .map((row) => [row.id, row.item]),
    );
    expect(ids).toEqual({ 8: 'A.1.8', 16: 'A.2.8', 22: 'B.1.6', 23: 'B.1.7', 30: 'C.2' });
    // Four hidden rows (8, 16, 22 and 23) stand before B.2.1. If they were skipped, it would get
    // 20 instead of 24.
    const b21 = numberRows(checklist.wire_rope_sections).find((row) => row.item === 'B.2.1');
    expect(b21?.id).toBe(24);
  });

  it('gives the breakdown section its one header and nothing else', () => {
    expect(checklist.breakdown_sections).toEqual([
      { type: 'header', title: 'RTG BREAKDOWN HISTORY', category: 'header' },
    ]);
    // A section made up of a header alone yields no id, which also confirms that headers do not
    // use up numbers.
    expect(numberRows(checklist.breakdown_sections).some((row) => row.id !== undefined)).toBe(false);
  });
});

describe('PM02 sections', () => {
  it('lists the five sections in order with their bases', () => {
    // The keys of the pm02 table serve as the expected order, so its entries must be kept in the
    // catalogue's order.
    expect(Object.keys(pm02_checklist)).toEqual(Object.keys(pm02));
    // Compares base by key only; the order of the sections is covered by the line above. A section
    // missing from pm02SectionBase, or one too many, fails here.
    expect(pm02SectionBase).toEqual(Object.fromEntries(Object.entries(pm02).map(([key, table]) => [key, table.base])));
  });

  describe.each(Object.entries(pm02))('%s', (section, table) => {
    const rows = pm02_checklist[section as keyof typeof pm02_checklist];
    // Takes the base from the table in this file, which the test above ties to pm02SectionBase.
    // With base 34 the first item gets id 35.
    const numbered = numberRows(rows, table.base);

    it('matches its category table row for row', () => {
      const expected = expectedSignatures(table.categories);
      // A category table can describe only headers and items, so the one subheader is put in
      // afterwards. The tables leave id 81 free for it, between function_interlock ending at 80
      // and the sub-items starting at 82.
      if (section === 'interlock_and_functional_check') {
        expected.splice(
          expected.indexOf('item function_interlock_anti_collision 1 #82'),
          0,
          'subheader function_interlock_anti_collision i "Anti-Collision Test" #81',
        );
      }
      expect(numbered.map(signature)).toEqual(expected);
    });

    it('has its header count and row-id range and no general remark', () => {
      expect(rows.filter((row) => row.type === 'header')).toHaveLength(table.headers);
      // Selects by id and not by type, so the subheader is counted along with the items: 50 items
      // and 1 subheader make the 51 rows of the interlock section.
      const ids = numbered.filter((row) => row.id !== undefined).map((row) => row.id);
      expect(ids).toHaveLength(table.rows);
      // Looks at the ends only. The ids in between are covered by the row-for-row test, which
      // expects consecutive numbers.
      expect([ids[0], ids[ids.length - 1]]).toEqual(table.ids);
      expect(rows.some((row) => row.type === 'genaral_remark')).toBe(false);
    });
  });

  it('makes the anti-collision rows a coded subheader followed by ten sub-items', () => {
    // 64 is the section's base. The 16 items of the first two runs take 65 to 80, which leaves 81
    // for the subheader.
    const rows = numberRows(pm02_checklist.interlock_and_functional_check, 64).filter(
      (row) => row.category === 'function_interlock_anti_collision',
    );
    expect(rows[0]).toMatchObject({ type: 'subheader', item: 'i', title: 'Anti-Collision Test', id: 81 });
    // Checked on its own because toMatchObject ignores extra fields and would let a description
    // through.
    expect(rows[0].description).toBeUndefined();
    // every is true for an empty list, so this line proves nothing without the length check that
    // follows it.
    expect(rows.slice(1).every((row) => row.item_type === 'sub' && row.type === undefined)).toBe(true);
    expect(rows).toHaveLength(11);
  });

  it('flags nothing hidden and no N/A toggle', () => {
    const rows = Object.values(pm02_checklist).flat();
    // Looks at hidden and N/A only. item_type is left out on purpose of the data, since the ten
    // anti-collision rows are sub-items.
    expect(rows.filter((row) => row.disabled || row.condition)).toEqual([]);
  });
});

describe('Pre-DOSH list', () => {
  const numbered = numberRows(pre_dosh_checklist);
  // The first run needs concat because the "1.0" prefix works for single digits only: nums gives
  // 1.01 to 1.09, and a tenth step would give "1.010" instead of "1.10". Ids run from 1 to 36
  // across all five categories without restarting.
  const categories: CategorySpec[] = [
    {
      category: 'interlocking_function_others',
      heading: 'Interlocking Function & Others',
      codes: nums('1.0', 1, 9).concat(['1.10', '1.11', '1.12']),
      ids: [1, 12],
    },
    { category: 'emergency_stop_button_at', heading: 'Emergency Stop Button', codes: nums('2.0', 1, 6), ids: [13, 18] },
    {
      category: 'certificate_of_fitness_of_fire_extinguisher',
      heading: 'Certificate of Fitness of Fire Extinguisher',
      codes: nums('3.0', 1, 4),
      ids: [19, 22],
    },
    { category: 'structure_condition', heading: 'Structure Condition', codes: nums('4.0', 1, 6), ids: [23, 28] },
    { category: 'diu_condition', heading: 'DIU Condition', codes: nums('5.0', 1, 8), ids: [29, 36] },
  ];

  it('has 42 rows: five headers, 36 items and the button row 37', () => {
    expect(numbered).toHaveLength(42);
    // The button row ends the list under the last category and takes an id like an item does, so 5
    // headers, 36 items and 1 button make 42 rows while the ids stop at 37.
    expect(numbered.map(signature)).toEqual([...expectedSignatures(categories), 'button diu_condition #37']);
  });

  it('heads every category with its display name', () => {
    for (const row of pre_dosh_checklist.filter((r) => r.type === 'header')) {
      // The title is stored in the row and again in nameCheckList, so renaming a category means
      // changing both.
      expect(row.title).toBe(nameCheckList[row.category!]);
    }
  });

  it('gives every item its short label', () => {
    // Keyed by code, as titles repeat ("Operator Cabin" and "Gantry sirens" occur in several
    // categories). Two rows with the same code would merge into one and shorten the list below.
    // Codes such as "1.01" are not integer keys, so Object.values returns them in row order.
    const titles = Object.fromEntries(itemRows(pre_dosh_checklist).map((row) => [row.item, row.title]));
    // Both units have the same four checks in the same order, so DIU 1 fills 5.01 to 5.04 and DIU
    // 2 fills 5.05 to 5.08.
    const diu = (unit: string) => [
      `${unit} - Pressure relief valve condition`,
      `${unit} - Pressure relief valve pull test`,
      `${unit} - Drain valve condition`,
      `${unit} - Drain pipe condition`,
    ];
    expect(Object.values(titles)).toEqual([
      'Hoist Up End Stop',
      'Trolley Forward End Stop',
      'Trolley Reverse End Stop',
      'Operator Cabin Foot Siren',
      'All blown bulbs are replaced',
      'Hoist Wire Rope Condition',
      'Anti-Sway Wire Rope Condition',
      'Wire rope hoist and antisway clamp condition',
      'Trolley platform hydraulic oil leak',
      'Cleanliness of Operator Cabin',
      'Gantry sirens',
      'Chain cover',
      'Operator cabin',
      'Engine room',
      'Electrical room side',
      'Anti-collision engine room',
      'Anti-collision electrical room',
      'Gantry sirens',
      'Machinery House',
      'Operator Cabin',
      'Electrical Room',
      'Fire extinguisher are secured',
      'Gantry Legs',
      'Operator Cabin',
      'Trolley rail',
      'Hoist motor room',
      'Walkaway',
      'Staircase / ladder platform',
      ...diu('DIU 1'),
      ...diu('DIU 2'),
    ]);
    // Ties two labels directly to their codes, which the list above does by position only: the
    // pull test is second in each group of four, hence 5.02 and 5.06.
    expect(titles['5.02']).toBe('DIU 1 - Pressure relief valve pull test');
    expect(titles['5.06']).toBe('DIU 2 - Pressure relief valve pull test');
  });
});

describe('Pre-Inspection components', () => {
  it('lists the 29 components in order, the two air-conditioning ones asking a condition', () => {
    const expected = [
      ['gantry1', 'GANTRY 1 - E MOTOR, GEARBOX, COUPLING, BRAKE, MOTOR, COVER'],
      ['wheelTurn1', 'WHEEL TURN 1'],
      ['gantry2', 'GANTRY 2'],
      ['wheelTurn2', 'WHEEL TURN 2'],
      ['gantry3', 'GANTRY 3'],
      ['wheelTurn3', 'WHEEL TURN 3'],
      ['gantry4', 'GANTRY 4'],
      ['wheelTurn4', 'WHEEL TURN 4'],
      ['trolley1', 'TROLLEY 1'],
      ['trolley2', 'TROLLEY 2'],
      ['trolley3', 'TROLLEY 3 - Skew Jack'],
      ['trolley4', 'TROLLEY 4 - Encoder and Coupling'],
      ['hoist1', 'HOIST SYSTEM GEARBOX'],
      ['hoist2', 'HOIST SYSTEM 2 - HOIST MOTOR'],
      ['hoist3', 'HOIST SYSTEM 3 - COUPLING'],
      ['hoist4', 'HOIST SYSTEM 4 - DRUM & PLUMMER BLOCK BEARING'],
      ['spreader1', 'SPREADER 1'],
      ['spreader2', 'SPREADER 2'],
      ['spreader3', 'SPREADER 3'],
      ['spreader4', 'SPREADER 4'],
      ['cabin1', 'OPERATOR CABIN 1 - STRUCTURE'],
      ['cabin2', 'OPERATOR CABIN 2 - JOYSTICK'],
      ['cabin3', 'OPERATOR CABIN 3 - CABIN GLASS'],
      ['cabinSeat', 'OPERATOR CABIN - OPERATOR SEAT'],
      ['general', 'GENERAL'],
      ['diu1', 'DIU 1'],
      ['diu2', 'DIU 2'],
      ['aircondERoom', 'Aircond - E Room', true],
      ['aircondCabin', 'Aircond Operator Cabin', true],
    ];
    // The third element is added only when condition is set, because arrays of different length
    // are never equal. An explicit false would still add one and fail, so components without a
    // condition must leave the field out.
    expect(
      Object.entries(pre_inspectionChecklist).map(([key, entry]) =>
        entry.condition === undefined ? [key, entry.component] : [key, entry.component, entry.condition],
      ),
    ).toEqual(expected);
  });
});

describe('descriptions', () => {
  // Gathers rows from all three catalogues into one list. The Pre-Inspection components are not
  // part of it, as they are entries with a component name and not rows.
  const all = [...Object.values(checklist).flat(), ...Object.values(pm02_checklist).flat(), ...pre_dosh_checklist];

  it('gives every item one line of 4 to 167 characters', () => {
    const items = itemRows(all);
    // Guards the check below against passing on a list that lost rows: 315 + 140 + 36 = 491 items.
    // Adding or removing an item means updating the matching number and its section table.
    expect(items.length).toBe(315 + 140 + 36); // PM01, PM02, Pre-DOSH items
    // Collects the offending rows instead of asserting one by one, so a failure prints them all
    // together. The typeof test must come first, since a missing description would make .length
    // throw.
    const bad = items.filter(
      (row) =>
        typeof row.description !== 'string' ||
        row.description.length < 4 ||
        row.description.length > 167 ||
        row.description !== row.description.trim() ||
        row.description.includes('\n'),
    );
    expect(bad).toEqual([]);
  });
});

describe('naming tables', () => {
  // One line per key feeds all three naming tables: 11 PM01 sections, 5 PM02 sections and 5
  // Pre-DOSH categories. Only PM01 lines have a ref. Form names are not unique ("interlock" and
  // "structure" each occur twice), so a form name cannot be turned back into a key.
  const sections: [key: string, name: string, form: string, ref?: string][] = [
    ['hoist_sections', 'Hoist Checklist', 'hoist', 'ref_hoist_id'],
    ['wire_rope_sections', 'Hoist Wire Rope Checklist', 'hoist_wire', 'ref_wire_rope_id'],
    ['trolley_sections', 'Trolley Checklist', 'trolley', 'ref_trolley_id'],
    ['gantry_sections', 'Gantry Checklist', 'gantry', 'ref_gantry_id'],
    ['wheelturn_sections', 'Wheel Turn Checklist', 'wheelturn', 'ref_wheelturn_id'],
    ['operator_sections', 'Operator Cabin Checklist', 'operator', 'ref_operator_id'],
    ['electrical_sections', 'Electrical Room Checklist', 'electrical', 'ref_electrical_id'],
    ['structure_sections', 'Structures Check RTG', 'structure', 'ref_structure_id'],
    ['interlock_sections', 'Interlock and Function Test Checklist', 'interlock', 'ref_interlock_id'],
    ['safety_sections', 'Safety Check RTG', 'safety', 'ref_safety_id'],
    ['breakdown_sections', 'RTG Breakdown History', 'breakdown', 'ref_breakdown_id'],
    ['hydraulic_oil_change_checklist', 'Hydraulic Oil Change', 'hydraulic'],
    ['gearboxreducer_oil_change_checklist', 'Gearbox Oil Change', 'gearbox'],
    ['tightening_inspection', 'Tightening Inspection', 'tightening'],
    ['interlock_and_functional_check', 'Interlock Functional Check', 'interlock'],
    ['insulation_resistance_check', 'Insulation Resistance Check', 'insulation'],
    ['interlocking_function_others', 'Interlocking Function & Others', 'interlocking'],
    ['emergency_stop_button_at', 'Emergency Stop Button', 'emergency'],
    ['certificate_of_fitness_of_fire_extinguisher', 'Certificate of Fitness of Fire Extinguisher', 'certificate'],
    ['structure_condition', 'Structure Condition', 'structure'],
    ['diu_condition', 'DIU Condition', 'diu'],
  ];

  it('names every section and Pre-DOSH category, and nothing else', () => {
    // Entries are compared as arrays, so the order of the keys counts as well as their content,
    // and an extra key fails.
    expect(Object.entries(nameCheckList)).toEqual(sections.map(([key, name]) => [key, name]));
    expect(Object.entries(categoryName)).toEqual(sections.map(([key, , form]) => [key, form]));
    // Lines without a ref are filtered out, so ref_id_pm1 must hold the PM01 sections and no PM02
    // or Pre-DOSH key.
    expect(Object.entries(ref_id_pm1)).toEqual(sections.filter((s) => s[3]).map(([key, , , ref]) => [key, ref]));
  });

  // Names such as "constructor" and "toString" are there because an ordinary object literal
  // inherits them from Object.prototype and would return a function instead of undefined. The
  // tables must therefore be built so that a lookup finds own keys only.
  it.each(['unknown_sections', 'pre_inspection', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'gives nothing for the key %p',
    (key) => {
      expect(nameCheckList[key]).toBeUndefined();
      expect(categoryName[key]).toBeUndefined();
      expect(ref_id_pm1[key]).toBeUndefined();
    },
  );
});

it('keeps the catalogue read-only', () => {
  // Rows are shared by every screen: adding a field must need a copy.
  const row = checklist.hoist_sections[1];
  // Reflect.set reports a refused write by returning false, whereas a plain assignment would throw
  // in strict mode. Here the write would add a new field, so the row has to be closed to additions
  // and not just have read-only fields.
  expect(Reflect.set(row, 'id', 1)).toBe(false);
  // Also shows that numbering leaves the source alone: numberRows has already been run on this
  // section by the PM01 group, yet the shared row still has no id.
  expect(row).not.toHaveProperty('id');
  // Replacing a whole row must fail too, so the array itself is locked and not just the rows
  // inside it.
  expect(Reflect.set(pre_dosh_checklist, 0, {})).toBe(false);
  expect(Reflect.set(nameCheckList, 'hoist_sections', 'x')).toBe(false);
  // Reaches one level down: locking only the outer table would still let this entry take a new
  // field. gantry1 has no condition of its own, so a write that got through would change what that
  // component asks.
  expect(Reflect.set(pre_inspectionChecklist.gantry1, 'condition', true)).toBe(false);
});
