/*
 * Drives the PM job screen in a real browser as a technician and as a leader, and compares what
 * the page shows with what the backend returns to direct API calls. The tests share one browser,
 * while each opens its own page and collects the script errors of that page, which must still be
 * empty at the end. The small helpers walk the screens by visible text, role and test id; the
 * tests chain them in the order a user would. The tests change backend data and count on jobs 1,
 * 4, 9 and 10 being in their starting state, for example still open to verification.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_PHOTOS } from '../server/src/seedImages';
import { apiToken, callApi, launch, newPage, signInWithToken, WEB_URL } from './helpers';

/**
 * Values are `any`, so a misspelt field name compiles and reads as undefined.
 */
type Job = Record<string, any>;
type Row = Record<string, unknown>;

/**
 * The file handed to the file chooser, built in memory from a base64 seed photo so that no file on
 * disk is needed.
 */
const PHOTO = { name: 'brake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(DEMO_PHOTOS[0], 'base64') };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps the cleanup from adding a
  // second error to the first.
  await browser?.close();
});

/**
 * Drops matches that are in the DOM but not on view, so a following first(), last() or click
 * cannot land on a hidden element.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const pad = (n: number) => String(n).padStart(2, '0');

/** Tomorrow at the given time: the web picker takes nothing before now. */
function tomorrowAt(hour: number, minute: number) {
  // setDate rolls over the end of a month or year by itself. All parts are read in the local time
  // of the machine that runs the tests.
  const date = new Date();
  date.setDate(date.getDate() + 1);
  date.setHours(hour, minute, 0, 0);
  const day = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  // Hours on a 12-hour clock: 0 and 12 give 12, 8 stays 8 and 14 gives 2.
  const hh = hour % 12 === 0 ? 12 : hour % 12;
  // One moment in the forms the tests compare. For 14:45, `input` ends in T14:45, `time24` in
  // 14:45, `time12` in 02:45 PM, and `backend` has dashes instead of slashes in the day.
  return {
    input: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(hour)}:${pad(minute)}`,
    day,
    time24: `${day} ${pad(hour)}:${pad(minute)}`,
    time12: `${day} ${pad(hh)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`,
    backend: `${day.replace(/\//g, '-')} ${pad(hour)}:${pad(minute)}`,
  };
}

/**
 * The error listener is attached before signing in, so errors from the first load count too. The
 * returned array keeps filling while the page lives, so a test checks it as its last step.
 */
async function open(role: 'technician' | 'leader') {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithToken(page, role);
  return { page, errors };
}

/** Opens a job the way a user does: Check List tab, its type's top tab, its crane's card. */
async function openFromList(page: Page, label: 'PM01' | 'PM02', crane: string) {
  await page.getByText('Check List', { exact: true }).last().click();
  await page.getByTestId('top-tab-bar').getByRole('tab', { name: label }).click();
  const type = label === 'PM01' ? 'pm1' : 'pm2';
  // hasText matches part of the card's text, so the crane number must not occur inside another one
  // on the list. If a crane has several jobs, the topmost card is opened.
  await page.getByTestId(`job-list-${type}`).getByRole('button').filter({ hasText: crane }).first().click();
  await page.waitForURL((url) => url.pathname === '/job-pm');
  // The path can change before the screen is drawn; this label shows that the job screen itself is
  // there.
  await shown(page.getByText('WO NO.', { exact: true })).waitFor();
}

/**
 * Matches part of the alert's text and fails by timeout if no such alert appears. Callers must
 * await it before they read the backend.
 */
const toast = (page: Page, text: string) =>
  shown(page.getByRole('alert').filter({ hasText: text }))
    .first()
    .waitFor();

/**
 * Finds the job in the full list of its type. The `!` only satisfies the compiler: an unknown id
 * gives undefined, and the caller then fails when it reads a field.
 */
async function backendJob(token: string, type: 'pm1' | 'pm2', id: number): Promise<Job> {
  const { body } = await callApi('GET', `/${type}`, { token });
  return (body.data as Job[]).find((job) => job.id === id)!;
}

/** Waits until a tile's value reads `text`. */
const tileShows = (page: Page, text: string) =>
  shown(page.getByText(text, { exact: true }))
    .first()
    .waitFor();

/**
 * Takes the `input` form of tomorrowAt. It returns after the click on Confirm, not after the save,
 * so callers wait for the toast next.
 */
async function pickDateTime(page: Page, input: string) {
  const field = shown(page.getByLabel('Date and time', { exact: true }));
  await field.fill(input);
  await shown(page.getByText('Confirm', { exact: true }))
    .last()
    .click();
}

const row = (page: Page, rowId: number) => page.getByTestId(`checklist-row-${rowId}`);

/** Whether an option is drawn chosen: its box is filled. */
const chosen = (option: Locator) =>
  option.getByTestId('radio-box').evaluate((box) => getComputedStyle(box).backgroundColor !== 'rgba(0, 0, 0, 0)');

/** Leaves the editor by its back arrow and waits for the job screen's reload of the sections. */
async function backToJob(page: Page, viewPath: string) {
  // Listening starts before the click, since a response that came in earlier would be missed. The
  // match on the end of the URL lets /pm1/1 through but not /pm1/parts/1.
  const reload = page.waitForResponse((res) => res.url().endsWith(`/api/v1${viewPath}`) && res.ok());
  await shown(page.getByRole('button', { name: 'Back', exact: true }))
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/job-pm');
  // Without this wait a caller could reopen a section while the job screen still holds the answers
  // from before the reload.
  await reload;
}

async function openSection(page: Page, name: string) {
  await shown(page.getByText(name, { exact: true }))
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/checkList');
  await shown(page.getByTestId('checklist-rows')).first().waitFor();
}

/**
 * The inputs have no names here and are found by position: description, code, quantity, remark. A
 * field left out keeps its present value, so { quantity: '4' } edits the quantity alone.
 */
async function partEntry(page: Page, fields: { desc?: string; code?: string; quantity?: string; remark?: string }) {
  const sheet = page.getByTestId('part-entry-sheet');
  await sheet.waitFor();
  const inputs = sheet.locator('input');
  if (fields.desc !== undefined) await inputs.nth(0).fill(fields.desc);
  if (fields.code !== undefined) await inputs.nth(1).fill(fields.code);
  if (fields.quantity !== undefined) await inputs.nth(2).fill(fields.quantity);
  if (fields.remark !== undefined) await inputs.nth(3).fill(fields.remark);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
}

/** Adds a photo through the file chooser with a caption, from the given add control. */
async function uploadPhoto(page: Page, addControl: Locator, caption: string) {
  await addControl.click();
  // The wait is set up before the click that opens the chooser, because the event fires once and
  // is not replayed.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Gallery', exact: true })).click();
  await (await chooser).setFiles(PHOTO);
  const preview = page.getByTestId('image-preview');
  await preview.locator('textarea').fill(caption);
  // Catches the upload request itself so that its JSON body can be returned for checking. This
  // resolves when the request is sent, not when it is answered, so callers still wait for the
  // success toast.
  const upload = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/v1\/gallery\/pm[12]\/\d+$/.test(r.url()));
  await preview.getByRole('button', { name: 'Save', exact: true }).click();
  return (await upload).postDataJSON();
}

/**
 * Opens the first photo only. Waiting for the toast means that a backend read right after it sees
 * the new caption.
 */
async function recaption(page: Page, caption: string) {
  await shown(page.getByLabel('Photo 1', { exact: true })).click();
  const preview = page.getByTestId('image-preview');
  await preview.locator('textarea').fill(caption);
  await preview.getByRole('button', { name: 'Save', exact: true }).click();
  await toast(page, 'Update image success');
}

async function verifyFromList(page: Page, label: 'PM01' | 'PM02', crane: string) {
  await openFromList(page, label, crane);
  // Limited to the job body, because the dialog that opens next has a "Verify" of its own.
  await shown(page.getByTestId('job-pm-body')).getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByText(`Are you sure you want to verify this ${label} Checklist?`, { exact: true }).waitFor();
  // With the dialog open, both the footer and the dialog show this word; the dialog's comes last
  // in the page.
  await shown(page.getByText('Verify', { exact: true }))
    .last()
    .click();
  await shown(page.getByTestId('toast-success')).waitFor();
  // Verifying leaves the job screen, so a caller that wants to look at the job again has to open
  // it from the list.
  await page.waitForURL((url) => url.pathname !== '/job-pm');
}

describe('PM job screen', () => {
  it('a technician walks a PM01 job: actual start, a section answer, parts with share, a captioned photo', async () => {
    // This token is for the direct backend reads; the page signs in separately through `open`.
    const token = await apiToken('technician');
    const { page, errors } = await open('technician');
    await openFromList(page, 'PM01', 'R101');
    const jobId = Number(new URL(page.url()).searchParams.get('id'));
    expect(jobId).toBe(1);

    // Actual start: proposed greyed at first, then the backend's value.
    const start = tomorrowAt(8, 30);
    await shown(page.getByText('Start Date And Time (Actual)', { exact: true })).click();
    await pickDateTime(page, start.input);
    await toast(page, 'Details updated');
    await tileShows(page, start.time12);
    // The same time in two forms: the tile reads 08:30 AM with slashes in the date, the backend
    // keeps 08:30 with dashes.
    expect((await backendJob(token, 'pm1', jobId)).actual_start).toBe(start.backend);

    // One hoist answer, kept across the reload on return.
    await openSection(page, 'Hoist Checklist');
    await row(page, 3).getByRole('checkbox', { name: 'OK', exact: true }).click();
    // Leaving the editor before the answer is saved could lose it or reload the old one.
    await page.getByTestId('saved-indicator').waitFor();
    await backToJob(page, `/pm1/${jobId}`);
    await openSection(page, 'Hoist Checklist');
    // `chosen` looks at the style once and does not retry, which is why openSection waits for the
    // rows first. Both options are checked, as choosing OK must leave Not OK empty.
    expect(await chosen(row(page, 3).getByRole('checkbox', { name: 'OK', exact: true }))).toBe(true);
    expect(await chosen(row(page, 3).getByRole('checkbox', { name: 'Not OK', exact: true }))).toBe(false);
    await backToJob(page, `/pm1/${jobId}`);

    // Parts: add two, change the first, remove the second.
    await shown(page.getByRole('button', { name: '+ Add Part', exact: true })).click();
    // The job screen and the sheet both have a "+ Add Part" button, so the steps from here on
    // search inside the sheet.
    const sheet = page.getByTestId('parts-sheet');
    await sheet.getByRole('button', { name: '+ Add Part', exact: true }).click();
    await partEntry(page, { desc: 'Hoist brake pad', code: 'HB-01', quantity: '2', remark: 'Left side' });
    await toast(page, 'Parts saved');
    await sheet.getByRole('button', { name: '+ Add Part', exact: true }).click();
    await partEntry(page, { desc: 'Limit switch', quantity: '1' });
    await sheet.getByText('Limit switch', { exact: true }).waitFor();
    // The first Edit belongs to the brake pad. Only its quantity changes, from 2 to 4; code,
    // description and remark must survive the edit.
    await sheet.getByRole('button', { name: 'Edit', exact: true }).first().click();
    await partEntry(page, { quantity: '4' });
    // nth counts from zero, so this is the second part, the limit switch.
    await sheet.getByRole('button', { name: 'Delete part', exact: true }).nth(1).click();
    await page.getByText('Are you sure you want to delete this part?', { exact: true }).waitFor();
    await shown(page.getByText('Delete', { exact: true }))
      .last()
      .click();
    await toast(page, 'Delete part success');
    await sheet.getByText('Limit switch', { exact: true }).waitFor({ state: 'detached' });
    const { body: saved } = await callApi('GET', `/pm1/parts/${jobId}`, { token });
    // Other fields of the record are left out of the comparison. The quantity was typed as text
    // but must come back as the number 4.
    expect(saved.data.map(({ code, desc, quantity, remark }: Row) => ({ code, desc, quantity, remark }))).toEqual([
      { code: 'HB-01', desc: 'Hoist brake pad', quantity: 4, remark: 'Left side' },
    ]);
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // The share link opens in a new tab with the list as its text.
    await page
      .context()
      .route('https://wa.me/**', (route) => route.fulfill({ body: 'shared', contentType: 'text/plain' }));
    // The route above is set on the context, not on the page, so that it also answers the new tab.
    // The wait for that tab has to start before the click.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Share parts', exact: true }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    // Each part becomes a numbered line of code, description, quantity in square brackets and
    // remark in round ones. The two spaces after the dash are part of the expected text.
    expect(new URL(tab.url()).searchParams.get('text')).toBe(
      'These are the parts needed:\n1. HB-01 -  Hoist brake pad [4] (Left side)',
    );
    await tab.close();

    // A photo with a caption through the file chooser, then a new caption.
    const body = await uploadPhoto(
      page,
      shown(page.getByRole('button', { name: '+ Upload Image', exact: true })),
      'Brake before',
    );
    expect(Object.keys(body).sort()).toEqual(['desc', 'image']);
    expect(body.desc).toBe('Brake before');
    // FF D8 FF is how a JPEG begins. The check also shows that the image is sent as bare base64,
    // since a data URL prefix would decode to other bytes.
    expect(Buffer.from(body.image, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    await toast(page, 'Upload image success');
    await recaption(page, 'Brake pad worn');
    const { body: photos } = await callApi('GET', `/gallery/pm1/${jobId}`, { token });
    // Exactly one entry: the job must start without photos, and the new caption must replace the
    // old one, not add a second photo.
    expect(photos.data.map((p: Row) => p.desc)).toEqual(['Brake pad worn']);
    expect(errors).toEqual([]);
  });

  it('a leader verifies a ready PM01 job and, reopened, it offers WCR and the FTC strip', async () => {
    const token = await apiToken('leader');
    const { page, errors } = await open('leader');
    await verifyFromList(page, 'PM01', 'R160');
    // Status 2 is the verified state; R160 is the crane of job 4.
    expect((await backendJob(token, 'pm1', 4)).status).toBe(2);

    await openFromList(page, 'PM01', 'R160');
    // These two waits must come before the counts below. count() does not wait, so on a screen not
    // yet drawn the zeros would prove nothing.
    await shown(page.getByRole('button', { name: 'WCR', exact: true })).waitFor();
    await shown(page.getByTestId('ftc-badge').getByText('Pending', { exact: true })).waitFor();
    // The job's own footer: the dialog's "Verify" may still be fading out.
    const body = shown(page.getByTestId('job-pm-body'));
    expect(await body.getByRole('button', { name: 'Verify', exact: true }).count()).toBe(0);
    // Read-only now: no edit on the date tiles, no way to add a part or a photo.
    expect(await shown(page.getByText('+ Upload Image', { exact: true })).count()).toBe(0);
    expect(await shown(page.getByText('+ Add Part', { exact: true })).count()).toBe(0);

    await shown(page.getByRole('button', { name: 'FTC', exact: true })).click();
    await page.waitForURL((url) => url.pathname === '/ftc');
    // The FTC screen gets its data as JSON in the itemData query parameter, so the URL shows
    // exactly what was handed over.
    const ftc = JSON.parse(new URL(page.url()).searchParams.get('itemData')!);
    const job = await backendJob(token, 'pm1', 4);
    expect(ftc).toEqual({ file: job.ftc, fileExtenal: job.shortlink_ftc_link });
    expect(errors).toEqual([]);
  });

  it('PM02: the start date, a section answer and a photo by the technician; the leader verifies', async () => {
    const tech = await apiToken('technician');
    const { page, errors } = await open('technician');
    await openFromList(page, 'PM02', 'R45');
    const jobId = Number(new URL(page.url()).searchParams.get('id'));
    expect(jobId).toBe(9);
    // Read before the edit below, which overwrites the start date that the tile shows first.
    const opening = await backendJob(tech, 'pm2', jobId);
    // Turns the backend's dd-mm-yyyy hh:mm into the tile's text. A time of 14:05 gives h 14 and
    // min 5, and then 02:05 PM; Number drops the leading zero, so pad puts it back.
    const [d, m, rest] = String(opening.start_date).split('-');
    const [y, time] = rest.split(' ');
    const [h, min] = time.split(':').map(Number);
    const h12 = `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(min)} ${h < 12 ? 'AM' : 'PM'}`;
    await tileShows(page, `${d}/${m}/${y} ${h12}`);
    // PM02 jobs offer no parts. The tile above has already appeared, so the screen is drawn and
    // the zero means something.
    expect(await shown(page.getByText('+ Add Part', { exact: true })).count()).toBe(0);

    // After an edit the tile shows a 24-hour time.
    const start = tomorrowAt(14, 45);
    await shown(page.getByText('Start Date', { exact: true })).click();
    await pickDateTime(page, start.input);
    await toast(page, 'Date updated');
    await tileShows(page, start.time24);
    expect((await backendJob(tech, 'pm2', jobId)).start_date).toBe(start.backend);

    // A PM02 answer survives the return and the reload.
    await openSection(page, 'Gearbox Oil Change');
    const option = row(page, 22).getByRole('checkbox').first();
    // The option's label is read from the page, not fixed in the test, so that the same option can
    // be found again after the reload.
    const name = (await option.getAttribute('aria-label')) ?? '';
    await option.click();
    await page.getByTestId('saved-indicator').waitFor();
    await backToJob(page, `/pm2/${jobId}`);
    await openSection(page, 'Gearbox Oil Change');
    expect(await chosen(row(page, 22).getByRole('checkbox', { name, exact: true }).first())).toBe(true);
    await backToJob(page, `/pm2/${jobId}`);

    const body = await uploadPhoto(
      page,
      shown(page.getByRole('button', { name: '+ Upload Image', exact: true })),
      'Oil sample',
    );
    expect(body.desc).toBe('Oil sample');
    await toast(page, 'Upload image success');
    await recaption(page, 'Oil sample, clear');
    const { body: photos } = await callApi('GET', `/gallery/pm2/${jobId}`, { token: tech });
    expect(photos.data.map((p: Row) => p.desc)).toEqual(['Oil sample, clear']);

    // The leader verifies the ready PM02 job; reopened it offers its WCR and no FTC.
    const lead = await open('leader');
    await verifyFromList(lead.page, 'PM02', 'R60');
    await openFromList(lead.page, 'PM02', 'R60');
    await shown(lead.page.getByRole('button', { name: 'WCR', exact: true })).click();
    await lead.page.waitForURL((url) => url.pathname === '/wcr');
    const wcr = JSON.parse(new URL(lead.page.url()).searchParams.get('itemData')!);
    expect(wcr).toEqual({ file: (await backendJob(tech, 'pm2', 10)).wcr, name: 'PM02' });
    // The comparison above would also pass if both sides were empty, so the file must be shown to
    // have a value.
    expect(wcr.file).not.toBe('');
    expect(errors).toEqual([]);
    expect(lead.errors).toEqual([]);
  });

  it('a reloaded job link without its record offers a way back home', async () => {
    const { page, errors } = await open('technician');
    // The link has an id but no itemData, the parameter that carries the job's record when a card
    // is opened.
    await page.goto(`${WEB_URL}/job-pm?id=1`);
    await page.getByText('This job cannot be opened', { exact: true }).waitFor();
    await shown(page.getByRole('button', { name: 'Go back', exact: true })).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(errors).toEqual([]);
  });
});
