/*
 * Uses the app with the keyboard alone: signing in, reaching and opening a job card, and closing
 * overlays with Escape. The tests press real keys and then ask the page which element has focus,
 * so they check the tab order as well as the result. Focus carries over from step to step, so an
 * extra click or Tab in between would change what the next key acts on.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, newPage, PASSWORD, signInWithToken, USERS } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const pathname = (page: Page) => new URL(page.url()).pathname;

/** What has keyboard focus: its placeholder, label or text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page. Focus on nothing, or on the body, gives an empty text. Private-use
    // characters are cut out because icon fonts put their glyphs there.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (
      el.getAttribute('placeholder') ||
      el.getAttribute('aria-label') ||
      (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()
    );
  });

/**
 * Presses Tab before it looks, so an element that already has focus does not count. A string must
 * equal the whole text, a pattern may match part of it. The limit turns a focus trap or a missing
 * element into a clear error.
 */
async function tabTo(page: Page, wanted: string | RegExp, limit = 30) {
  for (let n = 0; n < limit; n += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (typeof wanted === 'string' ? now === wanted : wanted.test(now)) return;
  }
  throw new Error(`${String(wanted)} not reached with ${limit} Tab presses`);
}

describe('keyboard only', () => {
  it('signs in with Tab and Enter', async () => {
    const page = await newPage(browser, '/');
    await page.getByText('Please sign in to your account', { exact: true }).waitFor();
    await tabTo(page, 'Email');
    await page.keyboard.type(USERS.technician);
    await page.keyboard.press('Tab');
    // One Tab only: the password field must come directly after the email field.
    expect(await focused(page)).toBe('Password');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText("Today's Jobs", { exact: true }).waitFor();
  });

  it('walks the Check List tab without reaching the hidden Home cards, and opens a job with Enter', async () => {
    const page = await newPage(browser);
    await signInWithToken(page, 'technician');
    // The Home cards have to exist before the tab changes, or the check that Tab never enters them
    // would prove nothing.
    await page.getByTestId('home-scroll').getByRole('button').first().waitFor();
    await page.getByText('Check List', { exact: true }).last().click();
    const list = page.getByTestId('job-list-pre_inspection');
    await list.getByRole('button').first().waitFor();
    await page.locator('body').focus();

    let cardReached = false;
    for (let n = 0; n < 20 && !cardReached; n += 1) {
      await page.keyboard.press('Tab');
      // An element without client rects has no box on the page, so `seen` catches focus on
      // something not displayed. Both checks run at every stop up to the first card.
      const where = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return {
          inHome: !!el.closest('[data-testid="home-scroll"]'),
          inList: !!el.closest('[data-testid="job-list-pre_inspection"]'),
          seen: el.getClientRects().length > 0,
        };
      });
      expect(where.inHome).toBe(false);
      expect(where.seen).toBe(true);
      cardReached = where.inList;
    }
    expect(cardReached).toBe(true);
    // Acts on the card where the last Tab stopped.
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/job-inspection');
  });

  it('closes the confirmation dialog and the source sheet with Escape, focus going in and back', async () => {
    const page = await newPage(browser);
    await signInWithToken(page, 'technician', '/profile');
    await page.getByText(USERS.technician, { exact: true }).waitFor();

    await tabTo(page, 'Logout');
    await page.keyboard.press('Enter');
    await page.getByText('Are you sure you want to logout?', { exact: true }).waitFor();
    // Focus may move a moment after the dialog appears, so this polls instead of reading once.
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Cancel');
    await page.keyboard.press('Escape');
    await page.getByText('Are you sure you want to logout?', { exact: true }).waitFor({ state: 'hidden' });
    expect(pathname(page)).toBe('/profile');
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Logout');

    // With Shift held, the Tab presses in tabTo go backwards, as the signature control lies before
    // Logout. Shift is released before Enter is pressed.
    await page.keyboard.down('Shift');
    await tabTo(page, /^(Add|View) Signature$/);
    await page.keyboard.up('Shift');
    // Which control is shown decides what opens: a preview for an existing signature, the source
    // sheet otherwise. The text is kept to check that focus returns to the same control.
    const opener = await focused(page);
    await page.keyboard.press('Enter');
    if (opener === 'View Signature') {
      await page.getByRole('button', { name: 'Close preview' }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Close preview');
      await page.keyboard.press('Escape');
      await page.getByTestId('image-preview').waitFor({ state: 'detached' });
    } else {
      await page.getByText('Gallery', { exact: true }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Camera');
      await page.keyboard.press('Escape');
      await page.getByTestId('select-media').waitFor({ state: 'detached' });
    }
    // The function runs in the page and cannot see the test's variables, so the text is passed in
    // as an argument.
    await page.waitForFunction((text) => document.activeElement?.textContent?.trim() === text, opener);
    expect(pathname(page)).toBe('/profile');
  });
});
