/*
 * Draws a job's stored answers into PDF reports and resolves each one as a single Buffer. Both
 * exported renderers go through render, which creates the document, runs a drawing callback and
 * collects the output. Inside the callback the helpers share the document's cursor, font and fill
 * colour, so they must be called in page order, and several of them reset that state for whoever
 * draws next. Text put on the page passes through printable at the moment it is drawn. The SQL
 * here only reads.
 */
import fs from 'node:fs';

import PDFDocument from 'pdfkit';

import type { Ctx } from './context';
import { format, formatStored, fromStored } from './dates';
import { answerRows, DOSH_ANSWERS, FTC_STATUS, type Fields, type JobRow, sectionStatuses, TYPE_LABEL } from './jobs';
import { BREAKDOWN, DOSH_CATEGORIES, DOSH_PRESSURE_ROWS, doshOptions, pmSections, pmValueLabel } from './structure';

/** The function tests of the external FTC form, in the order they are listed. */
export const FTC_TESTS = [
  'Hoist up and down at full speed',
  'Trolley forward and reverse',
  'Gantry travel left and right',
  'Wheel turn 90 degrees and back',
  'Spreader lock and unlock',
  'Spreader telescopic 20 ft / 40 ft',
  'Emergency stop at operator cabin',
  'Hoist upper and lower limit switches',
  'Anti-collision system',
  'Gantry siren and warning lights',
];

/**
 * `results` runs parallel to FTC_TESTS: results[0] is the outcome of the first test. Reordering or
 * inserting tests would attach stored results to the wrong names.
 */
export type FtcAnswers = { tested_by: string; results: ('pass' | 'fail')[]; remarks: string };

type Doc = InstanceType<typeof PDFDocument>;

// The built-in PDF fonts cover Latin-1 only; anything else would come out as blanks.
const printable = (text: unknown) =>
  String(text ?? '')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[^\x09\x0a\x0d\x20-\x7e\xa0-\xff]/g, '?');

/**
 * The callback must draw synchronously, because doc.end() follows it at once and nothing can be
 * added after that. The listeners are attached before drawing starts, so no chunk is missed, and
 * an exception thrown while drawing rejects the promise.
 */
function render(title: string, build: (doc: Doc) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 40, info: { Title: title, Creator: 'RTG maintenance backend' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      build(doc);
      doc.end();
    } catch (error) {
      reject(error);
    }
  });
}

function heading(doc: Doc, title: string, subtitle: string) {
  doc.font('Helvetica-Bold').fontSize(18).fillColor('#123c69').text(printable(title));
  doc.font('Helvetica').fontSize(11).fillColor('#555555').text(printable(subtitle));
  doc.moveDown(0.8).fillColor('#000000');
}

/**
 * Null, undefined and empty values print as "-", while 0 and false are printed as they are.
 */
function infoTable(doc: Doc, rows: [string, unknown][]) {
  doc.fontSize(10);
  for (const [label, value] of rows) {
    // Label and value are separate text calls that must start at the same height, so y is
    // remembered before the first one moves the cursor.
    const y = doc.y;
    doc.font('Helvetica-Bold').text(printable(label), 40, y, { width: 170 });
    const labelBottom = doc.y;
    doc
      .font('Helvetica')
      .text(printable(value === null || value === undefined || value === '' ? '-' : value), 215, y, { width: 340 });
    // The next row starts below the taller of the two cells. If the label ends at 112 and a
    // wrapped value at 124, it starts at 126.
    doc.y = Math.max(labelBottom, doc.y) + 2;
  }
  // Drawing the values left the cursor's x at 215; without this, later text that gives no x would
  // start in the value column.
  doc.x = 40;
  doc.moveDown(0.6);
}

function sectionTitle(doc: Doc, title: string, note: string) {
  // An A4 page is about 842 points high and its bottom margin starts near 802. Breaking at 740
  // leaves some 60 points, so a title is not stranded at the foot of a page without its first
  // lines.
  if (doc.y > 740) doc.addPage();
  doc.moveDown(0.4);
  doc.font('Helvetica-Bold').fontSize(12).fillColor('#123c69').text(printable(title), 40);
  if (note) doc.font('Helvetica-Oblique').fontSize(9).fillColor('#555555').text(printable(note));
  doc.fillColor('#000000').font('Helvetica').fontSize(9.5);
}

/**
 * The undefined y continues at the current cursor height, and only x is fixed. It leaves x at 50,
 * which sectionTitle undoes by passing 40 itself.
 */
function line(doc: Doc, text: string) {
  doc.font('Helvetica').fontSize(9.5).text(printable(text), 50, undefined, { width: 500 });
}

function signatureBlock(doc: Doc, ctx: Ctx, people: [string, number | null][]) {
  // The block is placed at fixed offsets from `top`, the lowest being the name at top + 82.
  // Starting no lower than about 680 keeps label, picture and name on one page.
  if (doc.y > 680) doc.addPage();
  doc.moveDown(1);
  const top = doc.y;
  people.forEach(([label, userId], i) => {
    // Columns are 260 points apart: the first starts at 40, the second at 300 and ends at 540. A
    // third would start at 560, beyond the right margin.
    const x = 40 + i * 260;
    // A null id means nobody has signed in this role yet; the label is still drawn, with "-" in
    // place of the name.
    const user = userId
      ? (ctx.db.prepare('SELECT name, sign_file FROM users WHERE id = ?').get(userId) as
          { name: string; sign_file: string | null } | undefined)
      : undefined;
    doc.font('Helvetica-Bold').fontSize(10).text(printable(label), x, top, { width: 240 });
    const file = user?.sign_file ? ctx.storage.imageFile(user.sign_file) : null;
    if (file && fs.existsSync(file)) {
      try {
        // The picture is scaled to fit 160 by 60 points, so it ends by top + 76, just above the
        // name.
        doc.image(file, x, top + 16, { fit: [160, 60] });
      } catch {
        // A picture the PDF library cannot read leaves the space empty rather than failing the report.
      }
    }
    doc
      .font('Helvetica')
      .fontSize(10)
      .text(printable(user?.name ?? '-'), x, top + 82, { width: 240 });
  });
  doc.x = 40;
}

/**
 * Returns, for example, "Completed by Ann on 03/02/2024 09:15 AM". The user is left-joined, so a
 * section without a known completer still gets its note, without the name. A missing row counts as
 * not completed.
 */
function sectionNote(ctx: Ctx, jobId: number, name: string): string {
  const row = ctx.db
    .prepare(
      'SELECT s.status, s.completed_at, u.name FROM sections s LEFT JOIN users u ON u.id = s.completed_by WHERE s.job_id = ? AND s.name = ?',
    )
    .get(jobId, name) as { status: number; completed_at: string | null; name: string | null } | undefined;
  if (!row || row.status !== 1) return 'Not completed';
  const when = formatStored(row.completed_at, 'DD/MM/YYYY hh:mm A');
  return `Completed${row.name ? ` by ${row.name}` : ''}${when ? ` on ${when}` : ''}`;
}

function describeFields(fields: Fields, order: string[]): string {
  // `order` decides both which fields appear and their sequence, so stored fields outside it are
  // not printed. Only undefined, null and empty strings are dropped; 0 stays. The result is an
  // empty string when nothing is left, which the caller turns into "-".
  return order
    .filter((f) => fields[f] !== undefined && fields[f] !== null && fields[f] !== '')
    .map((f) => `${f.replace(/_/g, ' ')}: ${pmValueLabel(f, fields[f])}`)
    .join('; ');
}

const shown = (text: string | null, pattern = 'DD/MM/YYYY hh:mm A') => formatStored(text, pattern) ?? '-';

/**
 * The final branch serves Pre-DOSH jobs, the one type left after pm1 and pm2. A new job type would
 * silently get its rows.
 */
function jobInfo(job: JobRow): [string, unknown][] {
  const rows: [string, unknown][] = [
    ['WO No.', job.wo_no],
    ['RTG Number', job.asset_no],
    ['RTG PMA No.', job.pma_no],
    ['Fleet', [job.fleet_name, job.fleet_category].filter(Boolean).join(' ')],
    ['Team', job.team_name],
  ];
  if (job.type === 'pm1') {
    rows.push(
      ['PM Date', shown(job.job_date, 'DD/MM/YYYY')],
      ['Planned Start', shown(job.plan_start)],
      ['Planned Complete', shown(job.plan_complete)],
      ['Actual Start', shown(job.actual_start)],
      ['Actual Complete', shown(job.actual_complete)],
    );
  } else if (job.type === 'pm2') {
    rows.push(['Start Date', shown(job.job_date)], ['End Date', shown(job.end_date)], ['Done By', job.done_by_name]);
  } else {
    rows.push(
      ['Date', shown(job.job_date)],
      ['RTG PMA On RTG (Actual)', job.rta_actual],
      ['Prepared By', job.done_by_name],
    );
  }
  rows.push(['Verified By', job.verified_by_name]);
  return rows;
}

/** The Work Completion Report of a PM01, PM02 or Pre-DOSH job, from its stored answers. */
export function renderWcr(ctx: Ctx, job: JobRow, verifiedBy: { id: number; at: string }): Promise<Buffer> {
  const statuses = sectionStatuses(ctx, job.id);
  const photos = (ctx.db.prepare('SELECT COUNT(*) AS n FROM gallery WHERE job_id = ?').get(job.id) as { n: number }).n;
  const label = TYPE_LABEL[job.type];
  const verifiedAt = fromStored(verifiedBy.at);
  return render(`WCR ${label} ${job.wo_no}`, (doc) => {
    heading(doc, 'Work Completion Report', `${label} - ${job.asset_no} - WO ${job.wo_no}`);
    // "Verified On" comes from the argument, but jobInfo takes "Verified By" from the job record,
    // so that row prints "-" if the job was loaded without a verifier's name.
    infoTable(doc, [...jobInfo(job), ['Verified On', verifiedAt ? format(verifiedAt, 'DD/MM/YYYY hh:mm A') : '-']]);

    if (job.type === 'pm1' || job.type === 'pm2') {
      for (const section of pmSections(job.type)) {
        sectionTitle(
          doc,
          section.name,
          statuses.get(section.form) === 1 ? sectionNote(ctx, job.id, section.form) : 'Not completed',
        );
        const rows = answerRows(ctx, job.id, section.form);
        if (rows.length === 0) line(doc, 'No entries recorded.');
        rows.forEach(({ row_id, fields }, i) => {
          // Breakdown entries are numbered by position, whereas rows of the other sections keep
          // their stored row_id, so gaps between answered rows remain visible.
          if (section.form === BREAKDOWN) {
            line(doc, `${i + 1}. ${fields.description ?? ''} - Remark: ${fields.remark ?? '-'}`);
          } else {
            line(doc, `Row ${row_id}: ${describeFields(fields, [...section.fields, ...(section.extra ?? [])]) || '-'}`);
          }
        });
      }
      if (job.type === 'pm1') {
        const parts = ctx.db
          .prepare('SELECT code, description, quantity, remark FROM parts WHERE job_id = ? ORDER BY position')
          .all(job.id) as { code: string; description: string; quantity: number; remark: string }[];
        sectionTitle(doc, 'Parts Needed', '');
        if (parts.length === 0) line(doc, 'No parts listed.');
        // With code "A1", description "Seal", quantity 2 and remark "worn" this prints "1. A1 -
        // Seal [2] (worn)"; an empty code or remark leaves out its punctuation too.
        parts.forEach((p, i) =>
          line(
            doc,
            `${i + 1}. ${p.code ? `${p.code} - ` : ''}${p.description} [${p.quantity}]${p.remark ? ` (${p.remark})` : ''}`,
          ),
        );
      }
    } else {
      // Pre-DOSH answers are stored under one name for all categories, so they are indexed by row
      // number once. The loops then walk the checklist itself, which makes unanswered rows appear
      // as well.
      const rows = new Map(answerRows(ctx, job.id, DOSH_ANSWERS).map((r) => [r.row_id, r.fields]));
      DOSH_CATEGORIES.forEach((category, c) => {
        sectionTitle(doc, category.name, sectionNote(ctx, job.id, category.form));
        for (let row = category.rows[0]; row <= category.rows[1]; row += 1) {
          const fields = rows.get(row) ?? {};
          // Codes restart in each category: if the second one covers rows 11 to 20, row 13 becomes
          // "2.03".
          const code = `${c + 1}.${String(row - category.rows[0] + 1).padStart(2, '0')}`;
          // A stored status counts from 1, so status 2 picks doshOptions(row)[1]. A missing or
          // out-of-range status gives undefined and prints as "Not answered".
          const option = typeof fields.status === 'number' ? doshOptions(row)[fields.status - 1] : undefined;
          const parts = [option ?? 'Not answered'];
          if (DOSH_PRESSURE_ROWS.includes(row))
            parts.push(`start ${fields.psi_1 ?? '-'} psi, stop ${fields.psi_2 ?? '-'} psi`);
          if (fields.remark) parts.push(`remark: ${fields.remark}`);
          line(doc, `${code}: ${parts.join('; ')}`);
        }
      });
    }
    sectionTitle(doc, 'Gallery', '');
    line(doc, `${photos} photo${photos === 1 ? '' : 's'} in the job gallery.`);
    signatureBlock(doc, ctx, [
      [job.type === 'pre_dosh' ? 'Prepared by' : 'Done by', job.done_by],
      ['Verified by', verifiedBy.id],
    ]);
  });
}

type FtcRow = {
  id: number;
  status: number;
  answers: string | null;
  submitted_at: string | null;
  verified_by: number | null;
  verified_at: string | null;
  completed_by: number | null;
  completed_at: string | null;
};

/**
 * Indexed by ftc.status, so the order must follow the numeric status values.
 */
const FTC_STATUS_TEXT = ['Pending', 'Submitted', 'Verified', 'Completed'];

/** The Function Test Checklist of a verified PM01 job, as far as it has been filled in. */
export function renderFtc(ctx: Ctx, job: JobRow, ftc: FtcRow): Promise<Buffer> {
  // Null until the form has been filled in; the report is still drawn then, with "-" for the
  // tester and each test.
  const answers = ftc.answers ? (JSON.parse(ftc.answers) as FtcAnswers) : null;
  return render(`FTC ${job.wo_no}`, (doc) => {
    heading(doc, 'Function Test Checklist', `PM01 - ${job.asset_no} - WO ${job.wo_no}`);
    infoTable(doc, [
      ...jobInfo(job),
      ['FTC Status', FTC_STATUS_TEXT[ftc.status] ?? 'Completed'],
      ['Submitted On', shown(ftc.submitted_at)],
      ['Tested By', answers?.tested_by],
    ]);
    sectionTitle(doc, 'Function Tests', answers ? '' : 'Not filled in yet');
    FTC_TESTS.forEach((test, i) => {
      const result = answers?.results[i];
      line(doc, `${i + 1}. ${test}: ${result === 'pass' ? 'Pass' : result === 'fail' ? 'Fail' : '-'}`);
    });
    if (answers?.remarks) {
      sectionTitle(doc, 'Remarks', '');
      line(doc, answers.remarks);
    }
    sectionTitle(doc, 'Sign-off', '');
    line(doc, `Verified on: ${shown(ftc.verified_at)}`);
    line(doc, `Completed on: ${shown(ftc.completed_at)}`);
    // Each signer is shown only once the status has reached that step, even if the row already
    // holds a user id; otherwise the column shows "-".
    signatureBlock(doc, ctx, [
      ['FTC verified by', ftc.status >= FTC_STATUS.VERIFIED ? ftc.verified_by : null],
      ['FTC completed by', ftc.status >= FTC_STATUS.COMPLETED ? ftc.completed_by : null],
    ]);
  });
}

/**
 * The type is asserted, not checked, so it has to be kept in step with the ftc table's columns. An
 * unknown id gives undefined.
 */
export function loadFtc(
  ctx: Ctx,
  ftcId: number,
): (FtcRow & { job_id: number; pdf_file: string; link_token: string }) | undefined {
  return ctx.db.prepare('SELECT * FROM ftc WHERE id = ?').get(ftcId) as
    (FtcRow & { job_id: number; pdf_file: string; link_token: string }) | undefined;
}
