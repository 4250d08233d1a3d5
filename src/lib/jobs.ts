import type { ChecklistType, Job } from '@/api/types';
import { DATE_FORMAT, formatDate } from '@/lib/date';

/** Which date field a card shows, and the pattern it is written in (none: ISO 8601). */
const dateFields: Record<string, { field: 'pm_date' | 'start_date' | 'date'; pattern?: string }> = {
  pm1: { field: 'pm_date', pattern: 'DD-MM-YYYY' },
  pm2: { field: 'start_date', pattern: 'DD-MM-YYYY' },
  pre_dosh: { field: 'date', pattern: 'DD-MM-YYYY' },
};

/** The job's date as a card shows it, by checklist type. */
export function jobDate(job: Job, type: ChecklistType | string | undefined): string {
  const rule = dateFields[type ?? ''] ?? { field: 'date' as const };
  return formatDate(job[rule.field], DATE_FORMAT, rule.pattern);
}

export type JobRoute = {
  pathname: '/(apps)/job-inspection' | '/(apps)/job-dosh' | '/(apps)/job-pm';
  params: { id: string; itemData: string };
};

/** Where a job opens; the PM screen serves both PM types and tells them apart by `code`. */
export function jobRoute(job: Job, type: ChecklistType | string | undefined): JobRoute {
  const id = String(job.id);
  if (type === 'pre_inspection') {
    return { pathname: '/(apps)/job-inspection', params: { id, itemData: JSON.stringify(job) } };
  }
  if (type === 'pre_dosh') {
    return { pathname: '/(apps)/job-dosh', params: { id, itemData: JSON.stringify(job) } };
  }
  return { pathname: '/(apps)/job-pm', params: { id, itemData: JSON.stringify({ ...job, code: type }) } };
}

/**
 * Every fetch brings fresh objects, so cards compare what a job holds rather
 * than its identity; the backend writes members in a fixed order.
 */
export function isSameJob(a: Job, b: Job): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
