/**
 * The editor's address carries the job and the section's saved rows; a fully answered section
 * with long remarks passes 16 KB, the default header limit of Node's http server.
 */
import type { Browser } from 'playwright-core';

import { apiToken, callApi, launch, newPage, signInWithToken } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each remark is the 71-character phrase eight times, 568 characters plus the row label, so 36 of
 * them pass 20,000 characters before encoding. The text ends in a space, so the exact comparisons
 * below also fail if a remark is trimmed on the way.
 */
const remarkOf = (row: number) =>
  `Row ${row}: ` + 'brake lining worn near the limit, pads replaced and the gap set again; '.repeat(8);

it('opens and reloads the editor from an address longer than 16 KB', async () => {
  const tech = await apiToken('technician');
  const job = (await callApi('GET', '/pm1', { token: tech })).body.data.find((entry: { id: number }) => entry.id === 1);
  const form: Record<string, string> = {};
  for (let row = 1; row <= 36; row += 1) {
    form[`items[hoist][${row}][status]`] = '2';
    form[`items[hoist][${row}][remark]`] = remarkOf(row);
  }
  expect((await callApi('POST', `/pm1/update/${job.id}`, { token: tech, form })).status).toBe(200);

  // Read after the update, so the rows put in the address are the saved ones with their long
  // remarks.
  const hoist = (await callApi('GET', `/pm1/${job.id}`, { token: tech })).body.data.hoist_sections;
  const itemData = {
    category: 'hoist_sections',
    dataList: hoist.data,
    status: hoist.status,
    detail: { ...job, code: 'pm1' },
  };
  const path = `/checkList?itemData=${encodeURIComponent(JSON.stringify(itemData))}`;
  // Without this check, shorter remarks would let the test pass without reaching the limit it is
  // about.
  expect(path.length).toBeGreaterThan(16 * 1024);

  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithToken(page, 'technician', path);
  const remark = page.getByTestId('checklist-row-3').getByRole('textbox', { name: 'Remark', exact: true });
  await remark.waitFor();
  expect(await remark.inputValue()).toBe(remarkOf(3));

  // A reload asks the server for the long address again. A null response turns into undefined here
  // and fails the status check.
  const reloaded = await page.reload();
  expect(reloaded?.status()).toBe(200);
  await remark.waitFor();
  expect(await remark.inputValue()).toBe(remarkOf(3));
  expect(errors).toEqual([]);
});
