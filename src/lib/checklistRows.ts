// The category editor's working copy of a section's answers: decoding what the job
// screen hands over, who may do what, and applying and undoing single answers.
import { checklist, pm02_checklist, ref_id_pm1, type SectionKey } from '@/constants/checklist';
import { param_pm1 } from '@/constants/paramPm1';
import { isPM01Section, isPM02Section, type MainType } from '@/lib/numbering';

/** One saved answer row (or breakdown entry) as the backend sends it; field order matters. */
export type AnswerRow = Record<string, unknown>;

export const PM02_REF = 'ref_pm2_checklist_id';
/** The answer fields of every PM02 row, in the order the form sends them. */
export const PM02_FIELDS = ['status_1', 'status_2', 'status_3', 'status_4', 'remark'] as const;

export const referenceField = (section: string, mainType: MainType): string =>
  mainType === 'PM02' ? PM02_REF : (ref_id_pm1[section] ?? '');

/** Row ids arrive as numbers or as texts ("3" is row 3). */
export const sameRowId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

export const findAnswerRow = (rows: readonly AnswerRow[], refField: string, rowId: number) =>
  rows.find((row) => sameRowId(row[refField], rowId));

/** A fresh answer row for a row that has none yet. */
export function emptyAnswerRow(section: string, mainType: MainType, refField: string, rowId: number): AnswerRow {
  const fields: AnswerRow =
    mainType === 'PM02' ? Object.fromEntries(PM02_FIELDS.map((field) => [field, null])) : param_pm1(section);
  return { ...fields, [refField]: rowId };
}

// ---------------------------------------------------------------------------
// Route parameter

export type ChecklistParams = {
  category: SectionKey;
  mainType: MainType;
  dataList: AnswerRow[];
  /** 0 open, 1 completed. */
  status: number;
  jobId: string | number;
  /** The job's crane number (`asset.no`), when the job names one. */
  crane?: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the editor's `itemData` parameter. A deep link can carry anything, so any text
 * that does not name a known section of a job gives null instead of a half-built screen.
 */
export function decodeItemData(text: unknown): ChecklistParams | null {
  if (typeof text !== 'string' || text === '') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || !isRecord(raw.detail)) return null;
  const jobId = raw.detail.id;
  if (!((typeof jobId === 'number' && Number.isFinite(jobId)) || (typeof jobId === 'string' && jobId !== ''))) {
    return null;
  }
  const mainType: MainType = raw.detail.code === 'pm1' ? 'PM01' : 'PM02';
  const category = raw.category;
  if (typeof category !== 'string') return null;
  const known = mainType === 'PM01' ? isPM01Section(category) : isPM02Section(category);
  if (!known) return null;
  const dataList = Array.isArray(raw.dataList) ? raw.dataList.filter(isRecord) : [];
  const status = Number(raw.status ?? 0);
  const asset = raw.detail.asset;
  const crane =
    isRecord(asset) && (typeof asset.no === 'string' || typeof asset.no === 'number') ? String(asset.no) : undefined;
  return {
    category: category as SectionKey,
    mainType,
    dataList,
    status: Number.isFinite(status) ? status : 0,
    jobId,
    ...(crane === undefined ? {} : { crane }),
  };
}

/** The catalogue list of a decoded section. */
export const sectionList = (params: Pick<ChecklistParams, 'category' | 'mainType'>) =>
  params.mainType === 'PM01'
    ? checklist[params.category as keyof typeof checklist]
    : pm02_checklist[params.category as keyof typeof pm02_checklist];

// ---------------------------------------------------------------------------
// Who may do what

export type Availability = { editable: boolean; canComplete: boolean; canReverse: boolean };

/** Technicians answer and complete open sections; leaders reverse completed PM01 sections. */
export function availability(status: number, technician: boolean, mainType: MainType): Availability {
  return {
    editable: status === 0 && technician,
    canComplete: status !== 1 && technician,
    canReverse: mainType === 'PM01' && status === 1 && !technician,
  };
}

/**
 * The heading a row belongs to: the row itself when it is a header, else the last header
 * at or before it. Gives the heading's position among `headingIndexes`, or -1.
 */
export function headingPositionFor(headingIndexes: readonly number[], rowIndex: number): number {
  let found = -1;
  headingIndexes.forEach((index, position) => {
    if (index <= rowIndex) found = position;
  });
  return found;
}

// ---------------------------------------------------------------------------
// One answer and its undo

/** What a failed send must put back. */
export type AnswerNote = {
  rowId: number;
  field: string;
  /** The value that was sent. */
  value: unknown;
  previous: unknown;
  /** The row had the field before (else undo removes it again). */
  hadField: boolean;
  /** The answer row was created by this change. */
  appended: boolean;
};

export type AnswerChange = {
  section: string;
  mainType: MainType;
  refField: string;
  rowId: number;
  field: string;
  value: unknown;
};

/** Sets one field of one answer row, appending the row when it has none; rows are copied, never changed. */
export function applyAnswer(rows: readonly AnswerRow[], change: AnswerChange) {
  const { refField, rowId, field, value } = change;
  const position = rows.findIndex((row) => sameRowId(row[refField], rowId));
  if (position >= 0) {
    const old = rows[position];
    const row = { ...old, [field]: value };
    const next = rows.slice();
    next[position] = row;
    const note: AnswerNote = {
      rowId,
      field,
      value,
      previous: old[field] ?? null,
      hadField: Object.prototype.hasOwnProperty.call(old, field),
      appended: false,
    };
    return { rows: next, row, note };
  }
  const fresh = emptyAnswerRow(change.section, change.mainType, refField, rowId);
  const row = { ...fresh, [field]: value };
  const note: AnswerNote = {
    rowId,
    field,
    value,
    previous: null,
    hadField: Object.prototype.hasOwnProperty.call(fresh, field),
    appended: true,
  };
  return { rows: [...rows, row], row, note };
}

const blank = (value: unknown) => value === null || value === undefined || value === '';

/**
 * Puts back what a failed answer changed. Only while the field still holds the value
 * whose sending failed: a newer answer to the same field is left alone. An appended row
 * that holds nothing else afterwards is removed again. Gives `rows` itself when nothing changes.
 */
export function revertAnswer(rows: readonly AnswerRow[], note: AnswerNote, refField: string): readonly AnswerRow[] {
  const position = rows.findIndex((row) => sameRowId(row[refField], note.rowId));
  if (position < 0) return rows;
  const current = rows[position];
  if (!Object.is(current[note.field], note.value)) return rows;
  const row = { ...current };
  if (note.hadField) row[note.field] = note.previous;
  else delete row[note.field];
  const empty = Object.keys(row).every((key) => key === refField || blank(row[key]));
  if (note.appended && empty) return rows.filter((_, n) => n !== position);
  const next = rows.slice();
  next[position] = row;
  return next;
}

/** A failed older answer hands what it would have restored to the newer answer on the same field. */
export const mergeAnswerNotes = (failed: AnswerNote, newer: AnswerNote): AnswerNote => ({
  ...newer,
  previous: failed.previous,
  hadField: failed.hadField,
  appended: failed.appended || newer.appended,
});

/**
 * Changes in flight, per slot (one answer field, or the breakdown list), oldest first.
 * Several answers to one slot may be in flight and settle in any order; only the
 * newest one decides what the screen shows:
 * - a success makes every older change of its slot moot (a newer value has landed);
 * - a failure of the newest change is undone at once;
 * - a failure of an older change undoes nothing now, but the newer change inherits what
 *   it would have restored, so that its own failure goes back to the last saved state.
 */
export class PendingChanges<N> {
  private slots = new Map<string, { seq: number; note: N }[]>();
  private counter = 0;

  constructor(private readonly merge: (failed: N, newer: N) => N) {}

  begin(slot: string, note: N): number {
    const seq = ++this.counter;
    const list = this.slots.get(slot) ?? [];
    list.push({ seq, note });
    this.slots.set(slot, list);
    return seq;
  }

  succeed(slot: string, seq: number) {
    const list = this.slots.get(slot);
    if (!list) return;
    const position = list.findIndex((entry) => entry.seq === seq);
    if (position < 0) return;
    this.store(slot, list.slice(position + 1));
  }

  /** The note to undo now, or null when a newer change of the slot decides. */
  fail(slot: string, seq: number): N | null {
    const list = this.slots.get(slot);
    const position = list ? list.findIndex((entry) => entry.seq === seq) : -1;
    if (!list || position < 0) return null;
    const [failed] = list.splice(position, 1);
    const newer = list[position];
    this.store(slot, list);
    if (newer) {
      newer.note = this.merge(failed.note, newer.note);
      return null;
    }
    return failed.note;
  }

  private store(slot: string, list: { seq: number; note: N }[]) {
    if (list.length === 0) this.slots.delete(slot);
    else this.slots.set(slot, list);
  }
}

// ---------------------------------------------------------------------------
// Breakdown entries

export type BreakdownRecord = { description: string; remark: string };

const numericId = (id: unknown) => {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/**
 * Lays a sheet's record over the entry at `position` (edit) or appends it (add), then
 * gives every entry without an id its own, counting up from the highest id in the list,
 * so that several entries added in one visit never share one. Gives the new list and
 * the ids of the entries this submission added.
 */
export function submitBreakdown(entries: readonly AnswerRow[], record: BreakdownRecord, position?: number | null) {
  const next = entries.slice();
  const editing = typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < next.length;
  if (editing) next[position] = { ...next[position], description: record.description, remark: record.remark };
  else next.push({ description: record.description, remark: record.remark });

  let highest = next.reduce((max, entry) => Math.max(max, numericId(entry.id) ?? 0), 0);
  const added: number[] = [];
  next.forEach((entry, n) => {
    if (entry.id != null && entry.id !== '') return;
    next[n] = { ...entry, id: ++highest };
    if (!editing && n === next.length - 1) added.push(highest);
  });
  return { entries: next, added };
}

export type BreakdownNote = { added: number[] };

export const mergeBreakdownNotes = (failed: BreakdownNote, newer: BreakdownNote): BreakdownNote => ({
  added: [...failed.added, ...newer.added],
});

/** Undoes failed breakdown submissions: added entries go again, edited texts stay. */
export const revertBreakdown = (entries: readonly AnswerRow[], note: BreakdownNote): readonly AnswerRow[] =>
  note.added.length === 0 ? entries : entries.filter((entry) => !note.added.some((id) => sameRowId(entry.id, id)));
