/**
 * Links into the job and report screens can carry anything (a shared address, a bookmark, a
 * hand-edited URL). Each must answer with a message or a usable screen, never a crash.
 */
import type { Browser } from 'playwright-core';

import { launch, newPage, signInWithToken } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const enc = encodeURIComponent;
/**
 * The values move from text that does not parse, through valid JSON of the wrong kind, to objects
 * whose fields have unexpected types or contents, and end with a very long string.
 */
const HOSTILE = [
  '',
  'not json',
  '{"id":',
  'null',
  '[]',
  '42',
  '"text"',
  '{}',
  JSON.stringify({ __proto__: { admin: true }, constructor: { prototype: { x: 1 } } }),
  JSON.stringify({ id: '../../profile', code: 'pm1', status: '<img src=x onerror=alert(1)>' }),
  JSON.stringify({ id: 1, code: 'pm1', asset: 'R101', status: { nested: true }, ftc: 'x', wcr: 'javascript:alert(1)' }),
  JSON.stringify({ category: 'constructor', dataList: 'x', status: 'x', detail: { id: 1, code: 'pm1' } }),
  JSON.stringify({ file: { id: 1, pdf: 'javascript:alert(1)', status: 'x' }, fileExtenal: 'javascript:alert(1)', name: 7 }),
  'x'.repeat(20000),
];
const IDS = [undefined, '', 'abc', '../1', '9999999'];
const ROUTES = ['/job-pm', '/job-dosh', '/job-inspection', '/checkList', '/wcr', '/ftc'];

describe('job and report screens opened with damaged links', () => {
  it.each(ROUTES)('%s answers every damaged link without a crash', async (route) => {
    const page = await newPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
    page.on('dialog', (dialog) => {
      // A dialog counts as a failure, since a link must not be able to run script. It is also
      // dismissed, because an open dialog would block the page and stall the remaining visits.
      errors.push(`dialog opened: ${dialog.message()}`);
      dialog.dismiss().catch(() => {});
    });
    await signInWithToken(page, 'technician');
    for (const itemData of [undefined, ...HOSTILE]) {
      // The last three routes are tried without an id. The job routes combine 15 payloads (14 plus
      // none) with 5 ids, giving 75 page loads, hence the long timeout.
      for (const id of route === '/checkList' || route === '/wcr' || route === '/ftc' ? [undefined] : IDS) {
        // Only undefined leaves a parameter out. For example, id 'abc' with no itemData gives
        // `id=abc`, and with neither the route is opened bare.
        const query = [id !== undefined ? `id=${enc(id)}` : '', itemData !== undefined ? `itemData=${enc(itemData)}` : '']
          .filter(Boolean)
          .join('&');
        await page.goto(`${process.env.E2E_WEB_URL}${route}${query ? `?${query}` : ''}`);
        // Something readable must be drawn: a message, a header or the screen.
        await page.waitForFunction(() => (document.body.innerText || '').trim().length > 0, null, { timeout: 10000 });
        // Gives errors thrown shortly after the first drawing time to reach the listener before
        // the next navigation.
        await page.waitForTimeout(150);
      }
    }
    expect(errors).toEqual([]);
  }, 300000);
});
