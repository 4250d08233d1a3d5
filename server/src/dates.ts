/**
 * Wall-clock dates of the server's own time zone. Jobs are stored as "YYYY-MM-DD HH:mm" texts and
 * written out in the patterns each job field uses; the client sends "DD/MM/YYYY HH:mm".
 */
export type Wall = { y: number; mo: number; d: number; h: number; mi: number };

const pad = (n: number, len = 2) => String(n).padStart(len, '0');

export function fromDate(date: Date): Wall {
  return {
    y: date.getFullYear(),
    mo: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    mi: date.getMinutes(),
  };
}

export const now = (): Wall => fromDate(new Date());

export const toDate = (w: Wall) => new Date(w.y, w.mo - 1, w.d, w.h, w.mi);

export function addDays(w: Wall, days: number): Wall {
  const date = new Date(w.y, w.mo - 1, w.d + days, w.h, w.mi);
  return fromDate(date);
}

export const at = (w: Wall, h: number, mi = 0): Wall => ({ ...w, h, mi });

function isReal(w: Wall): boolean {
  if (w.mo < 1 || w.mo > 12 || w.d < 1 || w.h > 23 || w.mi > 59) return false;
  const probe = new Date(w.y, w.mo - 1, w.d);
  return probe.getMonth() === w.mo - 1 && probe.getDate() === w.d;
}

/** Reads the client's "DD/MM/YYYY HH:mm"; null when the text has another form or names no real date. */
export function parseClientDate(text: unknown): Wall | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const w = { d: +m[1], mo: +m[2], y: +m[3], h: +m[4], mi: +m[5] };
  return isReal(w) ? w : null;
}

export const toStored = (w: Wall) => `${pad(w.y, 4)}-${pad(w.mo)}-${pad(w.d)} ${pad(w.h)}:${pad(w.mi)}`;

export function fromStored(text: string | null | undefined): Wall | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  return m ? { y: +m[1], mo: +m[2], d: +m[3], h: +m[4], mi: +m[5] } : null;
}

/** Formats with the tokens YYYY, MM, DD, HH (00-23), hh (01-12), mm and A (AM/PM). */
export function format(w: Wall, pattern: string): string {
  return pattern.replace(/YYYY|MM|DD|HH|hh|mm|A/g, (token) => {
    switch (token) {
      case 'YYYY':
        return pad(w.y, 4);
      case 'MM':
        return pad(w.mo);
      case 'DD':
        return pad(w.d);
      case 'HH':
        return pad(w.h);
      case 'hh':
        return pad(w.h % 12 === 0 ? 12 : w.h % 12);
      case 'mm':
        return pad(w.mi);
      default:
        return w.h < 12 ? 'AM' : 'PM';
    }
  });
}

/** Formats a stored date, or gives null when there is none. */
export function formatStored(text: string | null | undefined, pattern: string): string | null {
  const w = fromStored(text);
  return w ? format(w, pattern) : null;
}

/** Local date-time in ISO 8601 without an offset, read by the client as the same wall-clock time. */
export function isoStored(text: string | null | undefined): string | null {
  const w = fromStored(text);
  return w ? `${format(w, 'YYYY-MM-DD')}T${format(w, 'HH:mm')}:00` : null;
}

export const dayOf = (stored: string) => stored.slice(0, 10);
export const nowStored = () => toStored(now());
