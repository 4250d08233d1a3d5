/*
 * Takes the Pre-Inspection job screen through answers, a photo, a new date and completion,
 * comparing what the page sends, what it shows and what the backend stores. sent wraps one action
 * and hands back the body of the update call it caused; answer and inspectionJob then read the
 * stored state directly. The first journey's steps on job 20 must stay in order, since the photo's
 * deletion expects the priority, condition and remark given earlier in its request. The second
 * uses job 19, so it doesn't rely on the first.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_PHOTOS } from '../server/src/seedImages';
import { apiToken, callApi, launch, newPage, signInWithToken } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Status is text here, such as 'Completed', while the Pre-DOSH jobs use numbers.
 */
type Job = { id: number; status: string; date: string; asset: { no: string }; [key: string]: unknown };
/**
 * One component holds two separate choices: 'Critical' is stored as status 1 and 'OK' as condition
 * 1.
 */
type Answer = {
  id: number;
  status: number | null;
  condition?: number | null;
  remark: string | null;
  file_path: string | null;
};

const shown = (locator: Locator) => locator.filter({ visible: true });

async function inspectionJob(token: string, id: number): Promise<Job> {
  const { body } = await callApi('GET', '/pre-inspection', { token });
  const job = (body.data as Job[]).find((entry) => entry.id === id);
  if (!job) throw new Error(`no seeded Pre-Inspection job ${id}`);
  return job;
}

/**
 * Flattens the categories and finds the component by id. An unknown component yields undefined
 * despite the declared type, and the caller's expectation then fails.
 */
async function answer(token: string, jobId: number, component: number): Promise<Answer> {
  const { body } = await callApi('GET', `/pre-inspection/${jobId}`, { token });
  const rows = (body.data.categories as { items: Answer[] }[]).flatMap((category) => category.items);
  return rows.find((row) => row.id === component)!;
}

/** The job screen's link as the list builds it. */
const jobPath = (job: Job) => `/job-inspection?id=${job.id}&itemData=${encodeURIComponent(JSON.stringify(job))}`;

const row = (page: Page, component: number) => page.getByTestId(`inspection-row-${component}`);

/** Waits for the update call of one change and gives back its body. */
async function sent(page: Page, jobId: number, act: () => Promise<void>) {
  // Both waits start before the action, since the call may be out before act() resolves. They
  // match by address only, so act must cause a single update, or the body may belong to another
  // change.
  const request = page.waitForRequest((r) => r.url().endsWith(`/api/v1/pre-inspection/update/${jobId}`));
  const response = page.waitForResponse((r) => r.url().endsWith(`/api/v1/pre-inspection/update/${jobId}`));
  await act();
  const body = (await request).postDataJSON();
  // Also waits for the answer, so the backend has handled the change before the caller reads it
  // back.
  expect((await response).status()).toBe(200);
  return body;
}

describe('Pre-Inspection job screen', () => {
  it('a technician answers a component, adds and deletes its photo, re-dates and completes the job', async () => {
    const tech = await apiToken('technician');
    const job = await inspectionJob(tech, 20);
    const page = await newPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInWithToken(page, 'technician', jobPath(job));
    await page.getByText('Aircond - E Room', { exact: true }).waitFor();
    await row(page, 28).scrollIntoViewIfNeeded();

    // Priority, condition and remark, each sent alone as it is given.
    expect(
      await sent(page, job.id, () => row(page, 28).getByRole('checkbox', { name: 'Critical', exact: true }).click()),
    ).toEqual({ items: { 28: { status: 1 } } });
    expect(
      await sent(page, job.id, () => row(page, 28).getByRole('checkbox', { name: 'OK', exact: true }).click()),
    ).toEqual({ items: { 28: { condition: 1 } } });
    const remark = row(page, 28).getByPlaceholder('Insert remark here');
    expect(
      await sent(page, job.id, async () => {
        // fill() leaves the focus in the field; Tab moves it away, which ends the entry and sends
        // the remark.
        await remark.fill('Compressor noisy');
        await remark.press('Tab');
      }),
    ).toEqual({ items: { 28: { remark: 'Compressor noisy' } } });
    await page.getByTestId('saved-indicator').waitFor();
    // The three changes went out in separate calls, so finding them together shows that a partial
    // update leaves the other answers alone.
    expect(await answer(tech, job.id, 28)).toMatchObject({ status: 1, condition: 1, remark: 'Compressor noisy' });

    // A photo through the file chooser: its data at once, then the backend's address.
    const chooser = page.waitForEvent('filechooser');
    await row(page, 28).getByText('+ Upload Image', { exact: true }).click();
    await page.getByText('Gallery', { exact: true }).click();
    // The upload is held until the card has been seen drawing the picture from its data.
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anything can call it;
    // the compiler can't see that, hence the "!" on its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    const update = `**/api/v1/pre-inspection/update/${job.id}`;
    await page.route(update, async (route) => {
      await held;
      await route.continue();
    });
    // release() has to be called inside the action: sent waits for the response only after the
    // action ends, and the response can't come while the route is held.
    const body = await sent(page, job.id, async () => {
      const file = { name: 'aircond.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(DEMO_PHOTOS[0], 'base64') };
      await (await chooser).setFiles(file);
      await row(page, 28).locator('img[src^="data:image/jpeg;base64,"]').waitFor({ state: 'attached' });
      release();
    });
    await page.unroute(update);
    // The upload carries the picture alone, without the component's other answers, unlike the
    // deletion below.
    expect(Object.keys(body.items[28])).toEqual(['image']);
    // The three bytes are the start of a JPEG. They also show that the picture is sent as plain
    // base64, since a leading "data:" prefix would decode to something else.
    expect(Buffer.from(body.items[28].image, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const saved = await answer(tech, job.id, 28);
    expect(saved.file_path).toMatch(/^http/);
    // The card must swap its local data for the stored address once the upload has been answered.
    await row(page, 28).locator(`img[src="${saved.file_path}"]`).waitFor({ state: 'attached' });

    // Deleting it sends the component's other answers with it.
    await row(page, 28).getByLabel('View photo', { exact: true }).click();
    // The viewer's own Delete is the first visible one. After the question appears, the dialog's
    // Delete is taken as the last.
    await shown(page.getByText('Delete', { exact: true }))
      .first()
      .click();
    await page.getByText('Are you sure you want to delete this image?', { exact: true }).waitFor();
    expect(
      await sent(page, job.id, () =>
        shown(page.getByText('Delete', { exact: true }))
          .last()
          .click(),
      ),
    ).toEqual({ items: { 28: { status: 1, remark: 'Compressor noisy', image: null, condition: 1 } } });
    await row(page, 28).getByText('+ Upload Image', { exact: true }).waitFor();
    // Only the photo is gone; the answers sent along with the deletion are stored unchanged.
    expect(await answer(tech, job.id, 28)).toMatchObject({
      status: 1,
      condition: 1,
      remark: 'Compressor noisy',
      file_path: null,
    });

    // The date through the browser's date field; the tile shows the day only.
    await page.getByText('Date', { exact: true }).first().scrollIntoViewIfNeeded();
    await page.getByText('Date', { exact: true }).first().click();
    const field = page.locator('input[aria-label="Date"]');
    // The field's own minimum is the base, so the chosen day is allowed whatever day the test runs
    // on.
    const target = await field.getAttribute('min');
    const [y, m, d] = target!.split('-').map(Number);
    // The Date constructor carries days over the month's end: a minimum of 30 January gives day
    // 32, which becomes 1 February.
    const next = new Date(y, m - 1, d + 2);
    // Built from local parts, because toISOString() converts to UTC and could land on the
    // neighbouring day.
    const iso = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    await field.fill(iso);
    const dated = page.waitForRequest((r) => r.url().endsWith(`/api/v1/date/pre-inspection/${job.id}`));
    await shown(page.getByText('Confirm', { exact: true }))
      .last()
      .click();
    // Turns the field's year-month-day into the tile's order: 2031-02-01 becomes 01/02/2031.
    const shownDate = `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
    // The request also carries a time of day, which the tile leaves out, so any two-digit hour and
    // minute are accepted.
    expect((await dated).postDataJSON().date).toMatch(new RegExp(`^${shownDate.replace(/\//g, '\\/')} \\d{2}:\\d{2}$`));
    await page.getByText('Date updated', { exact: true }).waitFor();
    await page.getByText(shownDate, { exact: true }).waitFor();
    // The backend gives the date back year first, so its first ten characters compare directly
    // with the field's value.
    expect((await inspectionJob(tech, job.id)).date.slice(0, 10)).toBe(iso);

    // Completion closes the screen.
    await shown(page.getByText('Complete', { exact: true }))
      .last()
      .scrollIntoViewIfNeeded();
    await shown(page.getByText('Complete', { exact: true }))
      .last()
      .click();
    await page.getByText('Are you sure you want to complete this Pre-Inspection Checklist?', { exact: true }).waitFor();
    await shown(page.getByText('Confirm', { exact: true }))
      .last()
      .click();
    await page.getByText('Pre-Inspection completed', { exact: true }).waitFor();
    await page.waitForURL((url) => !url.pathname.includes('job-inspection'));
    expect((await inspectionJob(tech, job.id)).status).toBe('Completed');
    expect(errors).toEqual([]);
  });

  it('a completed job opens read-only, its photo view-only; a broken link offers "Go back"', async () => {
    const tech = await apiToken('technician');
    // Job 19 keeps its seeded photo on component 5; completed here through the backend.
    const job = await inspectionJob(tech, 19);
    // Completing through the backend skips the screen's own flow, which the first journey covers.
    await callApi('POST', `/pre-inspection/complete/${job.id}`, { token: tech });
    // Read again after completion, because the link carries the record itself and the earlier copy
    // still has the old status.
    const done = await inspectionJob(tech, job.id);
    const page = await newPage(browser);
    await signInWithToken(page, 'technician', jobPath(done));
    // The saved answers have arrived once the seeded photo shows.
    await row(page, 5).getByLabel('View photo', { exact: true }).waitFor();
    // The saved choice must stay visible as checked although the option is disabled.
    expect(
      await row(page, 5).getByRole('checkbox', { name: 'Critical', exact: true }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(
      await row(page, 5).getByRole('checkbox', { name: 'Critical', exact: true }).getAttribute('aria-disabled'),
    ).toBe('true');
    // The exact match keeps a 'Completed' label from being counted as the button.
    expect(await shown(page.getByText('Complete', { exact: true })).count()).toBe(0);
    await row(page, 5).getByLabel('View photo', { exact: true }).click();
    // count() doesn't wait, so the viewer must be seen open first; otherwise a missing Delete
    // would prove nothing.
    await shown(page.getByText('Close', { exact: true }))
      .first()
      .waitFor();
    expect(await shown(page.getByText('Delete', { exact: true })).count()).toBe(0);

    // Keeps the part of the address before the screen's path and opens it with a record that
    // decodes to "{broken", which isn't valid JSON.
    await page.goto(page.url().split('/job-inspection')[0] + '/job-inspection?id=19&itemData=%7Bbroken');
    await page.getByText('This job cannot be opened', { exact: true }).waitFor();
    await page.getByText('Go back', { exact: true }).click();
    await page.waitForURL((url) => !url.pathname.includes('job-inspection'));
  });
});
