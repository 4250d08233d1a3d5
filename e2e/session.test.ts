/*
 * Checks what the user sees when a session ends or the backend cannot be reached. The first group
 * ends a token, through the app or by a direct call, and compares the login screen, the token in
 * local storage and the backend's answers. The second group blocks requests inside the browser
 * page, so the backend itself keeps running.
 */
import type { Browser, Page } from 'playwright-core';

import { API_URL, apiToken, callApi, launch, newPage, signInWithToken, WEB_URL } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const pathname = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives null when the key is absent, which is how the tests recognise a cleared session.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('authToken'));

async function openHome() {
  const page = await newPage(browser);
  const token = await signInWithToken(page, 'technician');
  await page.getByTestId('home-scroll').getByRole('button').first().waitFor();
  return { page, token };
}

describe('sessions that end', () => {
  it('sign-out ends the token on the backend too, so a copy of it stops working', async () => {
    const { page, token } = await openHome();
    // Proves the token worked beforehand; without this, the final 401 could have another cause.
    expect((await callApi('GET', '/profile', { token })).status).toBe(200);
    await page.getByText('Profile', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // The confirmation's button has the same name as the first, so the last match is taken.
    await page.getByRole('button', { name: 'Logout' }).last().click();
    await page.waitForURL(/\/login$/);
    expect(await storedToken(page)).toBeNull();
    // The backend call is not awaited by the sign-out; give it a moment.
    let status = 200;
    // Tries up to 20 times, 100 ms apart, and stops at the first status other than 200.
    for (let n = 0; n < 20 && status === 200; n += 1) {
      await page.waitForTimeout(100);
      status = (await callApi('GET', '/profile', { token })).status;
    }
    expect(status).toBe(401);
  });

  it('a token revoked elsewhere ends the session at the next request, with one message', async () => {
    const { page, token } = await openHome();
    // As another device signing this token out, or a password change elsewhere.
    expect((await callApi('POST', '/logout', { token })).status).toBe(200);

    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(r.url());
    });
    await page.getByText('Check List', { exact: true }).last().click();
    await page.waitForURL(/\/login$/);
    await page.getByText('Please sign in to your account', { exact: true }).waitFor();
    await page.getByText(SESSION_ENDED, { exact: true }).waitFor();
    // Several requests may be refused together, yet the message must appear once.
    expect(await page.getByText(SESSION_ENDED, { exact: true }).count()).toBe(1);
    expect(await storedToken(page)).toBeNull();
    // Ties the return to login to a real 401 from the backend.
    expect(refused.length).toBeGreaterThan(0);

    // Signing in again works as ever.
    await page.getByPlaceholder('Email').fill('technician@example.com');
    await page.getByPlaceholder('Password').fill(process.env.SEED_PASSWORD ?? 'password123');
    await page.getByPlaceholder('Password').press('Enter');
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText("Today's Jobs", { exact: true }).waitFor();
  });
});

describe('failures the user must see (backend unreachable)', () => {
  // Affects this page only; `callApi` runs outside it and still gets through.
  const stopBackend = (page: Page) => page.route(`${API_URL}/**`, (route) => route.abort());

  it('Home says the load failed instead of passing for a day without work', async () => {
    const page = await newPage(browser);
    const token = await apiToken('technician');
    // Local storage belongs to an origin, so the app must be open before the token can be written.
    // The second load then starts signed in with the backend already blocked.
    await page.goto(WEB_URL + '/');
    await page.evaluate((t) => window.localStorage.setItem('authToken', t), token);
    await stopBackend(page);
    await page.goto(WEB_URL + '/');
    await page.getByText('Network Error', { exact: true }).waitFor();
    await page.getByText("No Today's Jobs", { exact: true }).waitFor();
    // A network failure must not be treated as an ended session, so the user stays on Home.
    expect(pathname(page)).toBe('/');
  });

  it('a job list keeps its cards and shows the failure', async () => {
    const { page } = await openHome();
    await page.getByText('Check List', { exact: true }).last().click();
    const list = page.getByTestId('job-list-pre_inspection');
    await list.getByRole('button').first().waitFor();
    // Counted while the backend still answers, as the baseline for the check after the failed
    // re-fetch.
    const cards = await list.getByRole('button').count();

    await stopBackend(page);
    // Back to the tab: its silent re-fetch fails.
    await page.getByText('Home', { exact: true }).last().click();
    await page.getByText('Check List', { exact: true }).last().click();
    await page.getByText('Network Error', { exact: true }).waitFor();
    expect(await list.getByRole('button').count()).toBe(cards);
    expect(await page.getByText('No Pre-Inspection Check List', { exact: true }).count()).toBe(0);
  });
});
