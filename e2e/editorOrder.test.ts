// Many fast answers against a backend that answers each call after a random pause: a later
// answer to a field must never be stored before an earlier one, so afterwards the screen and
// the backend agree on every row.
import type { Browser, Locator, Page } from 'playwright-core';

import { restartBackend } from './backend';
import { apiToken, callApi, launch, newPage, signInWithToken } from './helpers';

let browser: Browser;
beforeAll(async () => {
  await restartBackend({ FAULT_DELAY_MS: '600' });
  browser = await launch();
}, 60000);
afterAll(async () => {
  await browser?.close();
});

type Row = Record<string, unknown>;
const OPTIONS = ['OK', 'Not OK', 'N/A'] as const;

const shown = (locator: Locator) => locator.filter({ visible: true });
const row = (page: Page, rowId: number) => page.getByTestId(`checklist-row-${rowId}`);

/** Whether an option is drawn chosen: its box is filled. */
const chosen = (option: Locator) =>
  option.getByTestId('radio-box').evaluate((box) => getComputedStyle(box).backgroundColor !== 'rgba(0, 0, 0, 0)');

async function hoist(token: string, jobId: number): Promise<Row[]> {
  const { body } = await callApi('GET', `/pm1/${jobId}`, { token });
  return body.data.hoist_sections.data ?? [];
}

/** The option a row's first option set shows chosen, or null. */
async function shownAnswer(page: Page, rowId: number) {
  for (const [n, name] of OPTIONS.entries()) {
    if (await chosen(row(page, rowId).getByRole('checkbox', { name, exact: true }).first())) return n + 1;
  }
  return null;
}

it('keeps the screen and the backend equal through 200 fast taps with random response delays', async () => {
  const token = await apiToken('technician');
  const { body } = await callApi('GET', '/pm1', { token });
  // Job 1 is seeded open with nothing answered.
  const job = (body.data as { id: number }[]).find((entry) => entry.id === 1)!;
  const itemData = { category: 'hoist_sections', dataList: [], status: 0, detail: { ...job, code: 'pm1' } };
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithToken(page, 'technician', `/checkList?itemData=${encodeURIComponent(JSON.stringify(itemData))}`);
  await page.getByText('Hoist Checklist', { exact: true }).first().waitFor();

  // Two rows of the first screen, tapped by position (no waiting between taps): with few
  // fields and fast taps, several answers to one field are in flight together.
  const rowIds = [1, 2];
  const targets: { x: number; y: number }[][] = [];
  for (const id of rowIds) {
    const boxes = [];
    for (const name of OPTIONS) {
      const box = await row(page, id).getByRole('checkbox', { name, exact: true }).first().boundingBox();
      boxes.push({ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 });
    }
    targets.push(boxes);
  }
  // Five bursts of 40 taps; after each, once every call has settled, screen and backend agree.
  for (let burst = 1; burst <= 5; burst += 1) {
    for (let tap = 0; tap < 40; tap += 1) {
      const options = targets[Math.floor(Math.random() * targets.length)];
      const { x, y } = options[Math.floor(Math.random() * options.length)];
      await page.mouse.click(x, y);
    }

    // Settled: no spinner for longer than the slowest answer takes.
    const spinner = shown(page.getByTestId('saving-indicator'));
    for (let quiet = 0; quiet < 15;) {
      quiet = (await spinner.count()) ? 0 : quiet + 1;
      await page.waitForTimeout(100);
    }

    const saved = await hoist(token, job.id);
    const mismatches: string[] = [];
    for (const id of rowIds) {
      const stored = saved.find((r) => String(r.ref_hoist_id) === String(id))?.status;
      const backend = stored == null || stored === '' ? null : Number(stored);
      const screen = await shownAnswer(page, id);
      if (backend !== screen) mismatches.push(`burst ${burst}, row ${id}: screen ${screen}, backend ${backend}`);
    }
    expect(mismatches).toEqual([]);
  }
  // No call failed, so no error may have been shown either.
  expect(await shown(page.getByText('Update failed', { exact: true })).count()).toBe(0);
  expect(errors).toEqual([]);
}, 180000);
