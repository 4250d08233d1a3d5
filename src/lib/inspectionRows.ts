// The Pre-Inspection answers as the job screen keeps them, and the update bodies it sends.
import type { InspectionView } from '@/api/inspection';
import type { Job } from '@/api/types';

/** 1 "Critical", 2 "Can wait until next maintenance"; condition 1 "OK", 2 "Not OK". */
export type Choice = 1 | 2 | null;

/** One component's saved answers; `id` is the component number. */
export type InspectionAnswer = {
  id: number;
  status?: number | null;
  condition?: number | null;
  remark?: string | null;
  file_path?: string | null;
  [key: string]: unknown;
};

/** The fields one change sends for one component. */
export type InspectionFields = {
  status?: Choice;
  condition?: Choice;
  remark?: string | null;
  image?: string | null;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameAnswer = (a: InspectionAnswer, b: InspectionAnswer) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
};

/**
 * Every component's answers from a view or update response, one list sorted by
 * component number. A row equal to one in `previous` keeps that object, so only the
 * cards whose answers changed redraw.
 */
export function flattenInspection(
  response: InspectionView | null | undefined,
  previous: readonly InspectionAnswer[] = [],
): InspectionAnswer[] {
  const categories = response?.data?.categories;
  const rows: InspectionAnswer[] = [];
  if (Array.isArray(categories)) {
    for (const category of categories) {
      const items = isRecord(category) ? category.items : undefined;
      if (!Array.isArray(items)) continue;
      for (const item of items) {
        // Numbers may arrive as texts ("3"); anything without a number matches no card.
        const id = isRecord(item) ? Number(item.id) : NaN;
        if (Number.isFinite(id)) rows.push({ ...(item as InspectionAnswer), id });
      }
    }
  }
  rows.sort((a, b) => a.id - b.id);
  const before = new Map(previous.map((row) => [row.id, row]));
  return rows.map((row) => {
    const old = before.get(row.id);
    return old && sameAnswer(old, row) ? old : row;
  });
}

/**
 * The fields that go with a photo deletion: the row's priority and remark as it holds
 * them, and its condition only when it holds one.
 */
export function photoDeletedFields(row: InspectionAnswer | undefined): InspectionFields {
  const fields: InspectionFields = {
    status: (row?.status ?? null) as Choice,
    remark: row?.remark ?? null,
    image: null,
  };
  if (row?.condition != null) fields.condition = row.condition as Choice;
  return fields;
}

/** The update body for one component. */
export const inspectionUpdateBody = (id: number, fields: InspectionFields) => ({
  items: { [String(id)]: { ...fields } },
});

/** A tap on an option: the marked one clears the answer, the other one takes its place. */
export const toggleChoice = (current: Choice | number | null | undefined, tapped: 1 | 2): Choice =>
  current === tapped ? null : tapped;

/** A job that the link carries; null when the text is absent, empty or not a JSON record. */
export function decodeInspectionJob(text: unknown): Job | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const job: unknown = JSON.parse(text);
    return isRecord(job) ? (job as Job) : null;
  } catch {
    return null;
  }
}

/**
 * What a component still has to send while an earlier update of it is on its way.
 * Later changes replace earlier ones field by field; a photo deletion takes the row's
 * other answers only when it goes out, so it carries what the backend then holds.
 */
export type PendingInspection = { fields: InspectionFields; deletePhoto: boolean };
export type InspectionChange = { kind: 'fields'; fields: InspectionFields } | { kind: 'deletePhoto' };

export function mergeChange(pending: PendingInspection | undefined, change: InspectionChange): PendingInspection {
  const next: PendingInspection = pending
    ? { fields: { ...pending.fields }, deletePhoto: pending.deletePhoto }
    : { fields: {}, deletePhoto: false };
  if (change.kind === 'deletePhoto') {
    next.deletePhoto = true;
    delete next.fields.image;
  } else {
    Object.assign(next.fields, change.fields);
  }
  return next;
}

/** The fields to send now for what is pending, read against the row's latest saved answers. */
export const pendingFields = (pending: PendingInspection, row: InspectionAnswer | undefined): InspectionFields =>
  pending.deletePhoto ? { ...photoDeletedFields(row), ...pending.fields } : { ...pending.fields };
