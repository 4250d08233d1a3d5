/*
 * Serves the pm1 and pm2 checklists. A loop registers the routes both types share, and pm1 alone
 * then gets reversal, details, parts and FTC routes. A submitted form becomes a RowChanges map,
 * grouped by section form, row and field, which is checked and saved in one transaction.
 * Completing, reversing and verifying, as well as the FTC steps, are handed to the workflow
 * functions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addChange, assertSectionsOpen, type RowChanges, saveRows } from '../answers';
import { requireLeader, requireTechnician } from '../auth';
import { type Ctx, transact } from '../context';
import { parseClientDate, toStored } from '../dates';
import { ApiError, invalid, notFound } from '../errors';
import { formFields, formValue, itemKeyParts, objectBody, optionalString, requiredString, rowNumber } from '../input';
import { assertOpen, FTC_STATUS, jobRecord, listJobs, loadJob, pmView, TYPE_LABEL } from '../jobs';
import {
  BREAKDOWN,
  BREAKDOWN_MAX_ID,
  BREAKDOWN_MAX_NEW,
  PM_FIELDS,
  PM01_SECTIONS,
  pm02SectionOfRow,
  pmSections,
  type PmSection,
} from '../structure';
import { maybeFail } from '../faults';
import { advanceFtc, completeSection, reopenSection, verifyJob } from '../workflow';

type IdParams = { id: string };

/**
 * A section may have no extra list, which counts as empty. A field let through here is looked up
 * in PM_FIELDS right after, so a new field needs an entry there too.
 */
function allowedField(section: PmSection, field: string) {
  return section.fields.includes(field) || (section.extra ?? []).includes(field);
}

/** PM01 keys: items[form name][row id][field]. */
function readPm01Form(body: unknown): RowChanges {
  const changes: RowChanges = new Map();
  for (const [key, value] of formFields(body)) {
    const parts = itemKeyParts(key, 3);
    if (!parts) throw invalid(`Unrecognised form key "${key}": expected items[form name][row id][field]`);
    const [form, rowText, field] = parts;
    const section = PM01_SECTIONS.find((s) => s.form === form);
    if (!section) throw invalid(`Unknown PM01 checklist "${form}" in ${key}`);
    const row = rowNumber(rowText);
    // Both ends of section.rows are included: with [1, 20], rows 1 and 20 pass and 21 is refused.
    if (row === null || row < section.rows[0] || row > section.rows[1]) {
      throw invalid(
        form === BREAKDOWN
          ? `Breakdown entry id "${rowText}" must be a whole number from 1 to ${BREAKDOWN_MAX_ID}`
          : `${section.name} has no row ${rowText}`,
      );
    }
    if (!allowedField(section, field)) throw invalid(`${section.name} rows have no field "${field}"`);
    // Each key carries one field only, so several keys for the same form and row build up one
    // row's changes.
    addChange(changes, form, row, field, formValue(PM_FIELDS[field], value, key));
  }
  return changes;
}

/** PM02 keys: items[row id][field]; the row id alone names the section. */
function readPm02Form(body: unknown): RowChanges {
  const changes: RowChanges = new Map();
  for (const [key, value] of formFields(body)) {
    const parts = itemKeyParts(key, 2);
    if (!parts) throw invalid(`Unrecognised form key "${key}": expected items[row id][field]`);
    const [rowText, field] = parts;
    const row = rowNumber(rowText);
    const section = row === null ? undefined : pm02SectionOfRow(row);
    // A null row already leaves section undefined, but TypeScript doesn't infer that, so the null
    // test is repeated to make row a number below.
    if (row === null || !section) throw invalid(`PM02 has no row ${rowText}`);
    if (!allowedField(section, field)) throw invalid(`PM02 rows have no field "${field}"`);
    // Filed under section.form although the key doesn't name it, so that the later checks and the
    // save handle both job types alike.
    addChange(changes, section.form, row, field, formValue(PM_FIELDS[field], value, key));
  }
  return changes;
}

/**
 * The category must equal a section's form exactly. Anything else, including a value that isn't
 * text, gets an error listing the accepted ones.
 */
function sectionOf(type: 'pm1' | 'pm2', body: unknown): PmSection {
  const category = objectBody(body).category;
  const sections = pmSections(type);
  const section = typeof category === 'string' ? sections.find((s) => s.form === category) : undefined;
  if (!section) {
    throw invalid(`category must be one of ${sections.map((s) => `"${s.form}"`).join(', ')}`);
  }
  return section;
}

/** Refuses a form that would add more breakdown entries than one update may; call inside the transaction. */
function assertBreakdownGrowth(ctx: Ctx, jobId: number, changes: RowChanges) {
  // A form without breakdown entries skips the query.
  const sent = changes.get(BREAKDOWN);
  if (!sent) return;
  const stored = new Set(
    (
      ctx.db.prepare('SELECT row_id FROM answers WHERE job_id = ? AND section = ?').all(jobId, BREAKDOWN) as {
        row_id: number;
      }[]
    ).map((r) => r.row_id),
  );
  let added = 0;
  for (const [id, fields] of sent) {
    // Only an id not yet stored that brings at least one value counts. With 1 and 2 stored,
    // sending 2, 3 and a wholly empty 4 adds one entry.
    if (!stored.has(id) && Object.values(fields).some((v) => v != null)) added += 1;
  }
  if (added > BREAKDOWN_MAX_NEW) {
    throw invalid(`One update can add at most ${BREAKDOWN_MAX_NEW} breakdown entries; this one adds ${added}`);
  }
}

/**
 * Takes the type first and returns a lookup by form, the shape assertSectionsOpen is given. A form
 * without a section is shown under its own key.
 */
const sectionName = (type: 'pm1' | 'pm2') => (form: string) =>
  pmSections(type).find((s) => s.form === form)?.name ?? form;

export function pmRoutes(app: FastifyInstance, ctx: Ctx) {
  // The const assertion keeps type as 'pm1' or 'pm2' instead of plain string, which sectionOf and
  // sectionName require.
  for (const type of ['pm1', 'pm2'] as const) {
    const label = TYPE_LABEL[type];
    const job = (request: FastifyRequest) => loadJob(ctx, type, (request.params as IdParams).id);

    app.get(`/${type}`, async () => ({ data: listJobs(ctx, 'j.type = ?', type).map((j) => jobRecord(ctx, j)) }));

    app.get<{ Params: IdParams }>(`/${type}/:id`, async (request) => ({ data: pmView(ctx, job(request)) }));

    app.post<{ Params: IdParams }>(`/${type}/update/:id`, async (request) => {
      maybeFail(ctx);
      const found = job(request);
      requireTechnician(request, `answer ${label} checklists`);
      assertOpen(found);
      const changes = type === 'pm1' ? readPm01Form(request.body) : readPm02Form(request.body);
      // Left before the transaction, so a form with no item keys succeeds without a write.
      if (changes.size === 0) return { message: 'Nothing to update' };
      transact(ctx, () => {
        // Both checks share the transaction with the save, so they judge the same stored state
        // that the save then changes.
        assertSectionsOpen(ctx, found.id, changes.keys(), sectionName(type));
        assertBreakdownGrowth(ctx, found.id, changes);
        // PM02 sends each row whole, so a field it leaves out has been cleared.
        saveRows(ctx, found.id, changes, type === 'pm1' ? 'merge' : 'replace');
      });
      return { message: 'Checklist updated' };
    });

    app.post<{ Params: IdParams }>(`/${type}/complete/:id`, async (request) => {
      const found = job(request);
      const user = requireTechnician(request, `complete ${label} checklists`);
      assertOpen(found);
      const section = sectionOf(type, request.body);
      // The result only picks the message: when it is true, the client also hears that the job can
      // be verified.
      const ready = transact(ctx, () => completeSection(ctx, found, section.form, section.name, user));
      return {
        message: ready
          ? `${section.name} completed. The ${label} job is ready for verification.`
          : `${section.name} completed`,
      };
    });

    app.post<{ Params: IdParams }>(`/${type}/verify/:id`, async (request) => {
      const found = job(request);
      const user = requireLeader(request, `verify ${label} jobs`);
      // Awaited so that a failure reaches the client in place of the success message.
      await verifyJob(ctx, found, user);
      return { message: `${label} job verified` };
    });
  }

  const pm1 = (request: FastifyRequest) => loadJob(ctx, 'pm1', (request.params as IdParams).id);

  app.post<{ Params: IdParams }>('/pm1/reverse/:id', async (request) => {
    const found = pm1(request);
    requireLeader(request, 'reverse a completed checklist');
    // This concerns the job as a whole: a completed section can be reversed only while its job is
    // still open.
    assertOpen(found);
    const section = sectionOf('pm1', request.body);
    transact(ctx, () => reopenSection(ctx, found, section.form, section.name));
    return { message: `${section.name} reversed and open for changes again` };
  });

  app.post<{ Params: IdParams }>('/pm1/:id/update-details', async (request) => {
    const found = pm1(request);
    assertOpen(found);
    const body = objectBody(request.body);
    const editable = ['actual_start', 'plan_start', 'plan_complete'];
    const keys = Object.keys(body);
    if (keys.length === 0) throw invalid(`Send one of ${editable.join(', ')}`);
    // All keys and dates are checked before the first write, so a valid plan_start sent with a bad
    // plan_complete changes neither.
    const updates: [string, string][] = keys.map((key) => {
      if (!editable.includes(key)) throw invalid(`${key} cannot be changed here; send one of ${editable.join(', ')}`);
      const date = parseClientDate(body[key]);
      if (!date) throw invalid(`${key} must be a date written DD/MM/YYYY HH:mm`);
      return [key, toStored(date)];
    });
    transact(ctx, () => {
      for (const [key, value] of updates) {
        // The column name comes from the fixed list above, never from the request as such.
        ctx.db.prepare(`UPDATE jobs SET ${key} = ? WHERE id = ?`).run(value, found.id);
      }
    });
    // Loaded again because found still holds the old dates.
    return { message: 'Details updated', data: jobRecord(ctx, loadJob(ctx, 'pm1', String(found.id))) };
  });

  app.get<{ Params: IdParams }>('/pm1/parts/:id', async (request) => {
    const found = pm1(request);
    const parts = ctx.db
      .prepare('SELECT id, code, description, quantity, remark FROM parts WHERE job_id = ? ORDER BY position')
      .all(found.id) as { id: number; code: string; description: string; quantity: number; remark: string }[];
    return {
      data: parts.map((p) => ({ id: p.id, code: p.code, desc: p.description, quantity: p.quantity, remark: p.remark })),
    };
  });

  app.post<{ Params: IdParams }>('/pm1/add-parts/:id', async (request) => {
    const found = pm1(request);
    assertOpen(found);
    const list = objectBody(request.body).parts;
    if (!Array.isArray(list)) throw invalid('parts must be a list of parts');
    if (list.length > 200) throw invalid('parts holds more than 200 parts');
    const parts = list.map((entry, i) => {
      try {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw invalid('must be a record');
        const part = entry as Record<string, unknown>;
        // Numbers written as text are accepted: "2.5" becomes 2.5. Blank text stays text and fails
        // the type test below, and "abc" becomes NaN, which the finite test refuses. The upper
        // limit of 1e6 is itself allowed.
        const quantity =
          typeof part.quantity === 'string' && part.quantity.trim() !== '' ? Number(part.quantity) : part.quantity;
        if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity <= 0 || quantity > 1e6) {
          throw invalid('quantity must be a number greater than 0');
        }
        return {
          code: optionalString(part, 'code', 100),
          desc: requiredString(part, 'desc', 500, 'Description'),
          quantity,
          remark: optionalString(part, 'remark', 2000),
        };
      } catch (error) {
        // Adds the place in the list, counted from 1, to validation errors, so a bad quantity in
        // the second entry is reported under "Part 2". Other errors pass through unchanged.
        throw error instanceof ApiError ? invalid(`Part ${i + 1}: ${error.message}`) : error;
      }
    });
    // The sent list replaces the stored one rather than adding to it, so an empty list removes all
    // parts. Position records the sent order, by which the parts route sorts.
    transact(ctx, () => {
      ctx.db.prepare('DELETE FROM parts WHERE job_id = ?').run(found.id);
      const insert = ctx.db.prepare(
        'INSERT INTO parts (job_id, position, code, description, quantity, remark) VALUES (?, ?, ?, ?, ?, ?)',
      );
      parts.forEach((p, i) => insert.run(found.id, i, p.code, p.desc, p.quantity, p.remark));
    });
    return { message: 'Parts saved' };
  });

  app.post<{ Params: IdParams }>('/pm1/delete-parts/:id', async (request) => {
    const found = pm1(request);
    assertOpen(found);
    ctx.db.prepare('DELETE FROM parts WHERE job_id = ?').run(found.id);
    return { message: 'Parts deleted' };
  });

  // The id in these URLs is the FTC's own, not the job's. A malformed one is answered as not found
  // rather than as invalid input.
  const ftcId = (request: FastifyRequest) => {
    const id = rowNumber((request.params as IdParams).id);
    if (id === null) throw notFound(`No FTC with id ${(request.params as IdParams).id}`);
    return id;
  };

  app.post<{ Params: IdParams }>('/pm1/ftc/verify/:id', async (request) => {
    const id = ftcId(request);
    const actor = requireTechnician(request, 'verify an FTC');
    // No job is loaded or tested for being open here; the handler settles only who acts and which
    // status is wanted.
    await advanceFtc(ctx, id, { to: FTC_STATUS.VERIFIED, actor });
    return { message: 'FTC verified' };
  });

  app.post<{ Params: IdParams }>('/pm1/ftc/complete/:id', async (request) => {
    const id = ftcId(request);
    const actor = requireLeader(request, 'complete an FTC');
    await advanceFtc(ctx, id, { to: FTC_STATUS.COMPLETED, actor });
    return { message: 'FTC completed' };
  });
}
