/*
 * Sends the stored WCR and FTC reports as PDFs and serves an HTML form for submitting a function
 * test checklist. The form's token finds an FTC row, and only a pending one gets the form. A post
 * is parsed by readFtcForm, which leads either back to the form with an error and the typed
 * values, or on to advanceFtc with the answers. The two exported functions are registered apart
 * because just one of them sits behind the sign-in.
 */
import fs from 'node:fs';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { ApiError, notFound } from '../errors';
import { rowNumber } from '../input';
import { FTC_STATUS, loadJob } from '../jobs';
import { FTC_TESTS, type FtcAnswers } from '../reports';
import { advanceFtc } from '../workflow';

/**
 * Characters other than letters, digits, underscore, dot and hyphen become underscores, so a quote
 * in a work order number can't end the header's file name early: "wcr-A/1 2.pdf" is sent as
 * "wcr-A_1_2.pdf". The file is read whole into memory, and a missing one throws.
 */
function sendPdf(reply: FastifyReply, file: string, name: string) {
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${name.replace(/[^\w.-]/g, '_')}"`)
    .header('Cache-Control', 'no-store')
    .send(fs.readFileSync(file));
}

/** The report PDFs, for signed-in users only (registered inside the authenticated scope). */
export function reportRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get<{ Params: { id: string } }>('/reports/wcr/:id', async (request, reply) => {
    const id = rowNumber(request.params.id);
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT type, wo_no, wcr_file FROM jobs WHERE id = ?').get(id) as
            { type: string; wo_no: string; wcr_file: string | null } | undefined);
    // A malformed id, an unknown job and a job without a report all get this same answer.
    if (!row?.wcr_file) throw notFound(`No WCR report for job ${request.params.id}`);
    return sendPdf(reply, ctx.storage.reportFile(row.wcr_file), `wcr-${row.wo_no}.pdf`);
  });

  app.get<{ Params: { id: string } }>('/reports/ftc/:id', async (request, reply) => {
    // This id is the FTC's, unlike the job id in the route above; the job is joined only for the
    // number in the file name.
    const id = rowNumber(request.params.id);
    const row =
      id === null
        ? undefined
        : (ctx.db
            .prepare('SELECT f.pdf_file, j.wo_no FROM ftc f JOIN jobs j ON j.id = f.job_id WHERE f.id = ?')
            .get(id) as { pdf_file: string; wo_no: string } | undefined);
    if (!row) throw notFound(`No FTC report with id ${request.params.id}`);
    return sendPdf(reply, ctx.storage.reportFile(row.pdf_file), `ftc-${row.wo_no}.pdf`);
  });
}

/**
 * Null and undefined become empty text. Both kinds of quote are replaced, so the result also fits
 * inside an attribute. One pass handles all characters, so the ampersands it adds aren't escaped
 * again.
 */
const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Escapes the title but inserts the body as it is, so callers must escape any data they put into
 * the body.
 */
function page(title: string, body: string) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#f5f6f8}
h1{font-size:20px;color:#123c69;margin:0 0 4px}p.sub{margin:0 0 16px;color:#666}
fieldset{border:0;background:#fff;border-radius:10px;padding:12px;margin:0 0 12px}
.test{display:flex;justify-content:space-between;align-items:center;gap:8px;padding:6px 0;border-bottom:1px solid #eee}
.test:last-child{border-bottom:0}label{white-space:nowrap}
input[type=text],textarea{width:100%;box-sizing:border-box;padding:8px;border:1px solid #ccc;border-radius:6px;font:inherit}
button{width:100%;padding:12px;border:0;border-radius:8px;background:#2e7d32;color:#fff;font-size:16px;font-weight:600}
.error{background:#fde8e8;color:#b71c1c;padding:8px;border-radius:6px}
</style></head><body>${body}</body></html>`;
}

type FtcForm = { id: number; status: number; job_id: number };

/**
 * Builds both the first, blank form and the one shown after a mistake, where values restores what
 * was typed. The form element has no action, so it posts back to the URL with the same token.
 */
function formPage(ctx: Ctx, ftc: FtcForm, error = '', values: Record<string, string> = {}) {
  const job = loadJob(ctx, 'pm1', String(ftc.job_id));
  const tests = FTC_TESTS.map((test, i) => {
    // Numbered from 1, so the first test is result_1. readFtcForm builds the same names, and the
    // two must change together.
    const name = `result_${i + 1}`;
    const option = (value: string, label: string) =>
      `<label><input type="radio" name="${name}" value="${value}"${values[name] === value ? ' checked' : ''} required> ${label}</label>`;
    return `<div class="test"><span>${i + 1}. ${escapeHtml(test)}</span><span>${option('pass', 'Pass')} ${option('fail', 'Fail')}</span></div>`;
  }).join('');
  return page(
    'Function Test Checklist',
    `<h1>Function Test Checklist</h1><p class="sub">${escapeHtml(job.asset_no)} &middot; WO ${escapeHtml(job.wo_no)}</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post">
<fieldset>${tests}</fieldset>
<fieldset><label for="tested_by">Tested by (name)</label><input type="text" id="tested_by" name="tested_by" maxlength="100" required value="${escapeHtml(values.tested_by)}"></fieldset>
<fieldset><label for="remarks">Remarks</label><textarea id="remarks" name="remarks" rows="3" maxlength="2000">${escapeHtml(values.remarks)}</textarea></fieldset>
<button type="submit">Submit</button>
</form>`,
  );
}

/**
 * Always returns the text values, with either answers or an error beside them, so the caller can
 * refill the form.
 */
function readFtcForm(body: unknown): { values: Record<string, string>; answers?: FtcAnswers; error?: string } {
  const values: Record<string, string> = {};
  if (body && typeof body === 'object') {
    // A field that isn't text is dropped and then counts as not filled in.
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (typeof v === 'string') values[k] = v;
  }
  const results = FTC_TESTS.map((_, i) => values[`result_${i + 1}`]);
  // Checked again here because the required attributes bind only a browser; a missing result is
  // undefined and fails too.
  if (results.some((r) => r !== 'pass' && r !== 'fail')) return { values, error: 'Mark every test Pass or Fail.' };
  const testedBy = (values.tested_by ?? '').trim();
  if (!testedBy || testedBy.length > 100)
    return { values, error: 'Enter the name of the person who tested (up to 100 characters).' };
  // Overlong remarks are cut instead of refused: of 2100 characters the first 2000 are kept.
  const remarks = (values.remarks ?? '').slice(0, 2000);
  return { values, answers: { tested_by: testedBy, results: results as ('pass' | 'fail')[], remarks } };
}

/** The external FTC form: reached through its unguessable link, without signing in. */
export function ftcFormRoutes(app: FastifyInstance, ctx: Ctx) {
  // A token of another shape never reaches the database and gives undefined, just like an unknown
  // one, so both get the same reply.
  const find = (token: string) =>
    /^[0-9a-f]{32}$/.test(token)
      ? (ctx.db.prepare('SELECT id, status, job_id FROM ftc WHERE link_token = ?').get(token) as FtcForm | undefined)
      : undefined;
  const done = (reply: FastifyReply, code: number, text: string) =>
    reply
      .code(code)
      .type('text/html; charset=utf-8')
      .send(page('Function Test Checklist', `<h1>Function Test Checklist</h1><p>${escapeHtml(text)}</p>`));

  // Covers every reply of this scope. The policy blocks scripts and outside content; it must keep
  // allowing inline styles for the style block in page, and form posts to the same origin.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  app.get<{ Params: { token: string } }>('/ftc/:token', async (request, reply) => {
    const ftc = find(request.params.token);
    if (!ftc) return done(reply, 404, 'This link is not valid.');
    // Opening the link again after submitting is no error, hence 200 here and 409 for a second
    // post.
    if (ftc.status !== FTC_STATUS.PENDING) return done(reply, 200, 'This checklist has been submitted. Thank you.');
    return reply.type('text/html; charset=utf-8').send(formPage(ctx, ftc));
  });

  app.post<{ Params: { token: string } }>('/ftc/:token', async (request, reply) => {
    const ftc = find(request.params.token);
    if (!ftc) return done(reply, 404, 'This link is not valid.');
    if (ftc.status !== FTC_STATUS.PENDING) return done(reply, 409, 'This checklist has already been submitted.');
    const { values, answers, error } = readFtcForm(request.body);
    if (!answers)
      return reply
        .code(422)
        .type('text/html; charset=utf-8')
        .send(formPage(ctx, ftc, error, values));
    try {
      await advanceFtc(ctx, ftc.id, { to: FTC_STATUS.SUBMITTED, answers });
    } catch (e) {
      // The status was read before this call, so two posts can both find it pending. The one that
      // advanceFtc refuses with 409 gets the same page as the earlier check gives.
      if (e instanceof ApiError && e.statusCode === 409)
        return done(reply, 409, 'This checklist has already been submitted.');
      throw e;
    }
    return done(reply, 200, 'Submitted. Thank you: the crew can now verify this checklist.');
  });
}
