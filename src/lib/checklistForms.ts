// Form bodies of the PM01 and PM02 checklist updates. PM01 keys name the section's form
// name, the row id and the field; PM02 keys only the row id (unique across PM02 sections).
import type { FormBody } from '@/lib/form';
import { PM02_FIELDS, sameRowId, type AnswerRow } from '@/lib/checklistRows';

export const pm01Key = (formName: string, rowId: number | string, field: string) =>
  `items[${formName}][${rowId}][${field}]`;

export const pm02Key = (rowId: number | string, field: string) => `items[${rowId}][${field}]`;

/** One PM01 answer: exactly one key; null clears the field. */
export const pm01AnswerForm = (formName: string, rowId: number, field: string, value: unknown): FormBody => ({
  [pm01Key(formName, rowId, field)]: value as FormBody[string],
});

const pm02Empty = (value: unknown) => value === null || value === undefined || value === 0 || value === '';

/**
 * One PM02 answer sends the whole row: every answer field that holds something, in
 * order. The fields changed since the last send always go too, empty when cleared,
 * because the backend only clears what it is sent.
 */
export function pm02AnswerForm(row: AnswerRow, rowId: number, changed: string | Iterable<string> = []): FormBody {
  const changedFields = new Set(typeof changed === 'string' ? [changed] : changed);
  const form: FormBody = {};
  for (const field of PM02_FIELDS) {
    const value = row[field];
    if (!pm02Empty(value)) form[pm02Key(rowId, field)] = value as FormBody[string];
    else if (changedFields.has(field)) form[pm02Key(rowId, field)] = '';
  }
  return form;
}

/** The whole breakdown list: `description` and `remark` of every entry, under its id. */
export function breakdownForm(entries: readonly AnswerRow[], formName = 'breakdown'): FormBody {
  const form: FormBody = {};
  for (const entry of entries) {
    if (entry.id == null || entry.id === '') continue;
    for (const field of ['description', 'remark']) {
      if (Object.prototype.hasOwnProperty.call(entry, field)) {
        form[pm01Key(formName, String(entry.id), field)] = entry[field] as FormBody[string];
      }
    }
  }
  return form;
}

export const DEFAULT_DIAMETER = '30.00';
const DIAMETER_FIELDS = ['diameter_leg_1', 'diameter_leg_2', 'diameter_leg_3', 'diameter_leg_4'];
/** Row ids of the measurement rows "A.1.1" to "A.2.8", the hidden average rows included. */
const MEASUREMENT_ROWS = Array.from({ length: 16 }, (_, n) => n + 1);

/**
 * The diameters a technician left untouched, stored as the 30.00 their steppers show
 * before the wire rope section is completed. Rows marked "N/A" are skipped; a row
 * without an answer row gets all four legs; otherwise only the legs it holds empty.
 */
export function defaultDiameterForm(rows: readonly AnswerRow[], formName: string, refField: string): FormBody {
  const form: FormBody = {};
  for (const rowId of MEASUREMENT_ROWS) {
    const row = rows.find((answer) => sameRowId(answer[refField], rowId));
    if (row?.remark === 'N/A') continue;
    for (const field of DIAMETER_FIELDS) {
      const present = row ? Object.prototype.hasOwnProperty.call(row, field) : true;
      const value = row?.[field];
      if (present && (value === null || value === undefined || value === '')) {
        form[pm01Key(formName, rowId, field)] = DEFAULT_DIAMETER;
      }
    }
  }
  return form;
}
