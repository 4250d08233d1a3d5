import type { Job } from '@/api/types';
import type { User } from '@/store/useUserStore';

export type DashboardEntry = Job & { type: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One list out of the dashboard's groups, group by group in the answer's key
 * order, each job tagged with its group unless it names its own type.
 * Throws on an answer of another shape, so the caller can keep what it shows.
 */
export function flattenGroups(groups: unknown): DashboardEntry[] {
  // A backend that writes an empty map as JSON writes it as []: no jobs, not an unreadable answer.
  if (Array.isArray(groups) && groups.length === 0) return [];
  if (!isRecord(groups)) throw new TypeError('Dashboard group is not a record');
  return Object.entries(groups).flatMap(([type, jobs]) => {
    if (!Array.isArray(jobs)) throw new TypeError(`Dashboard group ${type} is not a list`);
    return jobs.map((job: Job) => ({ ...job, type: job?.type ?? type }) as DashboardEntry);
  });
}

function teamText(team: User['team']): string {
  if (Array.isArray(team)) {
    return team.length > 0 ? `(${team.map((t) => t?.name ?? '').join(', ')})` : '';
  }
  return isRecord(team) && team.name ? `(${team.name})` : '';
}

// Upper-cases the first letter of each word, as the role line is drawn.
const capitaliseWords = (text: string) =>
  text.replace(/(^|\s)([^\p{L}\p{N}\s]*)(\p{L})/gu, (_, space, lead, letter) => space + lead + letter.toUpperCase());

/** "Technician (Team A, Team B)": the user's role, then the team or teams. */
export function roleLine(user: User | null | undefined): string {
  const parts = [user?.role?.name ?? '', teamText(user?.team)].filter((part) => part !== '');
  return capitaliseWords(parts.join(' '));
}
