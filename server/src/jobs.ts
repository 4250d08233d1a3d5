/*
 * Reads jobs with their saved answers and shapes them into the records and views that the client
 * gets. Loading and listing share one joined query, so every helper here works on the same flat
 * row. The views combine that row with section statuses and answer rows, laid out in the order
 * given by the structure lists. The rule for when a job is closed is also kept here, and code that
 * changes a job has to ask for it through assertOpen.
 */
import { apiUrl, type Ctx, storageUrl } from './context';
import { formatStored, isoStored } from './dates';
import { conflict, notFound } from './errors';
import {
  BREAKDOWN,
  DOSH_CATEGORIES,
  DOSH_PRESSURE_ROWS,
  DOSH_REF,
  INSPECTION_CONDITION_ITEMS,
  INSPECTION_GROUPS,
  pmSections,
} from './structure';

export type JobType = 'pre_inspection' | 'pm1' | 'pm2' | 'pre_dosh';
/**
 * The same names stand in the CHECK on jobs.type, so a new type also needs a migration. The
 * compiler does not notice a type left out of this list.
 */
export const JOB_TYPES: JobType[] = ['pre_inspection', 'pm1', 'pm2', 'pre_dosh'];

export const TYPE_LABEL: Record<JobType, string> = {
  pre_inspection: 'Pre-Inspection',
  pm1: 'PM01',
  pm2: 'PM02',
  pre_dosh: 'Pre-DOSH',
};

/** Job status numbers. Pre-Inspection uses only OPEN and COMPLETED and shows them as texts. */
export const STATUS = { OPEN: 0, READY: 1, VERIFIED: 2, COMPLETED: 3 } as const;

/**
 * The form's own status, kept in the ftc table apart from the job's status.
 */
export const FTC_STATUS = { PENDING: 0, SUBMITTED: 1, VERIFIED: 2, COMPLETED: 3 } as const;

/**
 * One result row of JOB_SELECT. The rows are cast to this type without a check, so names and
 * nullability here must be kept in step with the query.
 */
export type JobRow = {
  id: number;
  type: JobType;
  wo_no: string;
  status: number;
  job_date: string;
  plan_start: string | null;
  plan_complete: string | null;
  actual_start: string | null;
  actual_complete: string | null;
  end_date: string | null;
  rta_actual: string | null;
  wcr_file: string | null;
  created_at: string;
  done_by: number | null;
  asset_id: number;
  asset_no: string;
  pma_no: string | null;
  fleet_id: number;
  fleet_name: string;
  fleet_category: string | null;
  team_id: number;
  team_name: string;
  done_by_name: string | null;
  verified_by_name: string | null;
  /**
   * The three form values are null together when the job has no form.
   */
  ftc_id: number | null;
  ftc_status: number | null;
  ftc_token: string | null;
};

/**
 * Asset, fleet and team are required references, so the inner joins drop no job. The users and the
 * form may be absent and need LEFT JOIN. As ftc.job_id is unique, a job never appears twice.
 */
const JOB_SELECT = `
  SELECT j.id, j.type, j.wo_no, j.status, j.job_date, j.plan_start, j.plan_complete, j.actual_start,
         j.actual_complete, j.end_date, j.rta_actual, j.wcr_file, j.created_at, j.done_by,
         a.id AS asset_id, a.no AS asset_no, a.pma_no,
         f.id AS fleet_id, f.name AS fleet_name, f.category AS fleet_category,
         t.id AS team_id, t.name AS team_name,
         du.name AS done_by_name, vu.name AS verified_by_name,
         c.id AS ftc_id, c.status AS ftc_status, c.link_token AS ftc_token
    FROM jobs j
    JOIN assets a ON a.id = j.asset_id
    JOIN fleets f ON f.id = a.fleet_id
    JOIN teams t ON t.id = a.team_id
    LEFT JOIN users du ON du.id = j.done_by
    LEFT JOIN users vu ON vu.id = j.verified_by
    LEFT JOIN ftc c ON c.job_id = j.id`;

/** Looks a job of one type up by the id taken from a path; 404 when there is none. */
export function loadJob(ctx: Ctx, type: JobType, idText: string): JobRow {
  // Twelve digits stay well inside the exact integer range. "007" finds job 7, while "12a" becomes
  // NaN and ends in the 404 without a query.
  const id = /^\d{1,12}$/.test(idText) ? Number(idText) : NaN;
  const row = Number.isSafeInteger(id)
    ? (ctx.db.prepare(`${JOB_SELECT} WHERE j.id = ? AND j.type = ?`).get(id, type) as JobRow | undefined)
    : undefined;
  // The type is part of the lookup, so the id of a PM02 job asked for as PM01 is not found either.
  if (!row) throw notFound(`No ${TYPE_LABEL[type]} job with id ${idText}`);
  return row;
}

/**
 * The condition becomes part of the SQL text, so it must be written in code, with request values
 * passed as parameters for its placeholders. Stored dates sort correctly as texts because the year
 * comes first; the id settles equal dates.
 */
export function listJobs(ctx: Ctx, where: string, ...params: unknown[]): JobRow[] {
  return ctx.db.prepare(`${JOB_SELECT} WHERE ${where} ORDER BY j.job_date, j.id`).all(...params) as JobRow[];
}

/**
 * Pre-Inspection closes only at 3. The other types close from 2 on, so a job that is READY can
 * still be changed.
 */
export const isClosed = (job: JobRow) =>
  job.type === 'pre_inspection' ? job.status === STATUS.COMPLETED : job.status >= STATUS.VERIFIED;

/** Refuses any change to a verified (or otherwise closed) job. */
export function assertOpen(job: JobRow) {
  if (!isClosed(job)) return;
  if (job.type === 'pre_inspection') throw conflict('This Pre-Inspection is completed and can no longer be changed');
  if (job.status === STATUS.VERIFIED)
    throw conflict(`This ${TYPE_LABEL[job.type]} job is verified and can no longer be changed`);
  // Reached only by statuses above VERIFIED, such as COMPLETED.
  throw conflict(`This ${TYPE_LABEL[job.type]} job is closed and can no longer be changed`);
}

/**
 * Only builds the address; whether a report exists is for the caller to check, as jobRecord does
 * with wcr_file.
 */
export const wcrUrl = (ctx: Ctx, jobId: number) => apiUrl(ctx, `/reports/wcr/${jobId}`);
export const ftcPdfUrl = (ctx: Ctx, ftcId: number) => apiUrl(ctx, `/reports/ftc/${ftcId}`);
/**
 * Lies outside the API prefix and names the form by its link token, not by its id.
 */
export const ftcFormUrl = (ctx: Ctx, token: string) => `${ctx.publicUrl}/ftc/${token}`;

/** The Job record as the lists, the dashboard and the job screens read it. */
export function jobRecord(ctx: Ctx, job: JobRow) {
  // The status is widened to allow text because Pre-Inspection replaces the number below.
  const base = {
    id: job.id,
    type: job.type,
    wo_no: job.wo_no,
    status: job.status as number | string,
    asset: {
      id: job.asset_id,
      no: job.asset_no,
      pma_no: job.pma_no,
      fleet: { id: job.fleet_id, name: job.fleet_name, category: job.fleet_category },
      team: { id: job.team_id, name: job.team_name },
    },
  };
  // Without a report file the client gets an empty text, not null.
  const wcr = job.wcr_file ? wcrUrl(ctx, job.id) : '';
  // The main date has a different pattern for each type. A job stored with the time 14:30 shows no
  // time for PM01, "14:30" for PM02, "02:30 PM" for Pre-DOSH and "T14:30:00" after the date for
  // Pre-Inspection.
  switch (job.type) {
    case 'pm1':
      return {
        ...base,
        pm_date: formatStored(job.job_date, 'DD-MM-YYYY'),
        plan_start: formatStored(job.plan_start, 'DD-MM-YYYY HH:mm'),
        plan_complete: formatStored(job.plan_complete, 'DD-MM-YYYY HH:mm'),
        actual_start: formatStored(job.actual_start, 'DD-MM-YYYY HH:mm'),
        actual_complete: formatStored(job.actual_complete, 'DD-MM-YYYY HH:mm'),
        verified_by: job.verified_by_name,
        ftc: job.ftc_id === null ? null : { id: job.ftc_id, pdf: ftcPdfUrl(ctx, job.ftc_id), status: job.ftc_status },
        shortlink_ftc_link: job.ftc_token ? ftcFormUrl(ctx, job.ftc_token) : '',
        wcr,
      };
    case 'pm2':
      return {
        ...base,
        start_date: formatStored(job.job_date, 'DD-MM-YYYY HH:mm'),
        created_at: formatStored(job.created_at, 'DD-MM-YYYY HH:mm A'),
        end_date: formatStored(job.end_date, 'DD-MM-YYYY HH:mm A'),
        done_by: job.done_by_name,
        verified_by: job.verified_by_name,
        wcr,
      };
    case 'pre_dosh':
      return {
        ...base,
        date: formatStored(job.job_date, 'DD-MM-YYYY hh:mm A'),
        rta_actual: job.rta_actual ?? '',
        prepared_by: job.done_by_name,
        verified_by: job.verified_by_name,
        wcr,
      };
    // The status must come after the spread to override the number from the base record. Anything
    // but COMPLETED reads as in progress.
    default:
      return {
        ...base,
        status: job.status === STATUS.COMPLETED ? 'Completed' : 'In Progress',
        date: isoStored(job.job_date),
      };
  }
}

export type Fields = Record<string, unknown>;

/**
 * Gives the rows in row order with their JSON decoded; a section without answers gives an empty
 * list.
 */
export function answerRows(ctx: Ctx, jobId: number, section: string): { row_id: number; fields: Fields }[] {
  const rows = ctx.db
    .prepare('SELECT row_id, fields FROM answers WHERE job_id = ? AND section = ? ORDER BY row_id')
    .all(jobId, section) as { row_id: number; fields: string }[];
  return rows.map((r) => ({ row_id: r.row_id, fields: JSON.parse(r.fields) as Fields }));
}

/**
 * Sections without a stored row are missing from the map, so the views fall back to 0.
 */
export function sectionStatuses(ctx: Ctx, jobId: number): Map<string, number> {
  const rows = ctx.db.prepare('SELECT name, status FROM sections WHERE job_id = ?').all(jobId) as {
    name: string;
    status: number;
  }[];
  return new Map(rows.map((r) => [r.name, r.status]));
}

/** PM01 and PM02 view: section key to its status and saved rows. */
export function pmView(ctx: Ctx, job: JobRow) {
  const statuses = sectionStatuses(ctx, job.id);
  const view: Record<string, { status: number; data: Fields[] }> = {};
  // The cast is not checked at run time: only PM01 and PM02 jobs may be passed in.
  for (const section of pmSections(job.type as 'pm1' | 'pm2')) {
    // Answers and statuses are stored under the section's form name, while the client sees its
    // key; the two must not be swapped.
    const rows = answerRows(ctx, job.id, section.form);
    view[section.key] = {
      status: statuses.get(section.form) ?? 0,
      data: rows.map(({ row_id, fields }) => {
        // Breakdown rows are free entries with a plain id instead of the section's reference
        // field.
        if (section.form === BREAKDOWN) {
          return { id: row_id, description: fields.description ?? null, remark: fields.remark ?? null };
        }
        // Fields in the order of the section's default record, unset ones as null.
        const out: Fields = { [section.ref]: row_id };
        for (const f of section.fields) out[f] = fields[f] ?? null;
        // Extra fields appear only when they have a value; a saved 0 or empty text counts as one.
        for (const f of section.extra ?? []) if (fields[f] != null) out[f] = fields[f];
        return out;
      }),
    };
  }
  return view;
}

/**
 * These two types keep all their answers under a single section name, unlike the PM jobs, so row
 * numbers alone tell which category or component an answer belongs to.
 */
export const DOSH_ANSWERS = 'pre_dosh';
export const INSPECTION_ANSWERS = 'pre_inspection';

/** Pre-DOSH view: category key to its status and the rows answered so far. */
export function doshView(ctx: Ctx, job: JobRow) {
  const statuses = sectionStatuses(ctx, job.id);
  const rows = answerRows(ctx, job.id, DOSH_ANSWERS);
  const view: Record<string, { status: number; data: Fields[] }> = {};
  for (const category of DOSH_CATEGORIES) {
    // The row bounds are inclusive: a category with the range 5 to 8 takes rows 5, 6, 7 and 8.
    // Rows outside every range do not show.
    view[category.key] = {
      status: statuses.get(category.form) ?? 0,
      data: rows
        .filter((r) => r.row_id >= category.rows[0] && r.row_id <= category.rows[1])
        .map(({ row_id, fields }) => {
          const out: Fields = { [DOSH_REF]: row_id, status: fields.status ?? null, remark: fields.remark ?? null };
          // Pressure rows carry both readings even when unset, other rows lack the keys
          // altogether.
          if (DOSH_PRESSURE_ROWS.includes(row_id)) {
            out.psi_1 = fields.psi_1 ?? null;
            out.psi_2 = fields.psi_2 ?? null;
          }
          if (fields.condition != null) out.condition = fields.condition;
          return out;
        }),
    };
  }
  return view;
}

/** Pre-Inspection view: every component, answered or not, in its group. */
export function inspectionView(ctx: Ctx, job: JobRow) {
  const saved = new Map(answerRows(ctx, job.id, INSPECTION_ANSWERS).map((r) => [r.row_id, r.fields]));
  // Counts on across the groups: after a group of three components, the next one starts at 4. This
  // number is the stored row id, so inserting or reordering components would attach saved answers
  // to the wrong ones.
  let number = 0;
  const categories = INSPECTION_GROUPS.map((group, index) => ({
    id: index + 1,
    name: group.name,
    items: group.components.map((key) => {
      number += 1;
      const fields = saved.get(number) ?? {};
      const item: Fields = { id: number, key, status: fields.status ?? null };
      // Items that take a condition show it as null while unanswered; for the others the key is
      // left out.
      if (INSPECTION_CONDITION_ITEMS.includes(number)) item.condition = fields.condition ?? null;
      item.remark = fields.remark ?? null;
      // The saved image is a path relative to the storage folder, so the full address follows the
      // current public origin.
      item.file_path = typeof fields.image === 'string' ? storageUrl(ctx, fields.image) : null;
      return item;
    }),
  }));
  return { categories };
}

/**
 * Gives a new job its open sections, under the same form names that the views look up.
 * Pre-Inspection has none. A second call for the same PM or Pre-DOSH job fails on the primary key
 * of job and name.
 */
export function createSections(ctx: Ctx, jobId: number, type: JobType) {
  const names =
    type === 'pm1' || type === 'pm2'
      ? pmSections(type).map((s) => s.form)
      : type === 'pre_dosh'
        ? DOSH_CATEGORIES.map((c) => c.form)
        : [];
  const insert = ctx.db.prepare('INSERT INTO sections (job_id, name, status) VALUES (?, ?, 0)');
  for (const name of names) insert.run(jobId, name);
}
