// What the PM job screen shows and hands on, worked out from the Job record alone.
import type { Job, SectionRecord } from '@/api/types';
import { checklist, pm02_checklist, type SectionKey } from '@/constants/checklist';
import { Colors } from '@/constants/theme';
import { formatDate, formatValue } from '@/lib/date';

export type PMType = 'PM01' | 'PM02';

/** Every date the screen sends. */
export const SEND_PATTERN = 'DD/MM/YYYY HH:mm';
const TIME_SHOWN = 'DD/MM/YYYY hh:mm A';
const DAY_SHOWN = 'DD/MM/YYYY';
const DAY_READ = 'DD-MM-YYYY';
const TIME_READ = 'DD-MM-YYYY HH:mm';
/** The PM02 creation and end times carry an AM/PM mark after a 24-hour time. */
const MARKED_TIME_READ = 'DD-MM-YYYY HH:mm A';

export const PROPOSED_START_HOUR = 7;
export const PROPOSED_COMPLETE_HOUR = 12;
export const UPON_VERIFICATION = '*Upon Leader Verification';

// ---------------------------------------------------------------------------
// Route parameters

export type JobParams = { id: string; job: Job; type: PMType };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the screen's `id` and `itemData`. A link can be cut short or edited by hand, so
 * anything but a non-empty id and a JSON object gives null rather than a broken screen.
 */
export function decodeJobParams(id: unknown, itemData: unknown): JobParams | null {
  if (typeof id !== 'string' || id === '' || typeof itemData !== 'string' || itemData === '') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(itemData);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  const job = { id, ...raw } as Job;
  return { id, job, type: job.code === 'pm1' ? 'PM01' : 'PM02' };
}

export const isVerified = (job: Job) => job.status === 2;

export const sectionKeys = (type: PMType): SectionKey[] =>
  Object.keys(type === 'PM01' ? checklist : pm02_checklist) as SectionKey[];

// ---------------------------------------------------------------------------
// The "Date" / "Start Date" tile

/** As the tile first shows it: PM02 with a 12-hour time. */
export const openingDisplayDate = (job: Job, type: PMType) =>
  type === 'PM01' ? formatDate(job.pm_date, DAY_SHOWN, DAY_READ) : formatDate(job.start_date, TIME_SHOWN, TIME_READ);

/** As the tile shows a date picked in it: PM02 then with a 24-hour time. */
export const pickedDisplayDate = (date: Date, type: PMType) =>
  formatValue(date, type === 'PM01' ? DAY_SHOWN : 'DD/MM/YYYY HH:mm');

/** As the tile shows the job's own date again after a refused edit. */
export const restoredDisplayDate = (job: Job, type: PMType) =>
  type === 'PM01'
    ? formatDate(job.pm_date, DAY_SHOWN, DAY_READ)
    : formatDate(job.start_date, 'DD/MM/YYYY HH:mm', TIME_READ);

/** The actual start as the backend writes it, for a success that does not echo it back. */
export const asJobTime = (date: Date) => formatValue(date, TIME_READ);

// ---------------------------------------------------------------------------
// Header tiles

export type TileAction = 'date' | 'actualStart';
export type JobTile = {
  label: string;
  value?: unknown;
  /** What a tap edits; absent for a read-only tile. */
  action?: TileAction;
  disableLable?: boolean;
  remark?: string;
};

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const todayAt = (now: Date, hour: number) =>
  formatValue(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0), TIME_SHOWN);

export function fleetText(job: Job): string {
  const fleet = job.asset?.fleet;
  if (!present(fleet?.name)) return '-';
  return present(fleet?.category) ? `${fleet?.name} ${fleet?.category}` : String(fleet?.name);
}

/** The header grid, in order. A verified job offers no edit. */
export function jobTiles(job: Job, type: PMType, displayDate: string, now = new Date()): JobTile[] {
  const editable = !isVerified(job);
  const edit = (action: TileAction) => (editable ? action : undefined);
  const common: JobTile[] = [
    { label: 'WO NO.', value: job.wo_no },
    { label: 'RTG Number', value: job.asset?.no },
    { label: 'Fleet', value: fleetText(job) },
    { label: 'Team', value: job.asset?.team?.name },
    { label: 'Status', value: job.status },
  ];
  if (type === 'PM02') {
    return [
      ...common,
      { label: 'Prepared By', value: job.done_by },
      { label: 'Created Date', value: formatDate(job.created_at, TIME_SHOWN, MARKED_TIME_READ) },
      { label: 'Start Date', value: displayDate, action: edit('date') },
      { label: 'End Date', value: formatDate(job.end_date, TIME_SHOWN, MARKED_TIME_READ) },
      { label: 'Verified By', value: job.verified_by },
    ];
  }
  const hasStart = present(job.actual_start);
  const hasComplete = present(job.actual_complete);
  return [
    ...common,
    { label: 'Date', value: displayDate, action: edit('date') },
    { label: 'Start Date And Time (Planned)', value: formatDate(job.plan_start, TIME_SHOWN, TIME_READ) },
    { label: 'Complete Date And Time (Planned)', value: formatDate(job.plan_complete, TIME_SHOWN, TIME_READ) },
    {
      label: 'Start Date And Time (Actual)',
      value: hasStart ? formatDate(job.actual_start, TIME_SHOWN, TIME_READ) : todayAt(now, PROPOSED_START_HOUR),
      disableLable: !hasStart,
      action: edit('actualStart'),
    },
    {
      label: 'Complete Date And Time (Actual)',
      value: hasComplete
        ? formatDate(job.actual_complete, TIME_SHOWN, TIME_READ)
        : todayAt(now, PROPOSED_COMPLETE_HOUR),
      disableLable: !hasComplete,
      remark: hasComplete ? undefined : UPON_VERIFICATION,
    },
  ];
}

// ---------------------------------------------------------------------------
// FTC strip

export type Badge = { text: string; color: string; textColor: string };

export function ftcBadge(ftc: Job['ftc']): Badge {
  switch (ftc?.status) {
    case 0:
      return { text: 'Pending', color: Colors.gray, textColor: Colors.primary };
    case 1:
      return { text: 'Submit', color: Colors.orange, textColor: 'white' };
    case 2:
      return { text: 'Verified', color: 'blue', textColor: 'white' };
    default:
      return { text: 'Completed', color: Colors.green, textColor: 'white' };
  }
}

// ---------------------------------------------------------------------------
// Screens opened from here

export function checkListItemData(category: SectionKey, record: SectionRecord | undefined, job: Job): string {
  return JSON.stringify({
    category,
    dataList: Array.isArray(record?.data) ? record.data : [],
    status: record?.status ?? 0,
    detail: job,
  });
}

export const wcrItemData = (job: Job, type: PMType) => JSON.stringify({ file: job.wcr, name: type });

export const ftcItemData = (job: Job) => JSON.stringify({ file: job.ftc, fileExtenal: job.shortlink_ftc_link });
