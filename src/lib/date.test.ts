/*
 * Checks formatDate through a single table that covers strict reading by pattern, ISO reading
 * without one, and the fixed text returned for anything unreadable.
 */
import { formatDate, INVALID_DATE } from '@/lib/date';

describe('formatDate', () => {
  // With a pattern the text is first cut to the pattern's printed length: 'DD-MM-YYYY' keeps 10
  // characters, so ' 14:20' is dropped, while 'DD-MM-YYYY hh:mm A' keeps 19 because A prints two.
  // Strict matching then refuses 31 February.
  it.each([
    ['05-03-2026', 'DD-MM-YYYY', 'DD/MM/YYYY', '05/03/2026'],
    ['05-03-2026 14:20', 'DD-MM-YYYY', 'DD/MM/YYYY', '05/03/2026'],
    ['05-03-2026 02:20 PM', 'DD-MM-YYYY hh:mm A', 'DD/MM/YYYY hh:mm A', '05/03/2026 02:20 PM'],
    ['05-03-2026 14:20', 'DD-MM-YYYY HH:mm', 'DD/MM/YYYY HH:mm', '05/03/2026 14:20'],
    ['2026-03-05T08:00:00', undefined, 'DD/MM/YYYY', '05/03/2026'],
    ['31-02-2026', 'DD-MM-YYYY', 'DD/MM/YYYY', INVALID_DATE],
    ['2026-03-05', 'DD-MM-YYYY', 'DD/MM/YYYY', INVALID_DATE],
    ['2026-03-05T08:00:00.000000Z', undefined, 'DD/MM/YYYY', '05/03/2026'],
    ['07-03-2026 09:15 AM', undefined, 'DD/MM/YYYY', INVALID_DATE],
    ['not a date', undefined, 'DD/MM/YYYY', INVALID_DATE],
    ['', 'DD-MM-YYYY', 'DD/MM/YYYY', INVALID_DATE],
    [null, 'DD-MM-YYYY', 'DD/MM/YYYY', INVALID_DATE],
    [undefined, undefined, 'DD/MM/YYYY', INVALID_DATE],
  ])('%p read with %p as %p gives %p', (text, inPattern, outPattern, expected) => {
    // The table lists the input pattern before the output pattern; formatDate takes them the other
    // way round.
    expect(formatDate(text, outPattern, inPattern)).toBe(expected);
  });
});
