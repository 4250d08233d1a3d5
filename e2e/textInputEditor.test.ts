/**
 * The checklist editor's text fields (the remark sheet, a typed reading, the RTG breakdown sheet)
 * fed empty, very long, multi-line, emoji and right-to-left texts: each is stored exactly as typed
 * or refused with a message and undone, never a crash or silence.
 */
import type { Browser, Page } from 'playwright-core';

import { apiToken, callApi, launch, openWatched, WEB_URL } from './helpers';
import { LAST, shown, sweep, until, type Field } from './textInput/fields';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Row = Record<string, any>;
/**
 * Used for the link and for reading back alike, so both speak of the same job.
 */
const JOB = 1;
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Reads one category of the job afresh from the backend, so the saved callbacks see what was
 * stored and not what the page shows.
 */
async function section(token: string, key: string): Promise<{ status: number; data: Row[] }> {
  const { body } = await callApi('GET', `/pm1/${JOB}`, { token });
  return body.data[key];
}

/** The editor's link, built from the backend's copy as the job screen builds it. */
async function editorPath(token: string, key: string) {
  const { body } = await callApi('GET', '/pm1', { token });
  const job = (body.data as Row[]).find((entry) => entry.id === JOB);
  const { status, data } = await section(token, key);
  // The rows and status travel inside the link itself; a null one goes in as an empty list or 0.
  const itemData = { category: key, dataList: data ?? [], status: status ?? 0, detail: { ...job, code: 'pm1' } };
  return `/checkList?itemData=${encodeURIComponent(JSON.stringify(itemData))}`;
}

async function open(path: string) {
  const { page, problems } = await openWatched(browser, 'technician', path);
  // The tests ask for row buttons with count(), which does not wait, so the rows must be there
  // first.
  await shown(page.getByTestId('checklist-rows')).first().waitFor();
  return { page, problems };
}

const row = (page: Page, id: number) => page.getByTestId(`checklist-row-${id}`);

describe('text fields of the checklist editor', () => {
  it('hoist: a row remark through the remark sheet, and a typed brake reading', async () => {
    const token = await apiToken('technician');
    const { page, problems } = await open(await editorPath(token, 'hoist_sections'));
    // Ids are compared as strings, so 3 and '3' match.
    const savedRow = async (id: number) =>
      (await section(token, 'hoist_sections')).data.find((r) => String(r.ref_hoist_id) === String(id));

    const remark: Field = {
      name: 'row remark',
      bound: 2000,
      empty: 'stored',
      enter: async (p, value) => {
        const edit = row(p, 3).getByRole('button', { name: 'Edit remark', exact: true });
        if (await edit.count()) await edit.click();
        else await row(p, 3).getByText('+ Add remark / Action taken', { exact: true }).click();
        await shown(p.locator('textarea')).last().fill(value);
        await shown(p.getByRole('button', { name: 'Confirm', exact: true })).click();
      },
      saved: async () => text((await savedRow(3))?.remark),
    };
    await sweep(page, remark);

    // A locator is looked up again at each use, so this one outlives redraws of the row.
    const brake = row(page, 1).getByRole('textbox', { name: 'Brake 1', exact: true });
    const reading: Field = {
      name: 'Brake 1 reading',
      bound: 100,
      singleLine: true,
      empty: 'stored',
      enter: async (_, value) => {
        await brake.fill(value);
        // The reading has no button; leaving the field sends it.
        await brake.blur();
      },
      saved: async () => text((await savedRow(1))?.brake_1),
    };
    await sweep(page, reading);

    // A refused answer is undone on the card: it shows the stored text again.
    await brake.fill('x'.repeat(101));
    await brake.blur();
    expect(await until(() => brake.inputValue(), LAST)).toBe(LAST);

    // Reopened from the backend's copy, the rows show what was stored.
    await page.goto(WEB_URL + (await editorPath(token, 'hoist_sections')));
    const shownRemark = row(page, 3).getByRole('textbox', { name: 'Remark', exact: true });
    await shownRemark.waitFor();
    expect(await until(() => shownRemark.inputValue(), LAST)).toBe(LAST);
    expect(
      await until(() => row(page, 1).getByRole('textbox', { name: 'Brake 1', exact: true }).inputValue(), LAST),
    ).toBe(LAST);
    expect(problems).toEqual([]);
  }, 150000);

  it('RTG breakdown: the entry sheet', async () => {
    const token = await apiToken('technician');
    const { page, problems } = await open(await editorPath(token, 'breakdown_sections'));
    const entries = async () => (await section(token, 'breakdown_sections')).data;
    // Where several visible elements carry the same label, the last in document order is taken.
    const sheetField = (name: string) => shown(page.getByLabel(name, { exact: true })).last();
    const addButton = () => shown(page.getByRole('button', { name: 'Add', exact: true })).last();

    const description: Field = {
      name: 'breakdown description',
      bound: 2000,
      singleLine: true,
      empty: 'disabled',
      // Each run opens a fresh entry. An empty description leaves the sheet open without pressing
      // Add, so that blocked can look at the disabled button.
      enter: async (p, value) => {
        await shown(p.getByRole('button', { name: '+ Add', exact: true }))
          .first()
          .click();
        await sheetField('Description').fill(value);
        await sheetField('Remark').fill('Seen on the night shift');
        if (value !== '') await addButton().click();
      },
      blocked: async () => addButton(),
      dismiss: async (p) => {
        await shown(p.getByLabel('Dismiss', { exact: true }))
          .last()
          .click();
        // The sheet has to be gone before the next sample presses '+ Add'.
        await sheetField('Description').waitFor({ state: 'hidden' });
      },
      // A refused entry is taken off the list again, so the backend's last entry is the one to read.
      saved: async () => text((await entries()).at(-1)?.description),
    };
    const countBefore = (await entries()).length;
    await sweep(page, description);
    // Of the six samples the empty one is blocked and the two long ones are refused, which leaves
    // multi-line, emoji and right-to-left: three new entries.
    expect((await entries()).length).toBe(countBefore + 3);
    // Waits for the entry on the open page, before the page is loaded again from the backend's
    // copy.
    await page.getByText(LAST, { exact: true }).waitFor();

    await page.goto(WEB_URL + (await editorPath(token, 'breakdown_sections')));
    await page.getByText(LAST, { exact: true }).waitFor();
    expect(problems).toEqual([]);
  }, 150000);
});
