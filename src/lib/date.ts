import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const INVALID_DATE = 'Invalid date';

export const DATE_FORMAT = 'DD/MM/YYYY';

// Every token of our patterns prints as many characters as it has, except A (AM/PM).
const textLength = (pattern: string) => pattern.replace(/A/g, 'AA').length;

// Without a pattern only ISO 8601 is read; the engine's lax fallback would take
// "07-03-2026" as 3 July.
const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads a date text. With a pattern the text must begin with a strict match of
 * it (a time after "DD-MM-YYYY" is ignored); without one it is read as ISO 8601.
 */
export function readDate(text: unknown, pattern?: string): Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  if (!pattern && !ISO_8601.test(text.trim())) return null;
  const parsed = pattern ? dayjs(text.trim().slice(0, textLength(pattern)), pattern, true) : dayjs(text.trim());
  return parsed.isValid() ? parsed : null;
}

/** Formats a date text; anything unreadable gives "Invalid date". */
export function formatDate(text: unknown, outPattern: string, inPattern?: string): string {
  const date = readDate(text, inPattern);
  return date ? date.format(outPattern) : INVALID_DATE;
}

export const formatNow = (pattern: string) => dayjs().format(pattern);

export const formatValue = (date: Date | Dayjs, pattern: string) => dayjs(date).format(pattern);
