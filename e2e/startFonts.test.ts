/*
 * Records the font files requested during a cold start of the sign-in screen and compares them
 * with the state of the page's font faces. The request listener fills a list from before the first
 * load until the icons have had time to load, and the list is then checked for repeats.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, newPage, WEB_URL } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const faces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts].filter((face) => face.family.startsWith('Poppins')).map((face) => [face.family, face.status]),
  );

describe('start-up fonts', () => {
  it('draws the sign-in screen with its faces loaded, each text face fetched once', async () => {
    const page = await newPage(browser);
    const fetched: string[] = [];
    // Attached before goto, since requests made earlier than the listener would be missing from
    // the list.
    page.on('request', (request) => {
      if (/\.(woff2|ttf)$/.test(new URL(request.url()).pathname)) fetched.push(new URL(request.url()).pathname);
    });
    await page.goto(`${WEB_URL}/`);
    const title = page.getByText('Login', { exact: true }).first();
    await title.waitFor();
    // When the first screen shows, the faces it draws with are ready (not re-fetched while
    // its text stays invisible).
    const family = await title.evaluate((el) => getComputedStyle(el).fontFamily.replace(/"/g, ''));
    expect(family).toMatch(/^Poppins-/);
    expect(await faces(page)).toContainEqual([family, 'loaded']);
    // Icons load their own fonts once drawn; that must not fetch the text faces again.
    await page.getByText('Forgot Password?').waitFor();
    // A second fetch that must not happen gives no event to wait for, so a fixed pause leaves it
    // time to show up.
    await page.waitForTimeout(1000);
    const text = fetched.filter((path) => path.includes('Poppins'));
    // Duplicates are kept, so a face fetched twice makes the list longer and fails.
    expect(text.sort()).toEqual([
      '/fonts/Poppins_300Light.woff2',
      '/fonts/Poppins_400Regular.woff2',
      '/fonts/Poppins_500Medium.woff2',
      '/fonts/Poppins_500Medium_Italic.woff2',
      '/fonts/Poppins_600SemiBold.woff2',
      '/fonts/Poppins_700Bold.woff2',
      '/fonts/Poppins_800ExtraBold.woff2',
      '/fonts/Poppins_900Black.woff2',
    ]);
    expect((await faces(page)).every(([, status]) => status === 'loaded')).toBe(true);
    expect(fetched.some((path) => path.includes('Feather'))).toBe(true);
  });
});
