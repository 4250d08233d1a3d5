/*
 * Opens the app signed out, at an unknown path and with a stored token, and checks which screen
 * the router settles on. The tests share one browser and ask for a page of their own.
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

describe('app shell', () => {
  it('lands on the sign-in route at a cold start without a token', async () => {
    const page = await newPage(browser, '/');
    await page.waitForURL(/\/login$/);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('shows "Errors" for a path that matches no route', async () => {
    const page = await newPage(browser, '/no/such/place');
    await page.getByText('Errors', { exact: true }).waitFor();
  });

  it('opens the tabs with a stored token and reloads signed in', async () => {
    const page = await newPage(browser);
    await signInWithToken(page, 'technician');
    await page.getByText('Check List', { exact: true }).first().waitFor();
    // A reload discards the page's memory, so reaching the tabs again rests on what was stored.
    await page.reload();
    await page.getByText('Profile', { exact: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
