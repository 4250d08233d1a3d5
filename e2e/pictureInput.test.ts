/**
 * Every picture input fed files that are not (whole) pictures. Each must either say that the file
 * cannot be used, leaving the backend as it was, or store a whole JPEG: never a crash, a dialog,
 * a script run, or silence.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_PHOTOS } from '../server/src/seedImages';
import { API_URL, apiToken, callApi, launch, openWatched, type Role } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const UNREADABLE = 'This file cannot be read as a picture. Please choose a photo.';
/**
 * Used only for the truncated case below, which keeps the first half of these bytes.
 */
const photo = Buffer.from(DEMO_PHOTOS[0], 'base64');
const MINIMAL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
// Drawn as a picture it is harmless; its script must never run in the app's page.
const SCRIPTED_SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><script>window.__svgRan = true</script>' +
    '<rect width="40" height="30" fill="#c00"/></svg>',
);

type File = { name: string; mimeType: string; buffer: Buffer };
/**
 * The first two entries differ from a picture in both type and content. The other three claim
 * image/jpeg, so the declared type does not give them away, and the truncated one also keeps the
 * opening bytes of a real photo. The loops skip the label and use only the file.
 */
const REFUSED: [string, File][] = [
  ['a text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Brake pads worn\n') }],
  ['a PDF', { name: 'report.pdf', mimeType: 'application/pdf', buffer: MINIMAL_PDF }],
  ['a zero-byte file', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }],
  ['a text file named .jpg', { name: 'brake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') }],
  [
    'a truncated JPEG',
    { name: 'cut.jpg', mimeType: 'image/jpeg', buffer: photo.subarray(0, Math.floor(photo.length / 2)) },
  ],
];
const SVG: File = { name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: SCRIPTED_SVG };

/**
 * Narrows to visible matches, so that `.first()` or a click cannot land on a hidden element with
 * the same text.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

const open = (role: Role, path: string) => openWatched(browser, role, path);

/** Waits for a toast with `text` and closes it, so the next file's toast is a new one. */
async function toldThenClosed(page: Page, text: string) {
  const toast = shown(page.getByRole('alert').filter({ hasText: text })).first();
  await toast.waitFor();
  await toast.getByRole('button', { name: 'Close', exact: true }).click();
  // The next file produces the same message. If the old toast were still in the page, the next
  // wait would be met by it and prove nothing about the new file.
  await toast.waitFor({ state: 'detached' });
}

/** Opens the source sheet from `add`, picks "Gallery" and hands the chooser the file. */
async function choose(page: Page, add: Locator, file: File) {
  await add.click();
  // The wait is set up before the click and awaited after it. Awaiting it here would block, since
  // the click is what opens the chooser, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Gallery', exact: true })).click();
  await (await chooser).setFiles(file);
}

/**
 * JPEG data begins with the bytes FF D8 FF. An SVG stored unchanged would begin with `<svg` and
 * fail, so this shows that the upload was converted.
 */
const isJpeg = (data: Buffer) => data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;

async function fetchBytes(url: string) {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * The script inside the SVG sets this flag on the window it runs in. An unset flag is undefined,
 * which compares as false.
 */
const svgRan = (page: Page) => page.evaluate(() => (window as unknown as { __svgRan?: boolean }).__svgRan === true);

/**
 * Builds the address of a job screen from the job's entry in the backend's list. `list` names the
 * API collection and `route` the app's screen; fields in `extra` replace those of the same name in
 * the job. With an id that is not in the list, the address carries only `extra`.
 */
async function jobPath(token: string, list: string, route: string, id: number, extra: object = {}) {
  const { body } = await callApi('GET', `/${list}`, { token });
  const job = (body.data as { id: number }[]).find((entry) => entry.id === id);
  return `/${route}?id=${id}&itemData=${encodeURIComponent(JSON.stringify({ ...job, ...extra }))}`;
}

describe('picture inputs fed files that are not pictures', () => {
  // Columns are the title, the API collection, the app route, the job id and the extra fields for
  // the address. The collection name also serves as the gallery's path, as in `/gallery/pm1/1`.
  it.each([
    ['PM01', 'pm1', 'job-pm', 1, { code: 'pm1' }],
    ['Pre-DOSH', 'pre-dosh', 'job-dosh', 14, {}],
  ])('the %s job gallery refuses each with a message and adds nothing', async (_, list, route, id, extra) => {
    const token = await apiToken('technician');
    const { page, problems } = await open('technician', await jobPath(token, list, route, id, extra));
    const add = shown(page.getByText('+ Upload Image', { exact: true })).first();
    await add.waitFor();
    // Asks the backend on each call, so the comparisons are with what is stored and not with what
    // the screen draws.
    const gallery = async () => (await callApi('GET', `/gallery/${list}/${id}`, { token })).body.data as any[];
    const before = await gallery();

    for (const [, file] of REFUSED) {
      await choose(page, add, file);
      await toldThenClosed(page, UNREADABLE);
      // `count()` does not wait, so it has to come after the toast: by then the file has been
      // dealt with, and a preview would mean it was accepted despite the message.
      expect(await page.getByTestId('image-preview').count()).toBe(0);
    }
    // Compares whole entries, so a changed or replaced picture fails as well as an added one.
    expect(await gallery()).toEqual(before);

    // An SVG is a picture: it goes up re-encoded as a whole JPEG, and its script never runs.
    await choose(page, add, SVG);
    await shown(page.getByTestId('image-preview').getByRole('button', { name: 'Save', exact: true })).click();
    // The success toast has to come before the gallery is read again, or the read could overtake
    // the upload.
    await toldThenClosed(page, 'Upload image success');
    const after = await gallery();
    expect(after).toHaveLength(before.length + 1);
    // Takes the last entry as the new one, which relies on the gallery listing additions at the
    // end.
    expect(isJpeg(await fetchBytes(after[after.length - 1].image))).toBe(true);
    expect(await svgRan(page)).toBe(false);
    expect(problems).toEqual([]);
  });

  it('the Pre-Inspection photo refuses each with a message and keeps the component without a photo', async () => {
    const token = await apiToken('technician');
    const { page, problems } = await open('technician', await jobPath(token, 'pre-inspection', 'job-inspection', 20));
    const row = page.getByTestId('inspection-row-28');
    await row.scrollIntoViewIfNeeded();
    const add = row.getByText('+ Upload Image', { exact: true });
    await add.waitFor();
    // Components are nested in categories, so they are flattened before the search for number 28,
    // the same component as the row under test.
    const saved = async () => {
      const { body } = await callApi('GET', '/pre-inspection/20', { token });
      const items = (body.data.categories as { items: { id: number; file_path: string | null }[] }[]).flatMap(
        (category) => category.items,
      );
      return items.find((item) => item.id === 28)!;
    };
    // Counts update calls as they leave the page. A file that was sent and then refused by the
    // backend would also leave `file_path` null, so only this count tells the two apart.
    let updates = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/pre-inspection/update/20')) updates += 1;
    });

    for (const [, file] of REFUSED) {
      await choose(page, add, file);
      await toldThenClosed(page, UNREADABLE);
      // Neither drawn on the card nor sent.
      expect(await row.getByLabel('View photo', { exact: true }).count()).toBe(0);
    }
    expect(updates).toBe(0);
    expect((await saved()).file_path).toBeNull();

    await choose(page, add, SVG);
    await row.getByLabel('View photo', { exact: true }).waitFor();
    // The photo can be drawn before it is stored; the indicator is awaited so that the backend is
    // read after the save.
    await page.getByTestId('saved-indicator').waitFor();
    const stored = (await saved()).file_path;
    // The stored value must be a full URL because it is fetched as it stands. The signature in the
    // next test is joined to `API_URL` instead.
    expect(stored).toMatch(/^http/);
    expect(isJpeg(await fetchBytes(stored!))).toBe(true);
    expect(await svgRan(page)).toBe(false);
    expect(problems).toEqual([]);
  });

  it('the profile signature refuses each with a message and keeps no signature', async () => {
    const { page, problems, token } = await open('technician', '/profile');
    const add = page.getByRole('button', { name: 'Add Signature', exact: true });
    await add.waitFor();
    // Holds a single value, not a list, so an unchanged value stands for "nothing stored" and a
    // different one for a new signature.
    const signImage = async () => (await callApi('GET', '/profile', { token })).body.data.sign_image;
    const before = await signImage();

    for (const [, file] of REFUSED) {
      await choose(page, add, file);
      await toldThenClosed(page, UNREADABLE);
      expect(await page.getByTestId('image-preview').count()).toBe(0);
    }
    expect(await signImage()).toBe(before);

    await choose(page, add, SVG);
    await shown(page.getByRole('button', { name: 'Save', exact: true })).click();
    await toldThenClosed(page, 'Signature uploaded');
    const after = await signImage();
    expect(after).not.toBe(before);
    expect(isJpeg(await fetchBytes(`${API_URL}${after}`))).toBe(true);
    expect(await svgRan(page)).toBe(false);
    expect(problems).toEqual([]);
  });
});
