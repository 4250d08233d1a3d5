/*
 * Exercises the checklist editor against a real backend: saving answers and remarks, completing a
 * section, reversing it as a leader, and opening a damaged link. The editor receives its starting
 * data inside its link, so `editorPath` first reads the section over the API and packs it into the
 * address, and `open` signs in and goes there. After acting on the screen, the tests read the
 * section again over the API to prove that the change was stored. Page errors are collected along
 * the way and must be empty at the end.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { apiToken, callApi, launch, newPage, signInWithToken } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Job = { id: number; asset: { no: string }; [key: string]: unknown };
type Row = Record<string, unknown>;

const shown = (locator: Locator) => locator.filter({ visible: true });

/** A seeded PM01 job by its crane number (each journey takes its own crane). */
async function pm1Job(token: string, crane: string): Promise<Job> {
  const { body } = await callApi('GET', '/pm1', { token });
  const job = (body.data as Job[]).find((entry) => entry.asset.no === crane);
  if (!job) throw new Error(`no seeded PM01 job for ${crane}`);
  return job;
}

/**
 * Fetches the job anew on each call, so the result is the backend's state at that moment. `key` is
 * the section's field name in the reply, such as `hoist_sections`.
 */
async function section(token: string, jobId: number, key: string): Promise<{ status: number; data: Row[] }> {
  const { body } = await callApi('GET', `/pm1/${jobId}`, { token });
  return body.data[key];
}

/** The editor's link, built from the backend's view as the job screen builds it. */
async function editorPath(token: string, job: Job, key: string) {
  // The link is a snapshot: rows and status are those of this moment, so any change made over the
  // API must come before this call. A section without rows or status is sent as an empty list with
  // status 0.
  const { status, data } = await section(token, job.id, key);
  const itemData = { category: key, dataList: data ?? [], status: status ?? 0, detail: { ...job, code: 'pm1' } };
  return `/checkList?itemData=${encodeURIComponent(JSON.stringify(itemData))}`;
}

/**
 * Takes a function for the path because building it needs the role's token, which is fetched here.
 * The error listener is attached before sign-in so that errors during loading count, and the
 * returned array keeps filling while the test runs.
 */
async function open(role: 'technician' | 'leader', path: (token: string) => Promise<string>) {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const token = await apiToken(role);
  await signInWithToken(page, role, await path(token));
  return { page, errors };
}

const row = (page: Page, rowId: number) => page.getByTestId(`checklist-row-${rowId}`);

/** Scrolls the virtualised list until `target` has been drawn. */
async function scrollTo(page: Page, target: Locator) {
  // Rows outside the view may not exist in the page yet, so the list is moved by wheel in steps of
  // 600 pixels, at most 60 times. The pointer is placed at the list's centre because wheel events
  // go to whatever lies beneath it.
  const list = shown(page.getByTestId('checklist-rows')).first();
  const box = await list.boundingBox();
  for (let n = 0; n < 60 && !(await target.isVisible()); n += 1) {
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(80);
  }
  await target.scrollIntoViewIfNeeded();
  // Lets the scrolling come to rest, since a click on a moving target can miss.
  await page.waitForTimeout(300);
}

async function confirm(page: Page, message: string) {
  await page.getByText(message, { exact: true }).waitFor();
  await shown(page.getByText('Confirm', { exact: true })).click();
}

describe('category checklist editor', () => {
  it('saves a hoist answer and a remark, and keeps both', async () => {
    const tech = await apiToken('technician');
    const job = await pm1Job(tech, 'R101');
    const { page, errors } = await open('technician', (token) => editorPath(token, job, 'hoist_sections'));
    await page.getByText('Hoist Checklist', { exact: true }).first().waitFor();

    // The exact name is needed because "OK" is also part of "Not OK".
    await row(page, 3).getByRole('checkbox', { name: 'OK', exact: true }).click();
    // Saving runs in the background; the indicator shows that it has finished, so the backend can
    // be read next.
    await page.getByTestId('saved-indicator').waitFor();
    let hoist = await section(tech, job.id, 'hoist_sections');
    // Both sides are compared as text, so the id matches whether the backend returns 3 or '3'.
    expect(hoist.data.find((r) => String(r.ref_hoist_id) === '3')).toMatchObject({ status: 1 });

    await row(page, 3).getByText('+ Add remark / Action taken', { exact: true }).click();
    // The remark dialog's text area is taken as the last visible one in the document.
    const field = shown(page.locator('textarea')).last();
    await field.fill('Disc scored, replaced');
    await shown(page.getByText('Confirm', { exact: true })).click();
    await expectDisplayed(row(page, 3).getByRole('textbox', { name: 'Remark', exact: true }), 'Disc scored, replaced');
    await page.getByTestId('saved-indicator').waitFor();
    hoist = await section(tech, job.id, 'hoist_sections');
    expect(hoist.data.find((r) => String(r.ref_hoist_id) === '3')).toMatchObject({
      status: 1,
      remark: 'Disc scored, replaced',
    });

    // Opened again from the backend's copy, the row shows what was saved.
    await page.goto(page.url().split('/checkList')[0] + (await editorPath(tech, job, 'hoist_sections')));
    await expectDisplayed(row(page, 3).getByRole('textbox', { name: 'Remark', exact: true }), 'Disc scored, replaced');
    expect(await chosen(row(page, 3).getByRole('checkbox', { name: 'OK', exact: true }))).toBe(true);
    expect(await chosen(row(page, 3).getByRole('checkbox', { name: 'Not OK', exact: true }))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('stores the untouched wire rope diameters when the section is completed', async () => {
    const tech = await apiToken('technician');
    // R220 comes with rows 1 to 3 measured at 29.60.
    const job = await pm1Job(tech, 'R220');
    const { page, errors } = await open('technician', (token) => editorPath(token, job, 'wire_rope_sections'));
    await page.getByText('Hoist Wire Rope Checklist', { exact: true }).first().waitFor();

    const complete = shown(page.getByText('Complete', { exact: true }));
    await scrollTo(page, complete);
    const message = page.getByText('Are you sure you want to complete this Hoist Wire Rope Checklist?', {
      exact: true,
    });
    // A click while the list still glides after the wheel can miss the button; try again then.
    for (let n = 0; n < 3 && !(await message.isVisible()); n += 1) {
      await complete.click();
      await message.waitFor({ timeout: 3000 }).catch(() => {});
    }
    await confirm(page, 'Are you sure you want to complete this Hoist Wire Rope Checklist?');
    // Leaving the editor marks the end of the completion; reading the section before that could
    // still return the old state.
    await page.waitForURL((url) => !url.pathname.includes('checkList'));

    const wire = await section(tech, job.id, 'wire_rope_sections');
    expect(wire.status).toBe(1);
    // Returns the four leg values of one row. A missing row gives four undefined values, so the
    // comparison fails with a readable difference instead of a thrown error.
    const legs = (id: number) => {
      const found = wire.data.find((r) => String(r.ref_wire_rope_id) === String(id));
      return [1, 2, 3, 4].map((n) => found?.[`diameter_leg_${n}`]);
    };
    expect(legs(1)).toEqual(['29.60', '29.60', '29.60', '29.60']);
    // These rows were not measured beforehand, so they must be stored with the 30.00 the editor
    // shows, while row 1 above keeps its measured 29.60.
    for (const id of [4, 8, 9, 16]) expect(legs(id)).toEqual(['30.00', '30.00', '30.00', '30.00']);
    expect(errors).toEqual([]);
  });

  it('lets a leader reverse a completed section', async () => {
    const tech = await apiToken('technician');
    const job = await pm1Job(tech, 'R101');
    // Completed over the API before `open`, so that the link already carries status 1. This call
    // names the category `operator`, whereas the link and the reply use `operator_sections`.
    const done = await callApi('POST', `/pm1/complete/${job.id}`, { token: tech, json: { category: 'operator' } });
    expect(done.status).toBe(200);

    const { page, errors } = await open('leader', (token) => editorPath(token, job, 'operator_sections'));
    await page.getByText('Operator Cabin Checklist', { exact: true }).first().waitFor();
    // `count()` does not wait, so a zero means something only because the heading was awaited
    // first.
    expect(await shown(page.getByText('Complete', { exact: true })).count()).toBe(0);
    expect(await row(page, 1).getByRole('checkbox', { name: 'OK', exact: true }).isDisabled()).toBe(true);

    await shown(page.getByText('Reverse Status', { exact: true }))
      .first()
      .click();
    await confirm(page, 'Are you sure you want to reverse this Operator Cabin Checklist?');
    await page.waitForURL((url) => !url.pathname.includes('checkList'));
    expect((await section(tech, job.id, 'operator_sections')).status).toBe(0);
    expect(errors).toEqual([]);
  });

  it('answers a damaged link with a message and a way back', async () => {
    // The path ignores the token and carries JSON cut off after the colon, which cannot be parsed.
    const { page, errors } = await open(
      'technician',
      async () => `/checkList?itemData=${encodeURIComponent('{"category":')}`,
    );
    await page.getByText('This checklist cannot be opened', { exact: true }).waitFor();
    await shown(page.getByText('Go back', { exact: true })).click();
    await page.waitForURL((url) => !url.pathname.includes('checkList'));
    expect(errors).toEqual([]);
  });
});

/** Whether an option is drawn chosen: its box is filled (the web build has no checked state to read). */
const chosen = (option: Locator) =>
  option.getByTestId('radio-box').evaluate((box) => getComputedStyle(box).backgroundColor !== 'rgba(0, 0, 0, 0)');

/** Waits until a field shows `text`. */
async function expectDisplayed(input: Locator, text: string) {
  await input.waitFor();
  // Polls up to 50 times, 100 ms apart, so about 5 seconds. If the text still differs, the
  // assertion below fails and shows the value that was found.
  for (let n = 0; n < 50 && (await input.inputValue()) !== text; n += 1) await new Promise((r) => setTimeout(r, 100));
  expect(await input.inputValue()).toBe(text);
}
