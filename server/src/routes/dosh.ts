/*
 * Handles the Pre-DOSH checklist: listing and reading jobs, saving answers, completing categories,
 * verification and one editable detail. An update is parsed into a RowChanges map before the
 * database is written, then saved in a transaction that first checks that the affected categories
 * are still open. Completing a category requires a status on each of its rows, and the last step
 * is a leader's verification. Technicians answer and complete; the handlers load the job before
 * checking the role or state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addChange, assertSectionsOpen, type RowChanges, saveRows } from '../answers';
import { requireLeader, requireTechnician } from '../auth';
import { type Ctx, transact } from '../context';
import { invalid } from '../errors';
import { maybeFail } from '../faults';
import { entryOf, formFields, formValue, itemKeyParts, objectBody, optionalString, rowNumber } from '../input';
import { answerRows, assertOpen, DOSH_ANSWERS, doshView, jobRecord, listJobs, loadJob } from '../jobs';
import { DOSH_CATEGORIES, DOSH_FIELDS, DOSH_PRESSURE_ROWS, doshCategoryOfRow, doshOptions } from '../structure';
import { completeSection, verifyJob } from '../workflow';

type IdParams = { id: string };

/**
 * Relies on DOSH_CATEGORIES being listed in ascending row order, so that the last category ends
 * with the highest row.
 */
const LAST_ROW = DOSH_CATEGORIES[DOSH_CATEGORIES.length - 1].rows[1];

/** Keys items[row number][field]; answers are kept per category so that completion can lock them. */
function readDoshForm(body: unknown): RowChanges {
  // The whole form is parsed before anything is saved, so one bad key or value rejects the request
  // without a partial update.
  const changes: RowChanges = new Map();
  for (const [key, value] of formFields(body)) {
    const parts = itemKeyParts(key, 2);
    if (!parts) throw invalid(`Unrecognised form key "${key}": expected items[row number][field]`);
    const [rowText, field] = parts;
    const row = rowNumber(rowText);
    if (row === null || row < 1 || row > LAST_ROW) throw invalid(`Pre-DOSH has no row ${rowText}`);
    const kind = entryOf(DOSH_FIELDS, field);
    if (!kind) throw invalid(`Pre-DOSH rows have no field "${field}"`);
    // Pressure readings belong to a few rows only, so psi_1 or psi_2 on another row is an error
    // rather than being silently dropped.
    if ((field === 'psi_1' || field === 'psi_2') && !DOSH_PRESSURE_ROWS.includes(row)) {
      throw invalid(`Row ${rowText} takes no pressure readings`);
    }
    // The number of status options differs by row, so the limit is taken from the row: with three
    // options the maximum is 3. Other fields use the kind found in DOSH_FIELDS.
    const parsed = formValue(field === 'status' ? { kind: 'option', max: doshOptions(row).length } : kind, value, key);
    addChange(changes, DOSH_ANSWERS, row, field, parsed);
  }
  return changes;
}

/**
 * Gives the same code as the printed report, such as "2.03" for row 13 when the second category
 * covers rows 11 to 20. The row must lie in a category; otherwise index is -1 and the lookup
 * throws.
 */
const codeOf = (row: number) => {
  const index = DOSH_CATEGORIES.findIndex((c) => row >= c.rows[0] && row <= c.rows[1]);
  return `${index + 1}.${String(row - DOSH_CATEGORIES[index].rows[0] + 1).padStart(2, '0')}`;
};

export function doshRoutes(app: FastifyInstance, ctx: Ctx) {
  const job = (request: FastifyRequest) => loadJob(ctx, 'pre_dosh', (request.params as IdParams).id);

  app.get('/pre-dosh', async () => ({ data: listJobs(ctx, 'j.type = ?', 'pre_dosh').map((j) => jobRecord(ctx, j)) }));

  app.get<{ Params: IdParams }>('/pre-dosh/:id', async (request) => ({ data: doshView(ctx, job(request)) }));

  app.post<{ Params: IdParams }>('/pre-dosh/update/:id', async (request) => {
    // Placed ahead of any read or write, so if it throws, the checklist is unchanged.
    maybeFail(ctx);
    const found = job(request);
    requireTechnician(request, 'answer the Pre-DOSH checklist');
    assertOpen(found);
    const changes = readDoshForm(request.body);
    if (changes.size === 0) return { message: 'Nothing to update' };
    // One request may touch rows of several categories, and each must be open. The first assertion
    // holds because readDoshForm files its changes under DOSH_ANSWERS alone and an empty map has
    // already returned.
    const categories = new Set([...changes.get(DOSH_ANSWERS)!.keys()].map((row) => doshCategoryOfRow(row)!.form));
    // The open check shares the transaction with the save, so no category can be completed between
    // the two. If one is closed, nothing from the request is stored.
    transact(ctx, () => {
      assertSectionsOpen(ctx, found.id, categories, (form) => DOSH_CATEGORIES.find((c) => c.form === form)!.name);
      saveRows(ctx, found.id, changes, 'merge');
    });
    return { message: 'Checklist updated' };
  });

  app.post<{ Params: IdParams }>('/pre-dosh/complete/:id', async (request) => {
    const found = job(request);
    const user = requireTechnician(request, 'complete the Pre-DOSH checklist');
    assertOpen(found);
    const name = objectBody(request.body).category;
    const category = DOSH_CATEGORIES.find((c) => c.form === name);
    if (!category) throw invalid(`category must be one of ${DOSH_CATEGORIES.map((c) => `"${c.form}"`).join(', ')}`);
    const ready = transact(ctx, () => {
      // A row counts as answered only when it has a status; a remark or pressure reading alone is
      // not enough. The loose comparison covers both null and undefined.
      const answered = new Set(
        answerRows(ctx, found.id, DOSH_ANSWERS)
          .filter((r) => r.fields.status != null)
          .map((r) => r.row_id),
      );
      const missing: string[] = [];
      for (let row = category.rows[0]; row <= category.rows[1]; row += 1)
        if (!answered.has(row)) missing.push(codeOf(row));
      if (missing.length > 0) throw invalid(`${category.name} has unanswered rows: ${missing.join(', ')}`);
      // Runs in the same transaction as the check above, so the answers cannot change between
      // being counted and being locked. The result tells whether the job is now ready for
      // verification.
      return completeSection(ctx, found, category.form, category.name, user);
    });
    return {
      message: ready
        ? `${category.name} completed. The Pre-DOSH job is ready for verification.`
        : `${category.name} completed`,
    };
  });

  app.post<{ Params: IdParams }>('/pre-dosh/verify/:id', async (request) => {
    const found = job(request);
    const user = requireLeader(request, 'verify Pre-DOSH jobs');
    await verifyJob(ctx, found, user);
    return { message: 'Pre-DOSH job verified' };
  });

  app.post<{ Params: IdParams }>('/pre-dosh/:id/update-details', async (request) => {
    const found = job(request);
    assertOpen(found);
    const body = objectBody(request.body);
    // A missing key is refused, so a request that forgot the field cannot overwrite the stored
    // value; a key that is present goes on to optionalString.
    if (!('rta_actual' in body)) throw invalid('rta_actual is required');
    const value = optionalString(body, 'rta_actual', 100, 'RTG PMA ON RTG (ACTUAL)');
    ctx.db.prepare('UPDATE jobs SET rta_actual = ? WHERE id = ?').run(value, found.id);
    // The job is loaded again because `found` still holds the value from before the update.
    return { message: 'Details updated', data: jobRecord(ctx, loadJob(ctx, 'pre_dosh', String(found.id))) };
  });
}
