// How an item card reads its answer row, and which answer field an option writes.
// Answers are positional: the n-th answer belongs to the n-th entry of the row, which
// holds because answer rows keep the field order of the section's default record.
import { param_pm1 } from '@/constants/paramPm1';
import { wireRopeDiameters } from '@/constants/wireRope';
import type { AnswerRow } from '@/lib/checklistRows';

export type CardState = {
  /** One answer per option entry, by entry position. */
  answers: unknown[];
  remark: string;
  /** Input-group or range field values, by position. */
  values: unknown[];
  measurement: string;
};

export const initialCardState: CardState = { answers: [], remark: '', values: [], measurement: '' };

/** What the card needs of its catalogue row. */
export type CardRow = { section: string; mainType: 'PM01' | 'PM02'; type?: string };

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const has = (data: AnswerRow, field: string) => Object.prototype.hasOwnProperty.call(data, field);
const valuesWhere = (data: AnswerRow, test: (field: string) => boolean) =>
  Object.keys(data)
    .filter(test)
    .map((field) => data[field] ?? null);

/**
 * The card's state after `data` arrived or changed. Each step may override an earlier
 * one; the remark text is kept from `previous` when the row carries several remark
 * fields (the trolley readings), which then fill the value list instead.
 */
export function deriveCardState(previous: CardState, data: AnswerRow | undefined, row: CardRow): CardState {
  if (!data) return { answers: [], remark: '', values: [], measurement: '' };
  let answers = valuesWhere(data, (field) => /status(_|$)/.test(field));
  const measurement = text(data.measurement);
  let remark = previous.remark;
  let values = previous.values;
  const remarks = valuesWhere(data, (field) => field.includes('remark'));
  if (remarks.length >= 2) values = remarks;
  else remark = text(remarks[0]);
  if (row.type === 'genaral_remark' && row.section === 'trolley_sections') remark = text(data.remark);
  if (has(data, 'diameter_leg_1') && row.section !== 'trolley_sections') {
    values = valuesWhere(data, (field) => field.includes('diameter'));
  }
  if (has(data, 'brake_1')) values = valuesWhere(data, (field) => field.includes('brake_'));
  if (has(data, 'rope_1')) answers = valuesWhere(data, (field) => field === 'rope' || field.startsWith('rope_'));
  if (has(data, 'crack')) answers = [...answers, data.crack ?? null, data.rusty ?? null];
  return { answers, remark, values, measurement };
}

/** A saved text "2" is the option 2; nothing saved matches no option. */
export const sameAnswer = (answer: unknown, id: number) =>
  answer !== null && answer !== undefined && String(answer) === String(id);

const WHEELS = ['status_front_left', 'status_front_right', 'status_rear_left', 'status_rear_right'];

/** The answer field that the option entry at `position` (from 0) with `label` writes. */
export function optionField(row: CardRow, data: AnswerRow | undefined, position: number, label?: string): string {
  if (row.mainType === 'PM02') return `status_${position + 1}`;
  if (label === 'Crack' || label === 'Rusty') return position === 1 ? 'crack' : 'rusty';
  if (label?.includes('REPAIRED/REPLACED')) {
    const fields = data ?? param_pm1(row.section);
    if (!has(fields, 'repair_status_1')) return 'repair_status';
    return position === 1 ? 'repair_status_1' : 'repair_status_2';
  }
  if (label) return row.section === 'wire_rope_sections' ? `rope_${position + 1}` : (WHEELS[position] ?? 'status');
  return 'status';
}

/** The answer fields of an input group's fields, in order. */
export function inputGroupFields(section: string): readonly string[] {
  if (section === 'hoist_sections') return ['brake_1', 'brake_2'];
  if (section === 'trolley_sections') return ['remark_front_1', 'remark_front_2', 'remark_rear_1', 'remark_rear_2'];
  return [];
}

/** The usual lower end of the rope diameter steppers. */
export const DIAMETER_MIN = 22;

const craneNumber = (crane: unknown) => {
  const match = /^\s*R?\s*(\d+)\s*$/i.exec(String(crane ?? ''));
  return match ? Number(match[1]) : null;
};

/**
 * Lower end of the diameter steppers for a crane. Cranes whose ropes the reference sheet
 * lists below 22 mm would otherwise have a true (or a dangerously worn) reading clamped up
 * to 22.00; their range starts at 80 % of the nominal diameter, rounded down.
 */
export function diameterMinimum(crane: unknown): number {
  const no = craneNumber(crane);
  if (no === null) return DIAMETER_MIN;
  for (const { range, diameter } of wireRopeDiameters) {
    const [from, to] = (range.match(/\d+/g) ?? []).map(Number);
    if (no < from || no > to) continue;
    const nominal = parseFloat(diameter);
    return nominal < DIAMETER_MIN ? Math.floor(nominal * 0.8) : DIAMETER_MIN;
  }
  return DIAMETER_MIN;
}
