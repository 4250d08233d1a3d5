/*
 * Gathers edited answer fields in memory and writes them to the answers table, one JSON text per
 * section row. Edits collect in a nested map from section to row to fields, which saveRows then
 * walks. saveRows does not look at section status or open a transaction, so assertSectionsOpen has
 * to run before it, and the caller decides what is rolled back together.
 */
import type { Ctx } from './context';
import { nowStored } from './dates';
import { conflict } from './errors';
import type { Fields } from './jobs';

export type RowChanges = Map<string, Map<number, Fields>>;

export function addChange(changes: RowChanges, section: string, row: number, field: string, value: unknown) {
  let rows = changes.get(section);
  // Maps and field objects are created on first use and changed in place; a field added twice
  // keeps its last value.
  if (!rows) changes.set(section, (rows = new Map()));
  const fields = rows.get(row) ?? {};
  fields[field] = value;
  rows.set(row, fields);
}

/** Refuses changes to a section that is already completed. */
export function assertSectionsOpen(
  ctx: Ctx,
  jobId: number,
  sections: Iterable<string>,
  label: (section: string) => string,
) {
  const status = ctx.db.prepare('SELECT status FROM sections WHERE job_id = ? AND name = ?');
  for (const section of sections) {
    const row = status.get(jobId, section) as { status: number } | undefined;
    // A section without a status row counts as open.
    if (row?.status === 1) throw conflict(`${label(section)} is completed and can no longer be changed`);
  }
}

/**
 * Writes answer rows. "merge" lays the sent fields over the saved ones; "replace" makes the sent
 * fields the whole row. A null clears a field, and a row left without any value is removed.
 */
export function saveRows(ctx: Ctx, jobId: number, changes: RowChanges, mode: 'merge' | 'replace') {
  const read = ctx.db.prepare('SELECT fields FROM answers WHERE job_id = ? AND section = ? AND row_id = ?');
  const write = ctx.db.prepare(
    `INSERT INTO answers (job_id, section, row_id, fields, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (job_id, section, row_id) DO UPDATE SET fields = excluded.fields, updated_at = excluded.updated_at`,
  );
  const remove = ctx.db.prepare('DELETE FROM answers WHERE job_id = ? AND section = ? AND row_id = ?');
  const stamp = nowStored();
  for (const [section, rows] of changes) {
    for (const [rowId, sent] of rows) {
      const saved = read.get(jobId, section, rowId) as { fields: string } | undefined;
      // With {"status":1,"remark":"x"} saved and a null remark sent, "merge" stores {"status":1},
      // while "replace" starts from {} and so deletes the row.
      const merged: Fields = mode === 'merge' && saved ? JSON.parse(saved.fields) : {};
      for (const [field, value] of Object.entries(sent)) {
        if (value === null || value === undefined) delete merged[field];
        else merged[field] = value;
      }
      if (Object.keys(merged).length === 0) remove.run(jobId, section, rowId);
      else write.run(jobId, section, rowId, JSON.stringify(merged), stamp);
    }
  }
}
