import type { Part } from '@/api/types';

/** One line of a job's parts list, as the backend keeps it; loaded entries may carry more fields. */
export type PartEntry = {
  code?: string | null;
  desc?: string | null;
  quantity?: string | number | null;
  remark?: string | null;
  [key: string]: unknown;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Exactly the four members the backend takes. Absent members become empty texts: a member left
 * undefined would drop out of the JSON body altogether.
 */
export function reducePart(entry: PartEntry): Part {
  return {
    code: text(entry.code),
    desc: text(entry.desc),
    quantity: entry.quantity === undefined || entry.quantity === null ? '' : entry.quantity,
    remark: text(entry.remark),
  };
}

/** Replaces the entry at `index` when there is one there, otherwise appends; every entry reduced. */
export function upsertPart(list: readonly PartEntry[], entry: PartEntry, index?: number | null): Part[] {
  const next = list.slice();
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < next.length) next[index] = entry;
  else next.push(entry);
  return next.map(reducePart);
}

/** The list without the entry at `index`, every remaining entry reduced. */
export function removePart(list: readonly PartEntry[], index: number): Part[] {
  return list.filter((_, at) => at !== index).map(reducePart);
}

/** The message the parts list is shared as; a null or absent member reads as empty. */
export function partShareText(list: readonly PartEntry[]): string {
  const lines = list.map((part, at) => {
    const code = text(part.code);
    return `${at + 1}. ${code !== '' ? `${code} - ` : ''} ${text(part.desc)} [${text(part.quantity)}] (${text(part.remark)})`;
  });
  return ['These are the parts needed:', ...lines].join('\n');
}

export const handlerShare = partShareText;
