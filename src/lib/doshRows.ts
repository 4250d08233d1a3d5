import type { DoshCompletionName } from '@/api/dosh';
import type { Job } from '@/api/types';
import { categoryName, type PreDoshCategoryKey } from '@/constants/checklist';
import { preDoshNames } from '@/constants/checklist/preDosh';
import type { FormBody } from '@/lib/form';

/** One answered Pre-DOSH row as the backend returns it and the screen keeps it. */
export type DoshAnswerRow = {
  ref_pre_dosh_id: number | string;
  status?: number | string | null;
  remark?: string | null;
  psi_1?: number | string | null;
  psi_2?: number | string | null;
  condition?: unknown;
  [key: string]: unknown;
};
export type DoshField = 'status' | 'remark' | 'psi_1' | 'psi_2';
export type DoshValue = string | number | null;
export type CategoryStatus = { category: string; status: number };
// Read defensively: the view comes from outside and its members are checked one by one.
export type DoshView = Record<string, unknown> | undefined | null;

const CATEGORY_COUNT = Object.keys(preDoshNames).length;

// The fields a row update re-sends; anything else the backend returns is only carried.
const SENT_FIELDS = ['remark', 'status', 'condition', 'psi_1', 'psi_2'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The name a Pre-DOSH category is completed under; none for any other key. */
export const completionName = (key: string): DoshCompletionName | undefined =>
  has(preDoshNames, key) ? (categoryName[key as PreDoshCategoryKey] as DoshCompletionName) : undefined;

export type DoshParams = { id: string; job: Job };

/**
 * Reads the route parameters; null when either is missing or `itemData` is not a job
 * record, so a broken link shows a message instead of crashing.
 */
export function decodeDoshParams(id: unknown, itemData: unknown): DoshParams | null {
  const routeId = Array.isArray(id) ? id[0] : id;
  const text = Array.isArray(itemData) ? itemData[0] : itemData;
  if (typeof routeId !== 'string' || routeId === '' || typeof text !== 'string' || text === '') return null;
  let job: unknown;
  try {
    job = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(job)) return null;
  return { id: routeId, job: { ...job, id: (job.id as Job['id']) ?? routeId } as Job };
}

/** The answer rows of every category, in response order. */
export function flattenDoshView(view: DoshView): DoshAnswerRow[] {
  if (!isRecord(view)) return [];
  return Object.values(view).flatMap((category) =>
    isRecord(category) && Array.isArray(category.data)
      ? (category.data.filter((row) => isRecord(row)) as DoshAnswerRow[])
      : [],
  );
}

export function categoryStatuses(view: DoshView): CategoryStatus[] {
  if (!isRecord(view)) return [];
  return Object.entries(view).map(([category, record]) => ({
    category,
    status: Number(isRecord(record) ? record.status : undefined),
  }));
}

/** The completion names of the categories still open (status exactly 0), in response order. */
export function openCompletionNames(view: DoshView): DoshCompletionName[] {
  if (!isRecord(view)) return [];
  return Object.entries(view).flatMap(([key, record]) => {
    const name = completionName(key);
    return name && isRecord(record) && record.status === 0 ? [name] : [];
  });
}

export const allCategoriesCompleted = (statuses: readonly CategoryStatus[]) =>
  statuses.filter((entry) => entry.status === 1).length >= CATEGORY_COUNT;

export const sameRow = (row: DoshAnswerRow, rowNumber: number) => String(row.ref_pre_dosh_id) === String(rowNumber);

/** A copy of the rows with one field set; a row not answered yet is appended holding only that field. */
export function applyDoshAnswer(
  rows: readonly DoshAnswerRow[],
  rowNumber: number,
  field: DoshField,
  value: DoshValue,
): DoshAnswerRow[] {
  const at = rows.findIndex((row) => sameRow(row, rowNumber));
  if (at < 0) return [...rows, { ref_pre_dosh_id: rowNumber, [field]: value }];
  const next = rows.slice();
  next[at] = { ...rows[at], [field]: value };
  return next;
}

/**
 * The update body of one row: every answer the row holds, since the backend takes the row
 * as sent. A field held as null goes out empty (a cleared answer); one not held is left out.
 */
export function doshRowForm(row: DoshAnswerRow): FormBody {
  const form: FormBody = {};
  for (const field of SENT_FIELDS) {
    if (!has(row, field)) continue;
    // A condition record goes back as its JSON text (the form encoder writes records so).
    form[`items[${row.ref_pre_dosh_id}][${field}]`] = row[field] as FormBody[string];
  }
  return form;
}

/** True unless some answer row holds a cleared status; rows never answered do not block. */
export const checkingTask = (rows: readonly DoshAnswerRow[]) =>
  !rows.some((row) => has(row, 'status') && row.status === null);

/** A saved pressure as shown: two decimals, "0.00" for an empty text, empty when there is none. */
export function pressureText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (text === '') return '0.00';
  const number = Number(text);
  // A text the backend will refuse is shown as typed rather than as "NaN".
  return Number.isFinite(number) ? number.toFixed(2) : String(value);
}

/** The outcome of the completion calls, as the toast reports it. */
export function completionOutcome(results: readonly PromiseSettledResult<unknown>[]) {
  const messages = results.flatMap((result) =>
    result.status === 'rejected'
      ? [(result.reason as { message?: string } | undefined)?.message || 'Unknown error']
      : [],
  );
  return messages.length === 0
    ? ({ ok: true, message: 'Successfully completed all items' } as const)
    : ({ ok: false, message: `Some items failed to update: ${messages.join(', ')}` } as const);
}

export const isVerifiedJob = (job: Pick<Job, 'status'>) => Number(job.status) === 2;
