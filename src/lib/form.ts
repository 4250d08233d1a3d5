export type FormValue = string | number | boolean | null | undefined | object;
export type FormBody = Record<string, FormValue>;

/**
 * URL-encodes a flat form. A null or undefined value is written as an empty
 * value ("key="), never dropped: that is how a cleared answer reaches the backend.
 */
export function encodeForm(body: FormBody): string {
  return Object.entries(body)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(formText(value))}`)
    .join('&');
}

function formText(value: FormValue): string {
  if (value == null) return '';
  // A record has no form shape of its own; JSON keeps it whole.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One path segment taken from route parameters, which a deep link can set. */
export const seg = (part: string | number) => encodeURIComponent(String(part));

/** Request options for the three URL-encoded checklist updates. */
export const FORM_CONFIG = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
