import { invalid } from './errors';
import type { FieldKind } from './structure';

export type Body = Record<string, unknown>;

/**
 * The table's entry for a name taken from a request. Only the table's own entries count: names
 * every object inherits ("constructor", "__proto__", "hasOwnProperty"...) are unknown names.
 */
export function entryOf<T>(table: Record<string, T>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** The JSON body as an object; a request without a body counts as an empty one. */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw invalid('The request body must be a JSON object');
  return body as Body;
}

/** "remark_front_1" reads "Remark front 1": a field name as a message shows it to the user. */
export function fieldLabel(name: string): string {
  const words = name.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The refusal of a text over its bound; the user sees it, so it names the field as they know it. */
export function tooLongText(label: string, max: number, length: number) {
  return invalid(`${label} must be at most ${max} characters (this one has ${length})`);
}

export function requiredString(body: Body, key: string, max: number, label = fieldLabel(key)): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0) throw invalid(`${key} is required and must be a text`);
  if (value.length > max) throw tooLongText(label, max, value.length);
  return value;
}

export function optionalString(body: Body, key: string, max: number, label = fieldLabel(key)): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw invalid(`${key} must be a text`);
  if (value.length > max) throw tooLongText(label, max, value.length);
  return value;
}

export function positiveId(value: unknown, key: string): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1)
    throw invalid(`${key} must be a positive whole number`);
  return n;
}

/** The fields of a URL-encoded form, each given once. */
export function formFields(body: unknown): [string, string][] {
  if (body === undefined || body === null || body === '') return [];
  if (typeof body !== 'object' || Array.isArray(body)) throw invalid('The request body must be a URL-encoded form');
  return Object.entries(body as Record<string, unknown>).map(([key, value]) => {
    if (Array.isArray(value)) throw invalid(`${key} is given more than once`);
    if (typeof value !== 'string') throw invalid(`${key} must be a form value (send the body URL-encoded)`);
    return [key, value];
  });
}

/** Splits "items[a][b][c]" into its bracketed parts; null when the key has another form. */
export function itemKeyParts(key: string, count: number): string[] | null {
  const m = /^items((?:\[[^[\]]+\])+)$/.exec(key);
  if (!m) return null;
  const parts = m[1].slice(1, -1).split('][');
  return parts.length === count ? parts : null;
}

export function rowNumber(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

const DECIMAL = /^\d{1,6}(\.\d{0,4})?$|^\.\d{1,4}$/;

/**
 * Reads one form value for a field of the given kind. The empty value clears the field (null);
 * options become numbers, readings stay the texts that were sent.
 */
export function formValue(kind: FieldKind, value: string, key: string): string | number | null {
  if (value === '') return null;
  switch (kind.kind) {
    case 'option': {
      const n = /^\d+$/.test(value) ? Number(value) : NaN;
      if (!(n >= 1 && n <= kind.max))
        throw invalid(`${key} must be an option number from 1 to ${kind.max}, or empty to clear it`);
      return n;
    }
    case 'number':
      if (!DECIMAL.test(value.trim())) throw invalid(`${key} must be a number, or empty to clear it`);
      return value.trim();
    default:
      if (value.length > kind.max)
        throw tooLongText(fieldLabel(/\[([^[\]]+)\]$/.exec(key)?.[1] ?? key), kind.max, value.length);
      return value;
  }
}
