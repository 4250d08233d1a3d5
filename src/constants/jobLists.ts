/*
 * Describes each page of the Check List tab as data: its label, its card type, the request that
 * loads its jobs and the text for an empty list.
 */
import { apiListDosh } from '@/api/dosh';
import { apiListInspection } from '@/api/inspection';
import { apiListPM01 } from '@/api/pm01';
import { apiListPM02 } from '@/api/pm02';
import type { ChecklistType, Job, Message } from '@/api/types';

export type JobListConfig = {
  label: string;
  cardType: ChecklistType;
  /**
   * Stored uncalled, so importing the table sends no request. A reply may lack data, which callers
   * must allow for.
   */
  fetch: () => Promise<Message & { data?: Job[] }>;
  emptyText: string;
};

/** The Check List tab's pages, by route name, in tab order. */
export const jobLists = {
  inspection: {
    label: 'Pre-Inspection',
    cardType: 'pre_inspection',
    fetch: apiListInspection,
    emptyText: 'No Pre-Inspection Check List',
  },
  pm1: { label: 'PM01', cardType: 'pm1', fetch: apiListPM01, emptyText: 'No PM01 Check List' },
  dosh: { label: 'Pre-DOSH', cardType: 'pre_dosh', fetch: apiListDosh, emptyText: 'No Pre-Dosh Check List' },
  pm2: { label: 'PM02', cardType: 'pm2', fetch: apiListPM02, emptyText: 'No PM02 Check List' },
} satisfies Record<string, JobListConfig>;

/**
 * `satisfies` checks the entries without widening the keys, so this stays a union of the four
 * names.
 */
export type JobListName = keyof typeof jobLists;
