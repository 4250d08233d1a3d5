/*
 * Shows pre-inspection jobs, saves answers to their checklist and marks a job completed. An update
 * is parsed in full by readItems, then laid over the stored answers and saved as whole rows in one
 * transaction. Both writing routes need a technician and an open job.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type RowChanges, saveRows } from '../answers';
import { requireTechnician } from '../auth';
import { type Ctx, transact } from '../context';
import { conflict, invalid } from '../errors';
import { maybeFail } from '../faults';
import { objectBody, tooLongText } from '../input';
import {
  answerRows,
  assertOpen,
  type Fields,
  INSPECTION_ANSWERS,
  inspectionView,
  jobRecord,
  listJobs,
  loadJob,
  STATUS,
} from '../jobs';
import { INSPECTION_CONDITION_ITEMS, INSPECTION_COUNT, REMARK_MAX } from '../structure';
import { decodeJpeg } from '../storage';

type IdParams = { id: string };
/**
 * A missing key means no change and null means clear, so { remark: null } empties the remark and
 * leaves the status alone. Test these fields with "in"; comparing with null or undefined loses the
 * difference.
 */
type ItemChange = { status?: number | null; condition?: number | null; remark?: string | null; image?: Buffer | null };

/**
 * Takes JSON numbers only: with max 2, the values 1, 2 and null pass, while 0, 3, 1.5 and the text
 * "2" are refused.
 */
function choice(value: unknown, key: string, max: number): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw invalid(`${key} must be a number from 1 to ${max}, or null to clear it`);
  }
  return value;
}

/**
 * Checks every component and field before it returns, so one bad value refuses the whole request
 * before anything is saved.
 */
function readItems(ctx: Ctx, body: unknown): Map<number, ItemChange> {
  const items = objectBody(body).items;
  if (typeof items !== 'object' || items === null || Array.isArray(items))
    throw invalid('items must be a record from component number to its changed fields');
  const changes = new Map<number, ItemChange>();
  for (const [idText, value] of Object.entries(items)) {
    const id = /^\d{1,3}$/.test(idText) ? Number(idText) : NaN;
    // The range test is negated on purpose: NaN fails both comparisons and is refused here,
    // whereas "id < 1 or id > INSPECTION_COUNT" would let it through.
    if (!(id >= 1 && id <= INSPECTION_COUNT)) throw invalid(`Pre-Inspection has no component ${idText}`);
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw invalid(`items.${idText} must be a record of fields`);
    const change: ItemChange = {};
    for (const [field, v] of Object.entries(value as Record<string, unknown>)) {
      const key = `items.${idText}.${field}`;
      if (field === 'status') change.status = choice(v, key, 2);
      else if (field === 'condition') {
        change.condition = choice(v, key, 2);
        // Null passes even for a component that takes no condition, since clearing one does no
        // harm.
        if (change.condition !== null && !INSPECTION_CONDITION_ITEMS.includes(id))
          throw invalid(`Component ${id} takes no condition`);
      } else if (field === 'remark') {
        if (v !== null && typeof v !== 'string') throw invalid(`${key} must be a text or null`);
        if (typeof v === 'string' && v.length > REMARK_MAX) throw tooLongText('Remark', REMARK_MAX, v.length);
        // An emptied text box and an explicit null end up as the same stored value.
        change.remark = v === '' ? null : (v as string | null);
      } else if (field === 'image') {
        change.image = v === null ? null : decodeJpeg(v, key, ctx.cfg.maxImageBytes);
      } else {
        throw invalid(`Pre-Inspection components have no field "${field}"`);
      }
    }
    changes.set(id, change);
  }
  if (changes.size === 0) throw invalid('items names no component');
  return changes;
}

export function inspectionRoutes(app: FastifyInstance, ctx: Ctx) {
  const job = (request: FastifyRequest) => loadJob(ctx, 'pre_inspection', (request.params as IdParams).id);

  app.get('/pre-inspection', async () => ({
    data: listJobs(ctx, 'j.type = ?', 'pre_inspection').map((j) => jobRecord(ctx, j)),
  }));

  app.get<{ Params: IdParams }>('/pre-inspection/:id', async (request) => ({
    data: inspectionView(ctx, job(request)),
  }));

  app.post<{ Params: IdParams }>('/pre-inspection/update/:id', async (request) => {
    maybeFail(ctx);
    const found = job(request);
    requireTechnician(request, 'answer the Pre-Inspection checklist');
    assertOpen(found);
    const changes = readItems(ctx, request.body);
    transact(ctx, (files) => {
      // Read inside the transaction, so the merge below starts from the answers that this same
      // transaction replaces.
      const saved = new Map(answerRows(ctx, found.id, INSPECTION_ANSWERS).map((r) => [r.row_id, r.fields]));
      const rows: RowChanges = new Map([[INSPECTION_ANSWERS, new Map()]]);
      for (const [id, change] of changes) {
        // Starts from the stored fields because the save replaces rows whole. With status 1 and a
        // remark stored, a change of status to 2 must still write the remark, or it would be lost.
        const fields: Fields = { ...(saved.get(id) ?? {}) };
        for (const field of ['status', 'condition', 'remark'] as const) {
          if (field in change) fields[field] = change[field];
        }
        if ('image' in change) {
          // Must come before the next line overwrites the old name. It covers both a new image and
          // a cleared one.
          if (typeof fields.image === 'string') files.removeAfterCommit(ctx.storage.imageFile(fields.image));
          fields.image = change.image ? ctx.storage.saveImage(files, 'inspection', change.image) : null;
        }
        rows.get(INSPECTION_ANSWERS)!.set(id, fields);
      }
      saveRows(ctx, found.id, rows, 'replace');
    });
    return { message: 'Checklist updated', data: inspectionView(ctx, found) };
  });

  app.post<{ Params: IdParams }>('/pre-inspection/complete/:id', async (request) => {
    const found = job(request);
    const user = requireTechnician(request, 'complete the Pre-Inspection checklist');
    // Tested ahead of assertOpen so that a second completion gets its own message.
    if (found.status === STATUS.COMPLETED) throw conflict('This Pre-Inspection is already completed');
    assertOpen(found);
    // The status in the WHERE clause lets only an open job change, so done_by of a job completed
    // already can't be overwritten.
    ctx.db
      .prepare('UPDATE jobs SET status = ?, done_by = ? WHERE id = ? AND status = ?')
      .run(STATUS.COMPLETED, user.id, found.id, STATUS.OPEN);
    // Loaded again because found still holds the status from before the update.
    return {
      message: 'Pre-Inspection completed',
      data: jobRecord(ctx, loadJob(ctx, 'pre_inspection', String(found.id))),
    };
  });
}
