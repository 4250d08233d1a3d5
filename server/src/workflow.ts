/*
 * Moves jobs and their FTC records from one status to the next and refuses a step that does not
 * fit the current status. Completing the last open section makes a job ready, verifying it stores
 * the WCR and, for PM01, opens an FTC, which then advances through its own statuses. Steps that
 * produce a PDF render it first, outside the transaction, and then check the status again inside
 * it, because another request may have acted while the rendering was awaited. Files and rows are
 * saved in the same transaction.
 */
import { type Ctx, transact } from './context';
import { nowStored } from './dates';
import { conflict, notFound } from './errors';
import { FTC_STATUS, type JobRow, loadJob, STATUS, TYPE_LABEL } from './jobs';
import { type FtcAnswers, loadFtc, renderFtc, renderWcr } from './reports';
import { randomName } from './security';

export type Actor = { id: number; name: string };

/**
 * Marks one section (or Pre-DOSH category) completed; call inside a transaction. When it was the
 * last open one the job becomes ready for verification. Gives whether it did.
 */
export function completeSection(
  ctx: Ctx,
  job: JobRow,
  name: string,
  label: string,
  actor: Actor,
  stamp = nowStored(),
): boolean {
  // The status condition makes the update its own check. A second completion, or an unknown
  // section name, changes no row, so the first person and time are kept and the caller gets a
  // conflict.
  const done = ctx.db
    .prepare(
      'UPDATE sections SET status = 1, completed_by = ?, completed_at = ? WHERE job_id = ? AND name = ? AND status = 0',
    )
    .run(actor.id, stamp, job.id, name);
  if (done.changes === 0) throw conflict(`${label} is already completed`);
  // Counted after the update, so the section just closed is no longer included and 0 means it was
  // the last.
  const open = ctx.db.prepare('SELECT COUNT(*) AS n FROM sections WHERE job_id = ? AND status = 0').get(job.id) as {
    n: number;
  };
  if (open.n > 0) return false;
  // done_by names whoever closed the last section, not those who did the earlier ones. Only PM02
  // jobs get an end date here.
  ctx.db
    .prepare('UPDATE jobs SET status = ?, done_by = ?, end_date = ? WHERE id = ?')
    .run(STATUS.READY, actor.id, job.type === 'pm2' ? stamp : null, job.id);
  return true;
}

/** Opens a completed PM01 section again; a job that was ready goes back to open. Call inside a transaction. */
export function reopenSection(ctx: Ctx, job: JobRow, name: string, label: string) {
  const done = ctx.db
    .prepare(
      'UPDATE sections SET status = 0, completed_by = NULL, completed_at = NULL WHERE job_id = ? AND name = ? AND status = 1',
    )
    .run(job.id, name);
  if (done.changes === 0) throw conflict(`${label} is not completed, so there is nothing to reverse`);
  // Writes OPEN whatever status the job had, so callers must first rule out a job that is already
  // verified. done_by stays until the last section is completed again.
  ctx.db.prepare('UPDATE jobs SET status = ?, end_date = NULL WHERE id = ?').run(STATUS.OPEN, job.id);
}

function assertReady(job: JobRow) {
  if (job.status === STATUS.READY) return;
  // Relies on the later statuses having higher numbers: VERIFIED and above count as already
  // verified, anything else that is not READY as unfinished.
  if (job.status >= STATUS.VERIFIED) throw conflict(`This ${TYPE_LABEL[job.type]} job is already verified`);
  throw conflict(`This ${TYPE_LABEL[job.type]} job cannot be verified until every checklist is completed`);
}

/**
 * Verifies a ready job: renders its WCR from the stored answers and, for PM01, opens its FTC with a
 * link to the external form. The reports are rendered first, so a failure leaves the job as it was.
 */
export async function verifyJob(ctx: Ctx, job: JobRow, actor: Actor, at = nowStored()) {
  assertReady(job);
  // A copy of the row as it will look after the commit, so the reports can show the verified state
  // before the database holds it. For PM01 the verification time is also the actual completion
  // time.
  const after: JobRow = {
    ...job,
    status: STATUS.VERIFIED,
    verified_by_name: actor.name,
    actual_complete: job.type === 'pm1' ? at : job.actual_complete,
  };
  const wcr = await renderWcr(ctx, after, { id: actor.id, at });
  // The FTC row does not exist yet, so a blank pending one with id 0 stands in for the rendering.
  // Other job types get null and no FTC.
  const ftcPdf =
    job.type === 'pm1'
      ? await renderFtc(ctx, after, {
          id: 0,
          status: FTC_STATUS.PENDING,
          answers: null,
          submitted_at: null,
          verified_by: null,
          verified_at: null,
          completed_by: null,
          completed_at: null,
        })
      : null;
  transact(ctx, (changes) => {
    // Of two overlapping verifications, both can pass the first check. The second to get here
    // finds the job verified and stops, before it can store another WCR or FTC.
    assertReady(loadJob(ctx, job.type, String(job.id)));
    const wcrFile = ctx.storage.saveReport(changes, 'wcr', wcr);
    ctx.db
      .prepare(
        'UPDATE jobs SET status = ?, verified_by = ?, verified_at = ?, actual_complete = ?, wcr_file = ? WHERE id = ?',
      )
      .run(STATUS.VERIFIED, actor.id, at, after.actual_complete, wcrFile, job.id);
    if (ftcPdf) {
      const ftcFile = ctx.storage.saveReport(changes, 'ftc', ftcPdf);
      ctx.db
        .prepare('INSERT INTO ftc (job_id, status, link_token, pdf_file) VALUES (?, ?, ?, ?)')
        .run(job.id, FTC_STATUS.PENDING, randomName(), ftcFile);
    }
  });
}

/**
 * The target status decides what a step must carry: answers for a submission, the acting user for
 * the other two.
 */
export type FtcStep =
  | { to: typeof FTC_STATUS.SUBMITTED; answers: FtcAnswers }
  | { to: typeof FTC_STATUS.VERIFIED; actor: Actor }
  | { to: typeof FTC_STATUS.COMPLETED; actor: Actor };

/**
 * Keyed by the target status. Each entry names the single status a step may start from, so steps
 * can be neither skipped nor repeated.
 */
const FTC_NEEDS: Record<number, { from: number; refusal: string }> = {
  [FTC_STATUS.SUBMITTED]: { from: FTC_STATUS.PENDING, refusal: 'This FTC has already been submitted' },
  [FTC_STATUS.VERIFIED]: { from: FTC_STATUS.SUBMITTED, refusal: 'Only a submitted FTC can be verified' },
  [FTC_STATUS.COMPLETED]: { from: FTC_STATUS.VERIFIED, refusal: 'Only a verified FTC can be completed' },
};

/** Moves an FTC one step on and renders its PDF anew with what the step added. */
export async function advanceFtc(ctx: Ctx, ftcId: number, step: FtcStep, at = nowStored()) {
  const ftc = loadFtc(ctx, ftcId);
  if (!ftc) throw notFound(`No FTC with id ${ftcId}`);
  const need = FTC_NEEDS[step.to];
  if (ftc.status !== need.from) throw conflict(need.refusal);
  // Starts from all stored values, because the update below writes every column: a step to
  // VERIFIED must carry the answers and submission time along or they would be lost.
  const after = { ...ftc, status: step.to };
  if (step.to === FTC_STATUS.SUBMITTED)
    Object.assign(after, { answers: JSON.stringify(step.answers), submitted_at: at });
  if (step.to === FTC_STATUS.VERIFIED) Object.assign(after, { verified_by: step.actor.id, verified_at: at });
  if (step.to === FTC_STATUS.COMPLETED) Object.assign(after, { completed_by: step.actor.id, completed_at: at });
  // The type is fixed because verifyJob opens FTCs for PM01 jobs only.
  const job = loadJob(ctx, 'pm1', String(ftc.job_id));
  const pdf = await renderFtc(ctx, job, after);
  transact(ctx, (changes) => {
    const current = loadFtc(ctx, ftcId);
    // A row that vanished during the rendering gives undefined here and is refused like a wrong
    // status.
    if (current?.status !== need.from) throw conflict(need.refusal);
    const file = ctx.storage.saveReport(changes, 'ftc', pdf);
    ctx.db
      .prepare(
        `UPDATE ftc SET status = ?, pdf_file = ?, answers = ?, submitted_at = ?, verified_by = ?, verified_at = ?,
                        completed_by = ?, completed_at = ? WHERE id = ?`,
      )
      .run(
        after.status,
        file,
        after.answers,
        after.submitted_at,
        after.verified_by,
        after.verified_at,
        after.completed_by,
        after.completed_at,
        ftcId,
      );
    // The old PDF goes only after the commit. If the transaction fails, the row still points to it
    // and the file must be there.
    changes.removeAfterCommit(ctx.storage.reportFile(current.pdf_file));
  });
}
