/** The PM01 and PM02 sections in the category editor: answering rows at random and reading them back. */
import type { Page, Request } from 'playwright-core';

import { categoryName, ref_id_pm1 } from '../../src/constants/checklist';
import { callApi, WEB_URL } from '../helpers';
import { formKeys, type Ledger, type Rng } from './harness';
import { readAll, remarkSheet, scrollBy, sheetClosed, snapshot, type RowSnapshot } from './screen';

export type PmSection = { code: 'pm1' | 'pm2'; jobId: number; key: string };
type Job = Record<string, unknown> & { id: number };

const OK_SET = ['OK', 'Not OK', 'N/A'];
const ROW = 'checklist-row-';
const refOf = (s: PmSection) =>
  s.code === 'pm2' ? 'ref_pm2_checklist_id' : (ref_id_pm1 as Record<string, string>)[s.key];
const statusField = (s: PmSection) => (s.code === 'pm2' ? 'status_1' : 'status');

export const pmSlot = (s: PmSection, rowId: string | number, field: string) =>
  s.code === 'pm1'
    ? `pm1:${s.jobId}:${(categoryName as Record<string, string>)[s.key]}:${rowId}:${field}`
    : `pm2:${s.jobId}:${rowId}:${field}`;

/** The slots an update call carries: PM01 one field, PM02 the whole row. */
export function pmKeys(request: Request): string[] | null {
  const match = /\/api\/v1\/(pm1|pm2)\/update\/(\d+)$/.exec(request.url());
  if (!match) return null;
  const form = formKeys(request);
  if (!form) return null;
  const keys: string[] = [];
  for (const name of form.keys()) {
    const pm1 = /^items\[([^\]]+)\]\[([^\]]+)\]\[([^\]]+)\]$/.exec(name);
    const pm2 = /^items\[([^\]]+)\]\[([^\]]+)\]$/.exec(name);
    if (match[1] === 'pm1' && pm1) keys.push(`pm1:${match[2]}:${pm1[1]}:${pm1[2]}:${pm1[3]}`);
    else if (match[1] === 'pm2' && pm2) {
      // The whole row travels, so a failure concerns every answer of the row.
      for (const field of ['status_1', 'status_2', 'status_3', 'status_4', 'remark'])
        keys.push(`pm2:${match[2]}:${pm2[1]}:${field}`);
    }
  }
  return [...new Set(keys)];
}

async function job(token: string, s: PmSection): Promise<Job> {
  const { body } = await callApi('GET', `/${s.code}`, { token });
  const found = (body.data as Job[]).find((entry) => entry.id === s.jobId);
  if (!found) throw new Error(`no ${s.code} job ${s.jobId}`);
  return found;
}

export async function backendRows(token: string, s: PmSection): Promise<Map<string, Record<string, unknown>>> {
  const { body } = await callApi('GET', `/${s.code}/${s.jobId}`, { token });
  const rows = (body.data?.[s.key]?.data ?? []) as Record<string, unknown>[];
  return new Map(rows.map((row) => [String(row[refOf(s)]), row]));
}

export async function openSection(page: Page, token: string, s: PmSection) {
  const { body } = await callApi('GET', `/${s.code}/${s.jobId}`, { token });
  const record = body.data?.[s.key] ?? {};
  const itemData = {
    category: s.key,
    dataList: record.data ?? [],
    status: record.status ?? 0,
    detail: { ...(await job(token, s)), code: s.code },
  };
  await page.goto(`${WEB_URL}/checkList?itemData=${encodeURIComponent(JSON.stringify(itemData))}`);
  await page.getByTestId('checklist-rows').first().waitFor();
  await page.locator(`[data-testid^="${ROW}"]`).first().waitFor();
}

const list = (page: Page) => page.getByTestId('checklist-rows').filter({ visible: true }).first();
const rowOf = (page: Page, id: string) => page.getByTestId(`${ROW}${id}`);

/** Rows whose first, unlabelled option group is OK / Not OK / N/A (it writes `status`). */
const isOkRow = (row: RowSnapshot) =>
  row.options.length >= 3 &&
  OK_SET.every((name, n) => row.options[n].name === name) &&
  row.options.filter((option) => option.name === 'OK').length === 1;
const ropeFields = (row: RowSnapshot) => Object.keys(row.fields).filter((name) => /^Rope \d$/.test(name));
/** A row's diameters are its legs in order, whichever ropes they are named after. */
const legField = (names: string[], name: string) => `diameter_leg_${names.indexOf(name) + 1}`;
const brakeFields = (row: RowSnapshot) => Object.keys(row.fields).filter((name) => /^Brake \d$/.test(name));

/** Gives `count` random answers in one section; returns how many were given. */
export async function answerSection(page: Page, s: PmSection, ledger: Ledger, random: Rng, count: number, label: string) {
  let given = 0;
  let idle = 0;
  while (given < count && idle < 40) {
    const rows = (await snapshot(page, ROW)).filter(
      (row) => row.inView && (isOkRow(row) || ropeFields(row).length > 0 || brakeFields(row).length > 0),
    );
    if (rows.length === 0 || random.chance(0.25)) {
      await scrollBy(page, list(page), random.chance(0.2) ? -400 : 350);
      idle += rows.length === 0 ? 1 : 0;
      continue;
    }
    const row = random.pick(rows);
    const locator = rowOf(page, row.id);
    const roll = random.next();
    const at = Date.now();
    try {
      if (isOkRow(row) && roll < 0.6) {
        const chosen = row.options.findIndex((option) => option.checked);
        // A tap on the chosen option clears it; sometimes do that on purpose.
        const target = chosen >= 0 && random.chance(0.3) ? chosen : random.int(3);
        await locator.getByRole('checkbox', { name: OK_SET[target], exact: true }).click({ timeout: 2000 });
        // The answer is what the tap drew at once (a late undo may already have changed the row).
        const after = (await snapshot(page, ROW)).find((r) => r.id === row.id);
        const now = after?.options.findIndex((option) => option.checked) ?? -1;
        ledger.record(pmSlot(s, row.id, statusField(s)), now >= 0 ? String(now + 1) : null, at);
      } else if (roll < 0.75 && (isOkRow(row) || s.code === 'pm2')) {
        const text = `${label} r${row.id} ${random.int(1000)}`;
        const link = locator.getByText('+ Add remark / Action taken', { exact: true });
        if (await link.count()) await link.click({ timeout: 2000 });
        else await locator.getByRole('button', { name: 'Edit remark', exact: true }).click({ timeout: 2000 });
        const field = await remarkSheet(page);
        await field.fill(text);
        await page.getByText('Confirm', { exact: true }).filter({ visible: true }).last().click();
        ledger.record(pmSlot(s, row.id, 'remark'), text, at);
        await sheetClosed(page);
      } else if (brakeFields(row).length > 0) {
        const name = random.pick(brakeFields(row));
        const value = (random.int(90) / 10 + 1).toFixed(1);
        const input = locator.getByRole('textbox', { name, exact: true });
        await input.fill(value);
        await input.press('Tab');
        ledger.record(pmSlot(s, row.id, `brake_${name.slice(-1)}`), value, at);
      } else if (ropeFields(row).length > 0) {
        const names = ropeFields(row);
        const name = random.pick(names);
        const steps = 1 + random.int(4);
        const direction = random.chance(0.5) ? 'Increase' : 'Decrease';
        const button = locator.getByRole('button', { name: `${direction} ${name}`, exact: true });
        let clicks = 0;
        for (let n = 0; n < steps; n += 1) {
          if (await button.isDisabled()) break;
          await button.click({ timeout: 2000 });
          clicks += 1;
        }
        if (clicks === 0) continue;
        const shown = await locator.getByRole('textbox', { name, exact: true }).inputValue();
        ledger.record(pmSlot(s, row.id, legField(names, name)), shown === '' ? null : shown, at);
      } else {
        continue;
      }
      given += 1;
      idle = 0;
    } catch {
      // The row glided away under the pointer; take another.
      idle += 1;
    }
  }
  return given;
}

/** What the screen shows for each slot of the section that the run touched. */
export async function screenSlots(page: Page, s: PmSection): Promise<Map<string, string | null>> {
  const shown = new Map<string, string | null>();
  for (const row of (await readAll(page, list(page), ROW)).values()) {
    if (isOkRow(row)) {
      const chosen = row.options.findIndex((option) => option.checked);
      shown.set(pmSlot(s, row.id, statusField(s)), chosen >= 0 ? String(chosen + 1) : null);
    }
    shown.set(pmSlot(s, row.id, 'remark'), row.fields.Remark ?? null);
    for (const name of brakeFields(row)) shown.set(pmSlot(s, row.id, `brake_${name.slice(-1)}`), row.fields[name]);
    const ropes = ropeFields(row);
    for (const name of ropes) shown.set(pmSlot(s, row.id, legField(ropes, name)), row.fields[name]);
  }
  return shown;
}

/** What the backend holds for each slot key of the section. */
export function backendSlot(rows: Map<string, Record<string, unknown>>, key: string): unknown {
  const parts = key.split(':');
  const rowId = parts[parts.length - 2];
  const field = parts[parts.length - 1];
  return rows.get(rowId)?.[field] ?? null;
}

/**
 * Whether the screen shows what the backend holds: a diameter never measured is drawn as its
 * default (30.00, stored at completion) and a count of 0 as an empty field.
 */
export function pmSameShown(key: string, shown: string | null, held: string | null) {
  if (shown === held) return true;
  if (!key.includes(':diameter_leg_')) return false;
  return (held === null && (shown === '30' || shown === null)) || (held === '0' && shown === null);
}
