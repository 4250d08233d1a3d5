/*
 * Checks how a job is dated and routed by its checklist type. The date table pairs types with jobs
 * whose fields are written in different patterns, and the route table compares both the screen and
 * the job carried in the params.
 */
import { INVALID_DATE } from '@/lib/date';
import { jobDate, jobRoute } from '@/lib/jobs';

describe('jobDate', () => {
  const job = {
    id: 1,
    pm_date: '05-03-2026',
    start_date: '06-03-2026 14:30',
    date: '07-03-2026 09:15 AM',
  };

  // The shared job has three different days, so the result shows which field was read. An ISO
  // pm_date fails under DD-MM-YYYY, and 31-02 is refused instead of rolling into March.
  it.each([
    ['pm1', job, '05/03/2026'],
    ['pm2', job, '06/03/2026'],
    ['pre_dosh', job, '07/03/2026'],
    ['pre_inspection', { id: 2, date: '2026-03-08T10:00:00' }, '08/03/2026'],
    ['pre_inspection', { id: 2, date: '2026-03-08' }, '08/03/2026'],
    ['pre_inspection', { id: 2 }, INVALID_DATE],
    ['pm1', { id: 3 }, INVALID_DATE],
    ['pm1', { id: 4, pm_date: '2026-03-05' }, INVALID_DATE],
    ['pm2', { id: 5, start_date: '31-02-2026 10:00' }, INVALID_DATE],
  ])('%s card of %j shows %p', (type, item, expected) => {
    expect(jobDate(item, type)).toBe(expected);
  });
});

describe('jobRoute', () => {
  const job = { id: 12, status: 1, asset: { no: 'RTG 12' } };

  it.each([
    ['pre_inspection', '/(apps)/job-inspection', job],
    ['pre_dosh', '/(apps)/job-dosh', job],
    ['pm1', '/(apps)/job-pm', { ...job, code: 'pm1' }],
    ['pm2', '/(apps)/job-pm', { ...job, code: 'pm2' }],
  ])('a %s job opens %s', (type, pathname, record) => {
    const route = jobRoute(job, type);
    expect(route.pathname).toBe(pathname);
    expect(route.params.id).toBe('12');
    expect(JSON.parse(route.params.itemData)).toEqual(record);
  });
});
