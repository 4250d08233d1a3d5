/*
 * Groups jobs by type for the dashboard and moves a job to another date. Days are compared through
 * the first ten characters of the stored date text, which must therefore sort in year, month, day
 * order. Jobs dated before today appear in neither dashboard list.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { dayOf, nowStored, parseClientDate, toStored } from '../dates';
import { invalid, notFound } from '../errors';
import { entryOf, objectBody } from '../input';
import { assertOpen, jobRecord, JOB_TYPES, type JobRow, type JobType, listJobs, loadJob } from '../jobs';

const DATE_SEGMENTS: Record<string, JobType> = {
  'pre-inspection': 'pre_inspection',
  pm1: 'pm1',
  pm2: 'pm2',
  'pre-dosh': 'pre_dosh',
};

function grouped(ctx: Ctx, jobs: JobRow[]) {
  // Every type starts with an empty list, so the reply has a key for each one even when it has no
  // jobs.
  const groups = Object.fromEntries(JOB_TYPES.map((t) => [t, [] as unknown[]])) as Record<JobType, unknown[]>;
  for (const job of jobs) groups[job.type].push(jobRecord(ctx, job));
  return groups;
}

export function scheduleRoutes(app: FastifyInstance, ctx: Ctx) {
  // Every job due today, and every one due later, whatever its status.
  app.get('/dashboard', async () => {
    const today = dayOf(nowStored());
    return {
      message: 'Dashboard',
      today: grouped(ctx, listJobs(ctx, 'substr(j.job_date, 1, 10) = ?', today)),
      upcoming: grouped(ctx, listJobs(ctx, 'substr(j.job_date, 1, 10) > ?', today)),
    };
  });

  app.post<{ Params: { segment: string; id: string } }>('/date/:segment/:id', async (request) => {
    const type = entryOf(DATE_SEGMENTS, request.params.segment);
    if (!type) throw notFound(`Unknown checklist type "${request.params.segment}"`);
    const job = loadJob(ctx, type, request.params.id);
    // Refuses the move before the body is even read.
    assertOpen(job);
    const date = parseClientDate(objectBody(request.body).date);
    if (!date) throw invalid('date must be a date written DD/MM/YYYY HH:mm');
    // A PM01 job is planned by the day only.
    const stored = toStored(type === 'pm1' ? { ...date, h: 0, mi: 0 } : date);
    // For pm1 a sent time of 14:30 is stored as 00:00 of that day; other types keep 14:30.
    ctx.db.prepare('UPDATE jobs SET job_date = ? WHERE id = ?').run(stored, job.id);
    return { message: 'Date updated', data: jobRecord(ctx, loadJob(ctx, type, String(job.id))) };
  });
}
