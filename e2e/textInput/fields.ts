/**
 * The texts the text-field sweeps feed every field, and the one check each answer must pass:
 * stored exactly as typed (read back from the backend), or refused with a message while the
 * backend keeps what it had.
 */
import type { Locator, Page } from 'playwright-core';

export const shown = (locator: Locator) => locator.filter({ visible: true });

const long = (length: number) =>
  'Brake pad worn at the inner edge; replaced both. '.repeat(length / 40).slice(0, length);

export type Sample = { name: string; text: string };

export const SAMPLES: Sample[] = [
  { name: 'empty', text: '' },
  { name: '5,000 characters', text: long(5000) },
  { name: '100,000 characters', text: long(100000) },
  { name: 'multi-line', text: 'First line\nSecond line\n\nFourth line' },
  // A skin-tone modifier, a joined family, a flag, a variation selector, a character outside the BMP.
  { name: 'emoji', text: 'OK 👍🏽 👨‍👩‍👧‍👦 🇲🇾 ✔️ 𝄞' },
  { name: 'right-to-left', text: 'تم استبدال الفرامل · בלם הוחלף · \u202Eevil.exe\u202C end' },
];

/** The last stored sample: what a reopened screen must show. */
export const LAST = SAMPLES[SAMPLES.length - 1].text;

export type Field = {
  name: string;
  /** The backend's bound, in UTF-16 code units as JavaScript counts a text. */
  bound: number;
  /** An `<input>` drops line breaks the moment they are put in; a `<textarea>` keeps them. */
  singleLine?: boolean;
  /** Texts the backend refuses whatever their length (a pressure takes numbers only). */
  refuses?: (text: string) => boolean;
  /** What an empty answer does: stored (cleared), a disabled button, or a message of the app. */
  empty: 'stored' | 'disabled' | { message: RegExp };
  /** Types the text and gives the answer; resolves when that was done. */
  enter: (page: Page, text: string) => Promise<void>;
  /** For `empty: 'disabled'`: the button that must stay disabled, and how to leave without saving. */
  blocked?: (page: Page) => Promise<Locator>;
  dismiss?: (page: Page) => Promise<void>;
  /** The backend's value, '' for none. */
  saved: () => Promise<string>;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The error toast's text, after which the toast is closed so that the next one is new. */
export async function errorToast(page: Page): Promise<string> {
  const toast = shown(page.getByTestId('toast-error')).first();
  await toast.waitFor({ timeout: 15000 });
  const text = await toast.innerText();
  await toast.getByRole('button', { name: 'Close', exact: true }).click();
  await toast.waitFor({ state: 'detached' });
  return text;
}

/** Closes any toast still up, so that a later wait sees only its own. */
export async function closeToasts(page: Page) {
  const toast = shown(page.getByRole('alert')).first();
  if (await toast.count()) {
    await toast.getByRole('button', { name: 'Close', exact: true }).click();
    await toast.waitFor({ state: 'detached' });
  }
}

/** Reads until the value is `expected` (up to 10 s) and gives the last value read. */
export async function until(read: () => Promise<string>, expected: string) {
  let value = await read();
  for (let n = 0; n < 100 && value !== expected; n += 1) {
    await sleep(100);
    value = await read();
  }
  return value;
}

/** Feeds every sample to the field and checks each outcome. */
export async function sweep(page: Page, field: Field) {
  for (const sample of SAMPLES) {
    try {
      await feed(page, field, sample);
    } catch (error) {
      // Names the field and the sample that failed; the message alone says neither.
      throw new Error(`${field.name}, ${sample.name}: ${(error as Error).message}`);
    }
  }
}

async function feed(page: Page, field: Field, sample: Sample) {
  const before = await field.saved();
  const typed = field.singleLine ? sample.text.replace(/[\r\n]/g, '') : sample.text;

  if (typed === '' && field.empty === 'disabled') {
    await field.enter(page, typed);
    expect(await (await field.blocked!(page)).getAttribute('aria-disabled')).toBe('true');
    await field.dismiss!(page);
    expect(await field.saved()).toBe(before);
    return;
  }
  await closeToasts(page);
  await field.enter(page, typed);

  if (typed === '' && typeof field.empty === 'object') {
    const toast = shown(page.getByRole('alert')).first();
    await toast.waitFor();
    expect(await toast.innerText()).toMatch(field.empty.message);
    expect(await field.saved()).toBe(before);
    return;
  }
  if (typed.length > field.bound || field.refuses?.(typed)) {
    // The reason is readable: the bound, or what the field takes.
    expect(await errorToast(page)).toMatch(/at most \d[\d,]* characters|must be a number/);
    expect(await field.saved()).toBe(before);
    return;
  }
  expect(await until(field.saved, typed)).toBe(typed);
}
