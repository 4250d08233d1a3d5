/**
 * The shape of every checklist, as far as the backend needs it to check answers: which rows exist
 * (by the row ids the app derives from its catalogue), which answer fields each row takes and what
 * kind of value each field holds. The row texts themselves live in the app.
 */

export type FieldKind = { kind: 'option'; max: number } | { kind: 'number' } | { kind: 'text'; max: number };

const option = (max: number): FieldKind => ({ kind: 'option', max });
const text = (max: number): FieldKind => ({ kind: 'text', max });
const decimal: FieldKind = { kind: 'number' };

export const REMARK_MAX = 2000;

/** Kinds of the PM01 and PM02 answer fields. */
export const PM_FIELDS: Record<string, FieldKind> = {
  status: option(3),
  status_front_left: option(3),
  status_front_right: option(3),
  status_rear_left: option(3),
  status_rear_right: option(3),
  repair_status: option(2),
  repair_status_1: option(2),
  repair_status_2: option(2),
  crack: option(2),
  rusty: option(2),
  rope_1: option(3),
  rope_2: option(3),
  rope_3: option(3),
  rope_4: option(3),
  status_1: option(3),
  status_2: option(3),
  status_3: option(3),
  status_4: option(3),
  diameter_leg_1: decimal,
  diameter_leg_2: decimal,
  diameter_leg_3: decimal,
  diameter_leg_4: decimal,
  brake_1: text(100),
  brake_2: text(100),
  remark_front_1: text(100),
  remark_front_2: text(100),
  remark_rear_1: text(100),
  remark_rear_2: text(100),
  remark: text(REMARK_MAX),
  description: text(REMARK_MAX),
};

export type PmSection = {
  /** Key of the section in the job view. */
  key: string;
  /** Name used in update keys and in complete and reverse bodies. */
  form: string;
  /** Display name, for reports and messages. */
  name: string;
  /** Field of an answer row that holds its row id. */
  ref: string;
  /** Lowest and highest row id. */
  rows: [number, number];
  /** Answer fields in the order the app pairs them with its controls. */
  fields: string[];
  /** Fields accepted besides those, written out only once set. */
  extra?: string[];
};

const WHEELS = ['status_front_left', 'status_front_right', 'status_rear_left', 'status_rear_right', 'remark'];

export const BREAKDOWN = 'breakdown';
/**
 * Breakdown entries are numbered by the app, one after the highest stored, so their ids stay near
 * their count. Bounds keep one form from filling a job's view (every client loads it whole).
 */
export const BREAKDOWN_MAX_ID = 1000;
/** New breakdown entries one update may add; the app adds one at a time. */
export const BREAKDOWN_MAX_NEW = 50;

export const PM01_SECTIONS: PmSection[] = [
  {
    key: 'hoist_sections',
    form: 'hoist',
    name: 'Hoist Checklist',
    ref: 'ref_hoist_id',
    rows: [1, 36],
    fields: ['status', 'brake_1', 'brake_2', 'remark'],
  },
  {
    key: 'wire_rope_sections',
    form: 'hoist_wire',
    name: 'Hoist Wire Rope Checklist',
    ref: 'ref_wire_rope_id',
    rows: [1, 35],
    fields: [
      'diameter_leg_1',
      'diameter_leg_2',
      'diameter_leg_3',
      'diameter_leg_4',
      'rope_1',
      'rope_2',
      'rope_3',
      'rope_4',
      'remark',
    ],
  },
  {
    key: 'trolley_sections',
    form: 'trolley',
    name: 'Trolley Checklist',
    ref: 'ref_trolley_id',
    rows: [1, 33],
    fields: ['status', 'repair_status', 'remark_front_1', 'remark_front_2', 'remark_rear_1', 'remark_rear_2'],
    // The general-remark row of this section keeps its text in `remark`.
    extra: ['remark'],
  },
  {
    key: 'gantry_sections',
    form: 'gantry',
    name: 'Gantry Checklist',
    ref: 'ref_gantry_id',
    rows: [1, 45],
    fields: WHEELS,
  },
  {
    key: 'wheelturn_sections',
    form: 'wheelturn',
    name: 'Wheel Turn Checklist',
    ref: 'ref_wheelturn_id',
    rows: [1, 30],
    fields: WHEELS,
  },
  {
    key: 'operator_sections',
    form: 'operator',
    name: 'Operator Cabin Checklist',
    ref: 'ref_operator_id',
    rows: [1, 31],
    fields: ['status', 'repair_status', 'remark'],
  },
  {
    key: 'electrical_sections',
    form: 'electrical',
    name: 'Electrical Room Checklist',
    ref: 'ref_electrical_id',
    rows: [1, 26],
    fields: ['status', 'repair_status_1', 'repair_status_2', 'remark'],
  },
  {
    key: 'structure_sections',
    form: 'structure',
    name: 'Structures Check RTG',
    ref: 'ref_structure_id',
    rows: [1, 34],
    fields: ['status', 'crack', 'rusty', 'remark'],
  },
  {
    key: 'interlock_sections',
    form: 'interlock',
    name: 'Interlock and Function Test Checklist',
    ref: 'ref_interlock_id',
    rows: [1, 30],
    fields: ['status', 'repair_status', 'remark'],
  },
  {
    key: 'safety_sections',
    form: 'safety',
    name: 'Safety Check RTG',
    ref: 'ref_safety_id',
    rows: [1, 25],
    fields: ['status', 'repair_status_1', 'repair_status_2', 'remark'],
  },
  {
    key: 'breakdown_sections',
    form: BREAKDOWN,
    name: 'RTG Breakdown History',
    ref: 'ref_breakdown_id',
    rows: [1, BREAKDOWN_MAX_ID],
    fields: ['description', 'remark'],
  },
];

export const PM02_REF = 'ref_pm2_checklist_id';
const PM02_FIELDS = ['status_1', 'status_2', 'status_3', 'status_4', 'remark'];

// PM02 row ids run on across the sections, so a row id alone names its section.
export const PM02_SECTIONS: PmSection[] = [
  {
    key: 'hydraulic_oil_change_checklist',
    form: 'hydraulic',
    name: 'Hydraulic Oil Change',
    ref: PM02_REF,
    rows: [2, 21],
    fields: PM02_FIELDS,
  },
  {
    key: 'gearboxreducer_oil_change_checklist',
    form: 'gearbox',
    name: 'Gearbox Oil Change',
    ref: PM02_REF,
    rows: [22, 33],
    fields: PM02_FIELDS,
  },
  {
    key: 'tightening_inspection',
    form: 'tightening',
    name: 'Tightening Inspection',
    ref: PM02_REF,
    rows: [35, 63],
    fields: PM02_FIELDS,
  },
  {
    key: 'interlock_and_functional_check',
    form: 'interlock',
    name: 'Interlock Functional Check',
    ref: PM02_REF,
    rows: [65, 115],
    fields: PM02_FIELDS,
  },
  {
    key: 'insulation_resistance_check',
    form: 'insulation',
    name: 'Insulation Resistance Check',
    ref: PM02_REF,
    rows: [117, 145],
    fields: PM02_FIELDS,
  },
];

export const pmSections = (type: 'pm1' | 'pm2') => (type === 'pm1' ? PM01_SECTIONS : PM02_SECTIONS);

export const pm02SectionOfRow = (rowId: number) => PM02_SECTIONS.find((s) => rowId >= s.rows[0] && rowId <= s.rows[1]);

export type DoshCategory = { key: string; form: string; name: string; rows: [number, number]; options: string[] };

export const DOSH_REF = 'ref_pre_dosh_id';
/** The two pull-test rows that also take start and stop pressures. */
export const DOSH_PRESSURE_ROWS = [30, 34];
const PASS = ['Pass', 'Fail'];

export const DOSH_CATEGORIES: DoshCategory[] = [
  {
    key: 'interlocking_function_others',
    form: 'interlocking',
    name: 'Interlocking Function & Others',
    rows: [1, 12],
    options: PASS,
  },
  { key: 'emergency_stop_button_at', form: 'emergency', name: 'Emergency Stop Button', rows: [13, 18], options: PASS },
  {
    key: 'certificate_of_fitness_of_fire_extinguisher',
    form: 'certificate',
    name: 'Certificate of Fitness of Fire Extinguisher',
    rows: [19, 22],
    options: ['Valid', 'Expired'],
  },
  {
    key: 'structure_condition',
    form: 'structure',
    name: 'Structure Condition',
    rows: [23, 28],
    options: ['Good', 'Corroded', 'Cracked'],
  },
  {
    key: 'diu_condition',
    form: 'diu',
    name: 'DIU Condition',
    rows: [29, 36],
    options: ['Good', 'Corroded', 'Cracked', 'Stucked'],
  },
];

export const doshCategoryOfRow = (row: number) => DOSH_CATEGORIES.find((c) => row >= c.rows[0] && row <= c.rows[1]);

export function doshOptions(row: number): string[] {
  if (DOSH_PRESSURE_ROWS.includes(row)) return ['Yes', 'No'];
  return doshCategoryOfRow(row)?.options ?? [];
}

export const DOSH_FIELDS: Record<string, FieldKind> = {
  status: option(4),
  remark: text(REMARK_MAX),
  condition: text(100),
  psi_1: decimal,
  psi_2: decimal,
};

/** Pre-Inspection components by number (1 to 29), grouped as the view lists them. */
export const INSPECTION_GROUPS: { name: string; components: string[] }[] = [
  {
    name: 'Gantry and Wheel Turn',
    components: ['gantry1', 'wheelTurn1', 'gantry2', 'wheelTurn2', 'gantry3', 'wheelTurn3', 'gantry4', 'wheelTurn4'],
  },
  { name: 'Trolley', components: ['trolley1', 'trolley2', 'trolley3', 'trolley4'] },
  { name: 'Hoist System', components: ['hoist1', 'hoist2', 'hoist3', 'hoist4'] },
  { name: 'Spreader', components: ['spreader1', 'spreader2', 'spreader3', 'spreader4'] },
  { name: 'Operator Cabin', components: ['cabin1', 'cabin2', 'cabin3', 'cabinSeat'] },
  { name: 'General and DIU', components: ['general', 'diu1', 'diu2'] },
  { name: 'Air Conditioning', components: ['aircondERoom', 'aircondCabin'] },
];
export const INSPECTION_COUNT = 29;
/** Components that also ask for a condition. */
export const INSPECTION_CONDITION_ITEMS = [28, 29];

export const OPTION_LABELS = {
  ok: ['OK', 'Not OK', 'N/A'],
  yes: ['Yes', 'No', 'N/A'],
  priority: ['Critical', 'Can wait until next maintenance'],
  condition: ['OK', 'Not OK'],
};

/** A readable text of a stored PM answer value, for the reports. */
export function pmValueLabel(field: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const kind = PM_FIELDS[field];
  if (kind?.kind === 'option' && typeof value === 'number') {
    const set = field.startsWith('status') ? OPTION_LABELS.ok : OPTION_LABELS.yes;
    return set[value - 1] ?? String(value);
  }
  return String(value);
}
