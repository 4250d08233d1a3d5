// The rows are numbered 1 to 37 in list order (headers excluded) and the numbers are
// the backend's row references: never insert, remove or move a row.
import { freezeRows, table } from './build';
import type { CatalogueRow, PreDoshCategoryKey } from './types';

/**
 * Differs from ItemSpec by the short title between code and description and by having no flags.
 * All three parts are strings, so the compiler cannot notice two of them swapped; the order has to
 * be kept by hand.
 */
type DoshItem = readonly [item: string, title: string, description: string];

/** Display names of the Pre-DOSH categories; each also heads its category. */
export const preDoshNames: Readonly<Record<PreDoshCategoryKey, string>> = table({
  interlocking_function_others: 'Interlocking Function & Others',
  emergency_stop_button_at: 'Emergency Stop Button',
  certificate_of_fitness_of_fire_extinguisher: 'Certificate of Fitness of Fire Extinguisher',
  structure_condition: 'Structure Condition',
  diu_condition: 'DIU Condition',
});

/**
 * Takes the heading from preDoshNames, the same table that checklist.ts spreads into
 * nameCheckList, so the heading in the list and the screen title cannot drift apart. The narrow
 * key type turns a misspelt category into a compile error. preDoshNames must be initialised before
 * the first call, which happens while the list below is built.
 */
function doshCategory(key: PreDoshCategoryKey, rows: readonly DoshItem[]): CatalogueRow[] {
  // The header comes first and takes no row number. The item rows get no type, which is what marks
  // them as answerable, and each is a new object, so freezing them later leaves the source tuples
  // untouched.
  return [
    { type: 'header', title: preDoshNames[key], category: key },
    ...rows.map(([item, title, description]) => ({ item, title, description, category: key })),
  ];
}

/** The four DIU rows, repeated for each unit; the pull test takes the pressure readings. */
const diu = (unit: string, codes: readonly string[]): DoshItem[] => [
  [
    codes[0],
    `${unit} - Pressure relief valve condition`,
    `Inspect the ${unit} pressure relief valve for corrosion, damage and leaks`,
  ],
  [
    codes[1],
    `${unit} - Pressure relief valve pull test`,
    `Pull the ${unit} relief valve lever; it must blow off and reseat. Record start and stop pressure (psi)`,
  ],
  [codes[2], `${unit} - Drain valve condition`, `Check the ${unit} drain valve opens and closes fully without leaking`],
  [codes[3], `${unit} - Drain pipe condition`, `Check the ${unit} drain pipe for corrosion, cracks and blockage`],
];

/**
 * The categories hold 12, 6, 4, 6 and 8 items, 36 together; the button row makes 37, and five
 * unnumbered headers bring the array to 42 entries. A row's number is therefore neither its array
 * index nor its printed code: '1.12' is row 12, '2.01' is row 13, '3.01' is row 19, '4.01' is row
 * 23, '5.01' is row 29 and '5.08' is row 36. For example, '2.01' sits at index 14, behind two
 * headers and twelve items. The button must stay last, since anything placed after it would no
 * longer match these numbers.
 */
const rows: CatalogueRow[] = [
  ...doshCategory('interlocking_function_others', [
    ['1.01', 'Hoist Up End Stop', 'Hoist the spreader up to the end stop; hoisting must stop before the upper limit'],
    ['1.02', 'Trolley Forward End Stop', 'Travel the trolley forward to the end stop; it must stop before the buffer'],
    [
      '1.03',
      'Trolley Reverse End Stop',
      'Travel the trolley in reverse to the end stop; it must stop before the buffer',
    ],
    ['1.04', 'Operator Cabin Foot Siren', 'Press the foot siren pedal in the operator cabin; the siren must sound'],
    ['1.05', 'All blown bulbs are replaced', 'Switch on all crane lights and replace every blown bulb'],
    [
      '1.06',
      'Hoist Wire Rope Condition',
      'Inspect the hoist wire ropes for broken wires, kinks, corrosion and lack of grease',
    ],
    [
      '1.07',
      'Anti-Sway Wire Rope Condition',
      'Inspect the anti-sway wire ropes for broken wires, kinks, corrosion and lack of grease',
    ],
    [
      '1.08',
      'Wire rope hoist and antisway clamp condition',
      'Check the hoist and antisway rope clamps are complete and tight',
    ],
    [
      '1.09',
      'Trolley platform hydraulic oil leak',
      'Check the trolley platform for hydraulic oil leaks and clean any spill',
    ],
    ['1.10', 'Cleanliness of Operator Cabin', 'Check the operator cabin is clean and free of loose items'],
    ['1.11', 'Gantry sirens', 'Travel the gantry; the sirens must sound while it moves'],
    ['1.12', 'Chain cover', 'Check every chain cover is in place and secured'],
  ]),
  ...doshCategory('emergency_stop_button_at', [
    ['2.01', 'Operator cabin', 'Press the E-stop in the operator cabin; all motions must stop'],
    ['2.02', 'Engine room', 'Press the E-stop in the engine room; all motions must stop'],
    ['2.03', 'Electrical room side', 'Press the E-stop on the electrical room side; all motions must stop'],
    [
      '2.04',
      'Anti-collision engine room',
      'Press the anti-collision E-stop on the engine room side; gantry travel must stop',
    ],
    [
      '2.05',
      'Anti-collision electrical room',
      'Press the anti-collision E-stop on the electrical room side; gantry travel must stop',
    ],
    ['2.06', 'Gantry sirens', 'Press the E-stop during gantry travel; the crane must stop and the sirens go off'],
  ]),
  ...doshCategory('certificate_of_fitness_of_fire_extinguisher', [
    ['3.01', 'Machinery House', 'Check the machinery house fire extinguisher: certificate valid, gauge in green'],
    ['3.02', 'Operator Cabin', 'Check the operator cabin fire extinguisher: certificate valid, gauge in green'],
    ['3.03', 'Electrical Room', 'Check the electrical room fire extinguisher: certificate valid, gauge in green'],
    [
      '3.04',
      'Fire extinguisher are secured',
      'Check every fire extinguisher is held in its bracket with pin and seal intact',
    ],
  ]),
  ...doshCategory('structure_condition', [
    ['4.01', 'Gantry Legs', 'Inspect the gantry legs for corrosion and cracks'],
    ['4.02', 'Operator Cabin', 'Inspect the operator cabin structure and mountings for corrosion and cracks'],
    ['4.03', 'Trolley rail', 'Inspect the trolley rails and rail clamps for corrosion and cracks'],
    ['4.04', 'Hoist motor room', 'Inspect the hoist motor room frame and floor for corrosion and cracks'],
    ['4.05', 'Walkaway', 'Inspect walkways, gratings and handrails for corrosion and cracks'],
    ['4.06', 'Staircase / ladder platform', 'Inspect staircases, ladders and platforms for corrosion and cracks'],
  ]),
  ...doshCategory('diu_condition', [
    ...diu('DIU 1', ['5.01', '5.02', '5.03', '5.04']),
    ...diu('DIU 2', ['5.05', '5.06', '5.07', '5.08']),
  ]),
  // Where the Pre-DOSH screen draws its completion button; it takes row number 37.
  { type: 'buttonCompleted', category: 'diu_condition' },
];

/**
 * freezeRows() works in place and returns the same array, so `rows` and this export are one frozen
 * list. Module code runs in strict mode, where assigning to a field of a row or pushing to the
 * list throws a TypeError.
 */
export const pre_dosh_checklist: readonly CatalogueRow[] = freezeRows(rows);
