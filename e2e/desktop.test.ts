/*
 * Checks the web app's layout at fixed window sizes by measuring the drawn elements. On a desktop
 * window the content must stay in a centred column no wider than 600 pixels, the image preview
 * must keep its Save button in view, and Back must work after a reload. On phone windows the tab
 * labels must not be cut off. The tests wait for an element before measuring it, since its box is
 * not available until it is drawn.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, signInWithToken, WEB_URL } from './helpers';

// A small JPEG, as a picked signature.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each call makes a new browser context with its own storage, so a session from one test does not
 * carry into another. The contexts are left open until the browser closes.
 */
async function pageAt(width: number, height: number) {
  const context = await browser.newContext({ viewport: { width, height } });
  return context.newPage();
}
const pathname = (page: Page) => new URL(page.url()).pathname;

describe('a desktop window (1366 × 900)', () => {
  it('draws the app in a centred column of phone-to-tablet width', async () => {
    const page = await pageAt(1366, 900);
    await page.goto(WEB_URL + '/');
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    for (const target of [login, page.getByPlaceholder('Email')]) {
      const box = (await target.boundingBox())!;
      expect(box.width).toBeGreaterThan(300);
      expect(box.width).toBeLessThanOrEqual(600);
      // 683 is half of 1366. A column 600 wide starting at x = 383 has its centre at 383 + 300 =
      // 683; up to 2 pixels either way are accepted.
      expect(Math.abs(box.x + box.width / 2 - 683)).toBeLessThanOrEqual(2);
    }

    await signInWithToken(page, 'technician');
    const card = page.getByTestId('home-scroll').getByRole('button').first();
    await card.waitFor();
    const box = (await card.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    expect(Math.abs(box.x + box.width / 2 - 683)).toBeLessThanOrEqual(2);
  });

  it('keeps the image preview buttons in view', async () => {
    const page = await pageAt(1366, 900);
    await signInWithToken(page, 'technician', '/profile');
    await page.getByText('technician@example.com', { exact: true }).waitFor();
    // The pattern accepts both labels, because which one is shown depends on whether the user
    // already has a signature.
    await page.getByRole('button', { name: /^(Add|View) Signature$/ }).click();
    if (await page.getByRole('button', { name: 'Edit' }).count()) await page.getByRole('button', { name: 'Edit' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    const save = page.getByRole('button', { name: 'Save' });
    await save.waitFor();
    await page.waitForTimeout(600); // the sheet's slide-in
    const box = (await save.boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    // The button's lower edge, not just its top, must lie within the 900-pixel window.
    expect(box.y + box.height).toBeLessThanOrEqual(900);
    const picture = (await page.getByTestId('preview-picture-box').boundingBox())!;
    expect(picture.width).toBeLessThanOrEqual(600);
  });

  it('a back arrow with no screen behind it, after a reload, goes to the start of its tab', async () => {
    const page = await pageAt(1366, 900);
    await signInWithToken(page, 'technician', '/changePassword');
    await page.getByPlaceholder('Current Password').waitFor();
    // The reload empties the app's own screen history while the session survives, so Back has
    // nothing to return to.
    await page.reload();
    await page.getByPlaceholder('Current Password').waitFor();
    const errors: string[] = [];
    // Attached after the reload, so messages from loading are left out and those caused by
    // pressing Back are caught.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await page.getByText('technician@example.com', { exact: true }).waitFor();
    expect(errors.filter((e) => /GO_BACK/.test(e))).toEqual([]);
    expect(pathname(page)).toBe('/profile');
  });
});

describe('phone windows', () => {
  it.each([
    [390, 844],
    [360, 640],
    [430, 932],
  ])('at %i × %i show the bottom tab labels in full', async (width, height) => {
    const page = await pageAt(width, height);
    await signInWithToken(page, 'technician');
    await page.getByText("Today's Jobs", { exact: true }).waitFor();
    for (const label of ['Home', 'Check List', 'Profile']) {
      // The same words can also appear in a screen's content; the tab bar comes later in the
      // document, so the last match is its label.
      const text = page.getByText(label, { exact: true }).last();
      const clipped = await text.evaluate((el) => {
        const own = el.getBoundingClientRect();
        // Clipped by its own box, or cut off by a box around it that hides overflow.
        if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) return 'own box';
        // Walks up through the ancestors, because a label that fits its own box can still be cut
        // by a container further out.
        for (let p = el.parentElement; p; p = p.parentElement) {
          const style = getComputedStyle(p);
          // Boxes that let content overflow in both directions cannot cut the label and are
          // skipped.
          if (style.overflow === 'visible' && style.overflowY === 'visible' && style.overflowX === 'visible') continue;
          const r = p.getBoundingClientRect();
          // Half a pixel of slack absorbs fractional layout: a label ending at 844.3 inside a box
          // ending at 844 passes, one ending at 845 does not.
          if (own.top < r.top - 0.5 || own.bottom > r.bottom + 0.5 || own.left < r.left - 0.5 || own.right > r.right + 0.5)
            return `cut by ${p.tagName} ${Math.round(r.top)}-${Math.round(r.bottom)} vs ${Math.round(own.top)}-${Math.round(own.bottom)}`;
        }
        return own.bottom <= window.innerHeight ? '' : 'below the window';
      });
      // The label is part of the compared pair so that a failure names the tab as well as what cut
      // it.
      expect([label, clipped]).toEqual([label, '']);
    }
  });
});
