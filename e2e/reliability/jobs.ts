/** The Pre-DOSH and Pre-Inspection job screens: answering rows at random and reading them back. */
import type { Page, Request } from 'playwright-core';

import { callApi, WEB_URL } from '../helpers';
import { formKeys, type Ledger, type Rng } from './harness';
import { readAll, remarkSheet, scrollBy, sheetClosed, snapshot, type RowSnapshot } from './screen';

type Kind = 'pre-dosh' | 'pre-inspection';
type Job = Record<string, unknown> & { id: number };

/**
 * `rowPrefix` followed by a row's id is the row's test id, and that same id goes into the slot
 * keys.
 */
export type JobScreen = {
  kind: Kind;
  jobId: number;
  rowPrefix: string;
  route: string;
  listTestId?: string;
};

export const doshScreen = (jobId: number): JobScreen => ({
  kind: 'pre-dosh',
  jobId,
  rowPrefix: 'dosh-row-',
  route: '/job-dosh',
});
export const inspectionScreen = (jobId: number): JobScreen => ({
  kind: 'pre-inspection',
  jobId,
  rowPrefix: 'inspection-row-',
  route: '/job-inspection',
});

/**
 * Gives keys such as `pre-dosh:14:7:status`. `jobKeys` writes the same form by hand and the driver
 * splits it at the colons, so the order of parts must stay the same in each place and no part may
 * contain a colon.
 */
export const jobSlot = (s: JobScreen, rowId: string | number, field: string) => `${s.kind}:${s.jobId}:${rowId}:${field}`;

/**
 * A Pre-DOSH call is booked against these four slots for each row it names, so its failure counts
 * for each of them.
 */
const DOSH_FIELDS = ['status', 'remark', 'psi_1', 'psi_2'];

/** Pre-DOSH sends the whole row; Pre-Inspection the fields of one component. */
export function jobKeys(request: Request): string[] | null {
  const match = /\/api\/v1\/(pre-dosh|pre-inspection)\/update\/(\d+)$/.exec(request.url());
  if (!match || request.method() !== 'POST') return null;
  const keys: string[] = [];
  if (match[1] === 'pre-dosh') {
    const form = formKeys(request);
    // A field named `items[7][status]` yields row 7 and its four keys. The row's other fields
    // yield the same keys again, and the set at the end removes the repeats.
    for (const name of form?.keys() ?? []) {
      const row = /^items\[([^\]]+)\]\[/.exec(name)?.[1];
      if (row) for (const field of DOSH_FIELDS) keys.push(`pre-dosh:${match[2]}:${row}:${field}`);
    }
  } else {
    // Stays empty when the body is not JSON. The result is then an empty list, not null, so the
    // call still counts as an update but is tied to no slot.
    let body: { items?: Record<string, Record<string, unknown>> } = {};
    try {
      body = JSON.parse(request.postData() ?? '{}');
    } catch {}
    // Only the fields present in the body are listed, so a failed remark is not held against the
    // status of the same component.
    for (const [row, fields] of Object.entries(body.items ?? {}))
      for (const field of Object.keys(fields)) keys.push(`pre-inspection:${match[2]}:${row}:${field}`);
  }
  return [...new Set(keys)];
}

async function job(token: string, s: JobScreen): Promise<Job> {
  const { body } = await callApi('GET', `/${s.kind}`, { token });
  const found = (body.data as Job[]).find((entry) => entry.id === s.jobId);
  if (!found) throw new Error(`no ${s.kind} job ${s.jobId}`);
  return found;
}

export async function openJob(page: Page, token: string, s: JobScreen) {
  // The screen gets the job's record through its address, so the record is fetched fresh for each
  // opening.
  const record = await job(token, s);
  await page.goto(`${WEB_URL}${s.route}?id=${s.jobId}&itemData=${encodeURIComponent(JSON.stringify(record))}`);
  await page.locator(`[data-testid^="${s.rowPrefix}"]`).first().waitFor();
  // Rows stay locked until the saved answers have arrived.
  await page
    .locator(`[data-testid^="${s.rowPrefix}"] [role="checkbox"]:not([aria-disabled="true"])`)
    .first()
    .waitFor({ timeout: 20000 });
}

/**
 * Maps row id to stored row, with ids as text because slot keys are text. Pre-DOSH groups its rows
 * in an object of categories and Pre-Inspection in an array; missing categories or rows give an
 * empty map.
 */
export async function backendRows(token: string, s: JobScreen): Promise<Map<string, Record<string, unknown>>> {
  const { body } = await callApi('GET', `/${s.kind}/${s.jobId}`, { token });
  const rows: Record<string, unknown>[] = [];
  if (s.kind === 'pre-dosh') {
    for (const category of Object.values((body.data ?? {}) as Record<string, { data?: Record<string, unknown>[] }>))
      rows.push(...(category?.data ?? []));
    // Keyed by `ref_pre_dosh_id`, not by the row's own id: the key has to equal the id in the
    // screen's test ids, or the lookups would find nothing.
    return new Map(rows.map((row) => [String(row.ref_pre_dosh_id), row]));
  }
  for (const category of (body.data?.categories ?? []) as { items?: Record<string, unknown>[] }[])
    rows.push(...(category.items ?? []));
  return new Map(rows.map((row) => [String(row.id), row]));
}

const list = (page: Page) => page.locator('body');
/**
 * Everything but the remark counts as a reading, and the order matters: the first name stands for
 * `psi_1`, the second for `psi_2`.
 */
const pressureNames = (row: RowSnapshot) => Object.keys(row.fields).filter((name) => name !== 'Remark');
/** Inspection rows: the two priorities first, then the two conditions where the row has them. */
const groups = (s: JobScreen, row: RowSnapshot) =>
  s.kind === 'pre-dosh'
    ? [{ field: 'status', options: row.options.map((_, n) => n) }]
    : [
        { field: 'status', options: [0, 1] },
        ...(row.options.length >= 4 ? [{ field: 'condition', options: [2, 3] }] : []),
      ];

/**
 * Returns the 1-based place within the group, as text. For the condition group [2, 3] with option
 * 3 checked, the place is 1 and the result `2`. A missing row or no checked option gives null.
 */
const chosenIn = (row: RowSnapshot | undefined, options: number[]) => {
  const at = options.findIndex((n) => row?.options[n]?.checked);
  return at >= 0 ? String(at + 1) : null;
};

/**
 * Gives up to `count` random answers and returns how many succeeded. Forty fruitless rounds
 * without a success in between end it early, so a screen that cannot be answered does not hang the
 * run.
 */
export async function answerJob(page: Page, s: JobScreen, ledger: Ledger, random: Rng, count: number, label: string) {
  let given = 0;
  let idle = 0;
  while (given < count && idle < 40) {
    const rows = (await snapshot(page, s.rowPrefix)).filter((row) => row.inView && row.options.length > 0);
    // Scrolls when nothing can be answered, and a quarter of the time anyway, mostly downwards, to
    // reach other rows. Only the rounds without rows count as idle.
    if (rows.length === 0 || random.chance(0.25)) {
      await scrollBy(page, list(page), random.chance(0.2) ? -400 : 350);
      idle += rows.length === 0 ? 1 : 0;
      continue;
    }
    const row = random.pick(rows);
    const locator = page.getByTestId(`${s.rowPrefix}${row.id}`);
    const roll = random.next();
    // Taken before the gesture, because a call may start and fail before the answer is recorded; a
    // later time would make that failure look older than the answer.
    const at = Date.now();
    try {
      if (roll < 0.65) {
        const group = random.pick(groups(s, row));
        const current = group.options.findIndex((n) => row.options[n].checked);
        // Where an option is already checked, 30% of the rounds tap that same one again. The
        // others pick freely and may hit it too.
        const target = current >= 0 && random.chance(0.3) ? group.options[current] : random.pick(group.options);
        await locator.getByRole('checkbox', { name: row.options[target].name, exact: true }).click({ timeout: 2000 });
        // A tap may select or clear, so the intended value is read from the screen after the click
        // and not assumed from the target.
        const after = (await snapshot(page, s.rowPrefix)).find((r) => r.id === row.id);
        ledger.record(jobSlot(s, row.id, group.field), chosenIn(after, group.options), at);
      } else if (s.kind === 'pre-inspection' || roll < 0.85 || pressureNames(row).length === 0) {
        // Reached with a roll of 0.65 or more on Pre-Inspection, and on Pre-DOSH up to 0.85 or
        // when the row has no readings. Seed label, kind, row and number make a stray remark
        // traceable to its answer.
        const text = `${label} ${s.kind} ${row.id} ${random.int(1000)}`;
        if (s.kind === 'pre-inspection') {
          // Sent when the field is left.
          const input = locator.getByRole('textbox', { name: 'Remark', exact: true });
          await input.fill(text);
          await input.press('Tab');
        } else {
          const link = locator.getByText('+ Add remark / Action taken', { exact: true });
          if (await link.count()) await link.click({ timeout: 2000 });
          else await locator.getByRole('button', { name: 'Edit remark', exact: true }).click({ timeout: 2000 });
          const field = await remarkSheet(page);
          await field.fill(text);
          await page.getByText('Confirm', { exact: true }).filter({ visible: true }).last().click();
          // Recorded before waiting for the sheet to close: the text is already confirmed, and if
          // that wait failed, the ledger would otherwise miss it.
          ledger.record(jobSlot(s, row.id, 'remark'), text, at);
          await sheetClosed(page);
        }
        if (s.kind === 'pre-inspection') ledger.record(jobSlot(s, row.id, 'remark'), text, at);
      } else {
        const names = pressureNames(row);
        const name = random.pick(names);
        // Quarter steps from 0 to 74.75: a draw of 118 becomes `29.5`. Two decimals are enough for
        // each value.
        const value = String(random.int(300) / 4);
        const input = locator.getByRole('textbox', { name, exact: true });
        await input.fill(value);
        await input.press('Tab');
        ledger.record(jobSlot(s, row.id, `psi_${names.indexOf(name) + 1}`), value, at);
      }
      given += 1;
      idle = 0;
    } catch {
      // A tap or fill that fails, for instance by timing out, is not counted as given, and the
      // next round picks afresh.
      idle += 1;
    }
  }
  return given;
}

/**
 * Reads the drawn rows into the same keys the ledger uses. Rows without options are left out, as
 * `answerJob` does not answer them.
 */
export async function screenJob(page: Page, s: JobScreen): Promise<Map<string, string | null>> {
  const shown = new Map<string, string | null>();
  for (const row of (await readAll(page, list(page), s.rowPrefix)).values()) {
    if (row.options.length === 0) continue;
    for (const group of groups(s, row)) shown.set(jobSlot(s, row.id, group.field), chosenIn(row, group.options));
    // A row without a remark field reads as null, the same as an empty remark once normalised.
    shown.set(jobSlot(s, row.id, 'remark'), row.fields.Remark ?? null);
    if (s.kind === 'pre-dosh') {
      const names = pressureNames(row);
      names.forEach((name, n) => shown.set(jobSlot(s, row.id, `psi_${n + 1}`), row.fields[name]));
    }
  }
  return shown;
}

/** A Pre-DOSH reading saved as an empty text is drawn "0.00". */
export const jobSameShown = (key: string, shown: string | null, held: string | null) =>
  shown === held || (key.includes(':psi_') && held === null && shown === '0');
