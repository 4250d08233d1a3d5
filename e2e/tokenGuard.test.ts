/** The token watch every journey runs under must see a leak when there is one. */
import type { Browser } from 'playwright-core';

import { API_URL, launch, newPage, signInWithToken, WEB_URL } from './helpers';
import { takeLeaks } from './tokenGuard';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('reports a token in a console line, in a header to another origin and in another address', async () => {
  const page = await newPage(browser);
  const token = await signInWithToken(page, 'technician');
  await page.getByText('Hello,', { exact: false }).waitFor();
  expect(takeLeaks()).toEqual([]);

  // A string, so the test transform leaves it as the browser must run it.
  await page.evaluate(`(async () => {
    const t = ${JSON.stringify(token)};
    console.log('token ' + t);
    await fetch(${JSON.stringify(API_URL)} + '/api/v1/profile', { headers: { Authorization: 'Bearer ' + t } });
    await fetch(${JSON.stringify(WEB_URL)} + '/', { headers: { Authorization: 'Bearer ' + t } }).catch(() => {});
    await fetch(${JSON.stringify(WEB_URL)} + '/?t=' + t).catch(() => {});
  })()`);
  const leaks = takeLeaks();
  expect(leaks).toEqual([
    `Authorization header sent to ${new URL(WEB_URL).origin}: GET ${WEB_URL}/`,
    expect.stringContaining('token in a console line'),
    `token in an address: ${WEB_URL}/?t=${token}`,
  ]);
  await page.context().close();
});
