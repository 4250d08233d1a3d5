/*
 * Drives the WCR and FTC report screens in a real browser, checking both what is drawn and what
 * the backend stores. Each test signs in on its own page through `open`, takes a job record from
 * `backendJob`, and passes it to the app inside the URL. The page count of the served PDF sets how
 * many canvases must appear. One browser is shared and backend state carries over between tests:
 * the FTC journey moves job 3 from status 0 to 3 and does not put it back, so it needs freshly
 * seeded data.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Locator, Page } from 'playwright-core';

import { API_URL, callApi, launch, newPage, signInWithToken } from './helpers';

/**
 * Loosely typed so that nested fields such as `job.ftc.status` read without casts; the compiler
 * will not catch a misspelt one.
 */
type Job = Record<string, any>;
type Role = 'technician' | 'leader';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps teardown from
  // adding a second error.
  await browser?.close();
});

/**
 * Hidden matches are dropped, so they can neither satisfy a wait nor make a click ambiguous.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Picks the job out of the full list. The result is a snapshot, so tests call this again after
 * each step to see a new status. An unknown id comes back as undefined despite the `!`.
 */
async function backendJob(token: string, type: 'pm1' | 'pm2' | 'pre-dosh', id: number): Promise<Job> {
  const { body } = await callApi('GET', `/${type}`, { token });
  return (body.data as Job[]).find((job) => job.id === id)!;
}

/** Pages of a report as the backend serves it, counted from its page objects. */
async function pageCount(address: string, token: string): Promise<number> {
  const res = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  // Latin-1 turns each byte into one character, so binary streams in the PDF cannot upset the text
  // search.
  const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
  // The lookahead keeps the page tree out: `/Type /Page` counts, `/Type /Pages` does not. Page
  // objects must be stored uncompressed to be found.
  return text.match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
}

/**
 * Signs in on a new page and returns it with its token. `errors` and `scripts` are live arrays
 * that keep filling after the return, so tests read them at the moment that matters. The listeners
 * go on before sign-in to include the app's start-up.
 */
async function open(role: Role) {
  const page = await newPage(browser);
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.resourceType() === 'script' || /\.js($|\?)/.test(request.url())) scripts.push(request.url());
  });
  const token = await signInWithToken(page, role);
  await page.getByText('Hello,', { exact: false }).waitFor();
  return { page, errors, token, scripts };
}

const itemPath = (route: string, itemData: object) =>
  `/${route}?itemData=${encodeURIComponent(JSON.stringify(itemData))}`;

/**
 * The page must already be on the app, because the origin is taken from its current URL. The code
 * is fixed to `pm1`, so this suits PM01 jobs only.
 */
async function openJobPm(page: Page, job: Job) {
  await page.goto(
    `${new URL(page.url()).origin}/job-pm?id=${job.id}&itemData=${encodeURIComponent(JSON.stringify({ ...job, code: 'pm1' }))}`,
  );
  await shown(page.getByText('WO NO.', { exact: true })).waitFor();
}

/**
 * Pages still being rendered lack `data-drawn="true"` and are not matched.
 */
const drawnPages = (page: Page) => page.locator('canvas[aria-label^="Page "][data-drawn="true"]');

/** Waits until all `count` pages are drawn and checks the first one is not blank. */
async function expectPagesDrawn(page: Page, count: number) {
  await page
    .locator(`canvas[aria-label="Page ${count} of ${count}"][data-drawn="true"]`)
    .waitFor({ state: 'attached' });
  // The last page being drawn does not prove the earlier ones are. This count is taken once,
  // without retrying.
  await expect(drawnPages(page).count()).resolves.toBe(count);
  const inked = await drawnPages(page)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Each pixel is four bytes, red first and alpha last. An untouched canvas is transparent
      // black, so without the alpha test a blank page would count as fully dark.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark += 1;
      return dark;
    });
  expect(inked).toBeGreaterThan(500);
}

const toast = (page: Page, text: string) =>
  shown(page.getByRole('alert').filter({ hasText: text }))
    .first()
    .waitFor();

/**
 * The button is looked up inside the dialog because the screen behind can have one of the same
 * name, such as Verify.
 */
async function confirm(page: Page, message: string, label: string) {
  const dialog = shown(page.getByRole('alert').filter({ hasText: message }));
  await dialog.waitFor();
  await dialog.getByRole('button', { name: label }).click();
}

describe('WCR', () => {
  it("a leader reads a verified PM01 job's WCR page by page and saves it with the share control", async () => {
    const { page, errors, token, scripts } = await open('leader');
    const job = await backendJob(token, 'pm1', 3);
    const pages = await pageCount(job.wcr, token);
    // The PDF library and its worker come only with the first report.
    const pdfScripts = () => scripts.filter((url) => /\/pdf(\.worker)?-[^/]*\.js/.test(url));
    // Has to run before any report is opened, or it could not show that the library loads late.
    expect(pdfScripts()).toEqual([]);
    expect(pages).toBeGreaterThan(1);
    const logs: string[] = [];
    // Attached before the report opens, so the load message cannot be missed.
    page.on('console', (message) => logs.push(message.text()));

    await openJobPm(page, job);
    await page.getByRole('button', { name: 'WCR' }).first().click();
    await page.waitForURL((url) => url.pathname === '/wcr');
    await shown(page.getByText('WCR PM01', { exact: true })).waitFor();
    await expectPagesDrawn(page, pages);
    expect(logs).toContain(`PDF loaded with ${pages} pages`);
    // Reduces a URL ending in `/pdf.worker-abc.js` to `pdf.worker`. Sorting removes the load
    // order, and the exact match also fails if either script is requested twice.
    expect(
      pdfScripts()
        .map((url) => url.replace(/.*\/(pdf(\.worker)?)-.*/, '$1'))
        .sort(),
    ).toEqual(['pdf', 'pdf.worker']);

    const firstWidth = () =>
      drawnPages(page)
        .first()
        .evaluate((canvas) => canvas.getBoundingClientRect().width);
    const before = await firstWidth();
    await shown(page.getByRole('button', { name: 'Zoom in' })).click();
    // Zooming may redraw the canvas, so this waits for a drawn page 1 more than 1.2 times as wide:
    // from 500 pixels it must pass 600. The space after `Page 1` keeps page 10 out.
    await page.waitForFunction((width) => {
      const canvas = document.querySelector('canvas[aria-label^="Page 1 "][data-drawn="true"]');
      return !!canvas && canvas.getBoundingClientRect().width > width * 1.2;
    }, before);

    // The wait starts before the click; otherwise a quick download could fire its event unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown(page.getByRole('button', { name: 'Share' })).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^wcr_\d+\.pdf$/);
    const saved = readFileSync((await download.path())!);
    // The first five bytes are the PDF signature, which an error page saved under the same name
    // would lack.
    expect(saved.subarray(0, 5).toString()).toBe('%PDF-');

    await shown(page.getByRole('button', { name: 'Back' })).click();
    await page.waitForURL((url) => url.pathname === '/job-pm');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the Pre-DOSH WCR opens from its job screen', async () => {
    const { page, errors, token } = await open('leader');
    const job = await backendJob(token, 'pre-dosh', 17);
    const pages = await pageCount(job.wcr, token);
    await page.goto(`${new URL(page.url()).origin}/job-dosh?id=17&itemData=${encodeURIComponent(JSON.stringify(job))}`);
    await shown(page.getByRole('button', { name: 'WCR' })).click();
    await shown(page.getByText('WCR Pre-DOSH', { exact: true })).waitFor();
    await expectPagesDrawn(page, pages);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a report address that is refused says so and offers a retry; a broken link offers Go back', async () => {
    // Job 1 is still open, so the backend has no WCR for it.
    const { page } = await open('leader');
    const origin = new URL(page.url()).origin;
    await page.goto(origin + itemPath('wcr', { file: `${API_URL}/api/v1/reports/wcr/1`, name: 'PM01' }));
    await shown(page.getByText('Failed to download PDF. Please try again.')).waitFor();
    await shown(page.getByRole('button', { name: 'Retry Download' })).waitFor();
    // `count()` does not wait, so it is read only after the failure message is up.
    expect(await page.locator('canvas').count()).toBe(0);

    // The JSON is cut off after the key: it decodes from the URL but cannot be parsed.
    await page.goto(`${origin}/wcr?itemData=${encodeURIComponent('{"file":')}`);
    await shown(page.getByText('This report cannot be opened')).waitFor();
    await shown(page.getByRole('button', { name: 'Go back' })).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.context().close();
  });
});

describe('FTC from pending to completed', () => {
  it('the form is filled in the app, the technician verifies and a leader completes', async () => {
    // The pending form, shown in the app and submitted there.
    const tech = await open('technician');
    const pending = await backendJob(tech.token, 'pm1', 3);
    expect(pending.ftc.status).toBe(0);
    await openJobPm(tech.page, pending);
    await shown(tech.page.getByRole('button', { name: 'FTC', exact: true })).click();
    await tech.page.waitForURL((url) => url.pathname === '/ftc');
    // The form lives in an iframe, so its fields are reached through the frame and not the page.
    const form = tech.page.frameLocator('iframe[title="Function Test Checklist form"]');
    await form.getByText('Function Test Checklist').first().waitFor();
    const passes = form.getByLabel('Pass');
    for (let i = 0, n = await passes.count(); i < n; i += 1) await passes.nth(i).check();
    await form.getByLabel('Tested by (name)').fill('Ahmad Tester');
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByText('Submitted. Thank you', { exact: false }).waitFor();
    // Submitting does not bring up Verify on this screen; the technician gets it after reopening
    // the FTC with the new record.
    expect(await tech.page.getByRole('button', { name: 'Verify' }).count()).toBe(0);
    const submitted = await backendJob(tech.token, 'pm1', 3);
    expect(submitted.ftc.status).toBe(1);

    // The technician verifies the submitted FTC, opened afresh from the job screen.
    await openJobPm(tech.page, submitted);
    await shown(tech.page.getByRole('button', { name: 'FTC', exact: true })).click();
    // The address comes from the record fetched after submission, so the drawn pages are compared
    // with the submitted form's PDF.
    await expectPagesDrawn(tech.page, await pageCount(submitted.ftc.pdf, tech.token));
    await shown(tech.page.getByRole('button', { name: 'Verify' })).click();
    await confirm(tech.page, 'Are you sure you want to verify this FTC?', 'Verify');
    await toast(tech.page, 'Verify FTC success');
    await tech.page.waitForURL((url) => url.pathname === '/job-pm');
    const verified = await backendJob(tech.token, 'pm1', 3);
    expect(verified.ftc.status).toBe(2);
    expect(tech.errors).toEqual([]);
    await tech.page.context().close();

    // A leader completes it.
    const lead = await open('leader');
    await openJobPm(lead.page, verified);
    await shown(lead.page.getByRole('button', { name: 'FTC', exact: true })).click();
    await drawnPages(lead.page).first().waitFor({ state: 'attached' });
    // A missing button means something only once the report is drawn, hence the wait above.
    expect(await lead.page.getByRole('button', { name: 'Verify' }).count()).toBe(0);
    await shown(lead.page.getByRole('button', { name: 'Completed' })).click();
    await confirm(lead.page, 'Are you sure you want to complete this FTC?', 'Complete');
    await toast(lead.page, 'Complete FTC success');
    await lead.page.waitForURL((url) => url.pathname === '/job-pm');
    expect((await backendJob(lead.token, 'pm1', 3)).ftc.status).toBe(3);
    expect(lead.errors).toEqual([]);
    await lead.page.context().close();
  });

  it('a refused step shows why and keeps the report', async () => {
    // Job 6's FTC is already verified; a record that still says submitted offers Verify, which the backend refuses.
    const { page, token } = await open('technician');
    const job = await backendJob(token, 'pm1', 6);
    expect(job.ftc.status).toBe(2);
    const origin = new URL(page.url()).origin;
    // The spread copies the real FTC and then overrides its status 2 with 1, so only the record in
    // the URL is stale.
    await page.goto(origin + itemPath('ftc', { file: { ...job.ftc, status: 1 }, fileExtenal: job.shortlink_ftc_link }));
    await drawnPages(page).first().waitFor({ state: 'attached' });
    await shown(page.getByRole('button', { name: 'Verify' })).click();
    await confirm(page, 'Are you sure you want to verify this FTC?', 'Verify');
    await toast(page, 'Only a submitted FTC can be verified');
    // After the refusal the user must still be on the report, with its pages drawn and the stored
    // status still 2.
    expect(new URL(page.url()).pathname).toBe('/ftc');
    await drawnPages(page).first().waitFor({ state: 'attached' });
    expect((await backendJob(token, 'pm1', 6)).ftc.status).toBe(2);
    await page.context().close();
  });
});
