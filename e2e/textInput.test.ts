/**
 * The text fields of the job screens fed empty, very long, multi-line, emoji and right-to-left
 * texts: each is stored exactly as typed or refused with a message, never a crash or silence.
 * The editor's fields are swept in textInputEditor.test.ts.
 */
import type { Browser, Page } from 'playwright-core';

import { DEMO_PHOTOS } from '../server/src/seedImages';
import { apiToken, callApi, launch, openWatched, type Role } from './helpers';
import { LAST, shown, sweep, until, type Field } from './textInput/fields';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const PHOTO = { name: 'brake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(DEMO_PHOTOS[0], 'base64') };
type Row = Record<string, any>;

const open = (role: Role, path: string) => openWatched(browser, role, path);

/**
 * Makes a job screen's link: the entry with this id is taken from the backend's list and travels
 * as URL-encoded JSON in itemData. The extra fields are spread last and so win over the job's own;
 * PM01 uses this to set code to 'pm1'.
 */
async function jobPath(token: string, list: string, route: string, id: number, extra: object = {}) {
  const { body } = await callApi('GET', `/${list}`, { token });
  const job = (body.data as { id: number }[]).find((entry) => entry.id === id);
  return `/${route}?id=${id}&itemData=${encodeURIComponent(JSON.stringify({ ...job, ...extra }))}`;
}

/**
 * A missing row or null column reads as '', the value sweep expects for an empty field; 0 stays
 * '0'.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Field values are not part of innerText, so inputs and text areas are searched as well as the
 * page's text. The first 20 characters are compared along with the result so that a failure names
 * the text.
 */
async function displays(page: Page, value: string) {
  const found = await page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('input, textarea')].some((el) => (el as HTMLInputElement).value === wanted) ||
      (document.body.innerText || '').includes(wanted),
    value,
  );
  expect([value.slice(0, 20), found]).toEqual([value.slice(0, 20), true]);
}

describe('text fields of the job screens', () => {
  it('PM01: the part entry sheet, and the gallery caption on add and on re-caption', async () => {
    const token = await apiToken('technician');
    const parts = async () => (await callApi('GET', '/pm1/parts/1', { token })).body.data as Row[];
    const gallery = async () => (await callApi('GET', '/gallery/pm1/1', { token })).body.data as Row[];
    // The sweep works by editing, so one part has to exist before the sheet is opened.
    const seeded = await callApi('POST', '/pm1/add-parts/1', {
      token,
      json: { parts: [{ code: 'HB-01', desc: 'Hoist brake pad', quantity: '2', remark: '' }] },
    });
    expect(seeded.status).toBe(200);
    const { page, problems } = await open('technician', await jobPath(token, 'pm1', 'job-pm', 1, { code: 'pm1' }));

    // One part, changed through its Edit: a refused entry stays in the sheet's list until the next
    // load and would go out again with every later add.
    const list = page.getByTestId('parts-sheet');
    const entry = page.getByTestId('part-entry-sheet');
    await shown(page.getByTestId('parts-card')).click();
    const partDescription: Field = {
      name: 'part Description',
      bound: 500,
      singleLine: true,
      empty: 'disabled',
      // For the empty text the sheet is left open with Save unpressed: feed then checks that
      // button through blocked and leaves through dismiss.
      enter: async (p, value) => {
        await list.getByRole('button', { name: 'Edit', exact: true }).first().click();
        await entry.waitFor();
        await entry.getByLabel('Description', { exact: true }).fill(value);
        if (value !== '') await entry.getByRole('button', { name: 'Save', exact: true }).click();
      },
      blocked: async () => entry.getByRole('button', { name: 'Save', exact: true }),
      dismiss: async () => {
        await entry.getByLabel('Dismiss', { exact: true }).click();
        await entry.waitFor({ state: 'detached' });
      },
      saved: async () => text((await parts())[0]?.desc),
    };
    await sweep(page, partDescription);
    // The accepted texts replaced the description of the seeded part; a second part here would
    // mean an edit was added as a new one.
    expect((await parts()).length).toBe(1);
    await list.getByRole('button', { name: 'OK', exact: true }).click();
    await list.waitFor({ state: 'detached' });

    const add = shown(page.getByRole('button', { name: '+ Upload Image', exact: true }));
    const preview = page.getByTestId('image-preview');
    const captionOnAdd: Field = {
      name: 'caption on add',
      bound: 500,
      empty: 'stored',
      enter: async (p, value) => {
        // An empty gallery offers the button; once it holds pictures, the strip's add tile.
        if (await add.count()) await add.click();
        else await shown(p.getByLabel('Add image', { exact: true })).first().click();
        // The wait starts before the click that opens the chooser; started afterwards it could
        // miss the event.
        const chooser = p.waitForEvent('filechooser');
        await shown(p.getByRole('button', { name: 'Gallery', exact: true })).click();
        await (await chooser).setFiles(PHOTO);
        await preview.locator('textarea').fill(value);
        await preview.getByRole('button', { name: 'Save', exact: true }).click();
        // The preview goes away for refused texts too; feed tells the two outcomes apart by the
        // toast and the stored value.
        await preview.waitFor({ state: 'detached' });
      },
      // A refused upload adds no picture: the newest picture keeps its caption.
      saved: async () => text((await gallery()).at(-1)?.desc),
    };
    const countBefore = (await gallery()).length;
    await sweep(page, captionOnAdd);
    // Four stored (empty, multi-line, emoji, right-to-left), two refused.
    expect((await gallery()).length).toBe(countBefore + 4);

    const recaption: Field = {
      name: 're-caption',
      bound: 500,
      empty: 'stored',
      // This sweep works on the first picture, so saved reads index 0, where the add sweep read
      // the newest. No picture is added.
      enter: async (p, value) => {
        await shown(p.getByLabel('Photo 1', { exact: true })).click();
        await preview.locator('textarea').fill(value);
        const save = preview.getByRole('button', { name: 'Save', exact: true });
        // Unchanged text offers no Save; the preview is closed instead.
        if (await save.count()) await save.click();
        else await preview.getByRole('button', { name: 'Close', exact: true }).click();
        await preview.waitFor({ state: 'detached' });
      },
      saved: async () => text((await gallery())[0]?.desc),
    };
    await sweep(page, recaption);

    // Reopened, the screen shows what was stored.
    await page.reload();
    // displays looks at the page once and does not wait, so the reloaded screen must have drawn
    // the job and its parts first.
    await shown(page.getByText('WO NO.', { exact: true })).waitFor();
    await shown(page.getByRole('button', { name: 'Share parts', exact: true })).waitFor();
    await displays(page, LAST);
    expect(problems).toEqual([]);
  }, 150000);

  it('Pre-DOSH: the "RTG PMA ON RTG (ACTUAL)" text, a pressure and a remark', async () => {
    const token = await apiToken('technician');
    const { page, problems } = await open('technician', await jobPath(token, 'pre-dosh', 'job-dosh', 14));
    const row = (n: number) => page.getByTestId(`dosh-row-${n}`);
    await row(1).waitFor();
    // The answer groups the rows by category; they are put in one list so that a row can be found
    // by ref_pre_dosh_id wherever it sits.
    const view = async () => {
      const { body } = await callApi('GET', '/pre-dosh/14', { token });
      return Object.values(body.data as Record<string, { data: Row[] }>).flatMap((category) => category.data);
    };
    const savedRow = async (n: number) => (await view()).find((r) => r.ref_pre_dosh_id === n);

    // An empty text is refused by the app here: feed expects an alert naming the field and the old
    // value still stored. With the bound at 100, both long samples are refused and the other three
    // are stored.
    const rta: Field = {
      name: 'RTG PMA ON RTG (ACTUAL)',
      bound: 100,
      empty: { message: /RTG PMA ON RTG \(ACTUAL\)/ },
      enter: async (p, value) => {
        await shown(p.getByText('RTG PMA ON RTG (ACTUAL)', { exact: true }))
          .first()
          .click();
        await shown(p.locator('textarea')).last().fill(value);
        await shown(p.getByRole('button', { name: 'Update', exact: true })).click();
      },
      saved: async () => {
        const { body } = await callApi('GET', '/pre-dosh', { token });
        return text((body.data as Row[]).find((job) => job.id === 14)?.rta_actual);
      },
    };
    await sweep(page, rta);

    const start = row(30).getByRole('textbox', { name: 'Start', exact: true });
    // The pattern takes up to six digits and at most four decimals, so the longest reading, such
    // as 123456.7890, has 11 characters, which is the bound. Of the samples, the empty one clears
    // the reading and the other five are refused, which is why a real number is entered after the
    // sweep.
    const pressure: Field = {
      name: 'Start pressure',
      bound: 11,
      singleLine: true,
      // An empty field clears the reading, which is stored.
      refuses: (value) => value.trim() !== '' && !/^\d{1,6}(\.\d{0,4})?$/.test(value.trim()),
      empty: 'stored',
      enter: async (_, value) => {
        await start.scrollIntoViewIfNeeded();
        await start.fill(value);
        // There is no button to press: leaving the field is what sends the reading.
        await start.blur();
      },
      saved: async () => text((await savedRow(30))?.psi_1),
    };
    await sweep(page, pressure);
    // And a reading it takes, shown back with two decimals.
    await start.fill('45.5');
    await start.blur();
    // The backend's form and the field's differ, 45.5 against 45.50, so they are polled apart.
    // until gives the last value read, so a timeout fails with the actual text.
    expect(await until(async () => text((await savedRow(30))?.psi_1), '45.5')).toBe('45.5');
    expect(await until(() => start.inputValue(), '45.50')).toBe('45.50');

    const remark: Field = {
      name: 'row remark',
      bound: 2000,
      empty: 'stored',
      enter: async (p, value) => {
        await row(1).scrollIntoViewIfNeeded();
        // count() answers at once without waiting, so the row is brought into view first. Both
        // ways in are needed because the sweep goes from a blank remark (the empty sample) to a
        // filled one (the multi-line sample).
        const edit = row(1).getByRole('button', { name: 'Edit remark', exact: true });
        if (await edit.count()) await edit.click();
        else await row(1).getByText('+ Add remark / Action taken', { exact: true }).click();
        await shown(p.locator('textarea')).last().fill(value);
        await shown(p.getByRole('button', { name: 'Confirm', exact: true })).click();
      },
      saved: async () => text((await savedRow(1))?.remark),
    };
    await sweep(page, remark);

    await page.reload();
    await row(1).waitFor();
    await displays(page, LAST);
    expect(problems).toEqual([]);
  }, 150000);

  it('Pre-Inspection: a component remark', async () => {
    const token = await apiToken('technician');
    const { page, problems } = await open('technician', await jobPath(token, 'pre-inspection', 'job-inspection', 20));
    const row = page.getByTestId('inspection-row-28');
    await row.scrollIntoViewIfNeeded();
    const field = row.getByPlaceholder('Insert remark here');
    // With the line breaks dropped, the multi-line sample is expected back as 'First lineSecond
    // lineFourth line'.
    const remark: Field = {
      name: 'component remark',
      bound: 2000,
      singleLine: true,
      empty: 'stored',
      enter: async (_, value) => {
        await field.fill(value);
        // Tab moves the focus on, which is what sends the remark.
        await field.press('Tab');
      },
      saved: async () => {
        const { body } = await callApi('GET', '/pre-inspection/20', { token });
        const items = (body.data.categories as { items: Row[] }[]).flatMap((category) => category.items);
        return text(items.find((item) => item.id === 28)?.remark);
      },
    };
    await sweep(page, remark);

    await page.reload();
    await row.scrollIntoViewIfNeeded();
    // The field may be on screen before its stored text is filled in, so its value is polled.
    expect(await until(() => field.inputValue(), LAST)).toBe(LAST);
    expect(problems).toEqual([]);
  }, 150000);
});
