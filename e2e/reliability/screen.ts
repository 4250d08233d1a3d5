/** Reading and driving rows of a long, virtualised checklist in the browser build. */
import type { Locator, Page } from 'playwright-core';

export type RowSnapshot = {
  id: string;
  /** Option names with whether each is drawn chosen, in order. */
  options: { name: string; checked: boolean }[];
  /** Text fields by their accessible name. */
  fields: Record<string, string>;
  /** Whether the row is at least partly inside the window. */
  inView: boolean;
};

/** Every row drawn now whose test id starts with `prefix`, read in one pass. */
export function snapshot(page: Page, prefix: string): Promise<RowSnapshot[]> {
  return page.evaluate((prefix) => {
    const height = window.innerHeight;
    return Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`))
      .filter((row) => row.offsetParent !== null)
      .map((row) => {
        const rect = row.getBoundingClientRect();
        const options = Array.from(row.querySelectorAll<HTMLElement>('[role="checkbox"], [role="radio"]')).map(
          (box) => ({
            name: (box.getAttribute('aria-label') || box.textContent || '').trim(),
            checked: box.getAttribute('aria-checked') === 'true',
          }),
        );
        const fields: Record<string, string> = {};
        for (const input of Array.from(row.querySelectorAll<HTMLInputElement>('input[aria-label], textarea[aria-label]'))) {
          fields[input.getAttribute('aria-label')!] = input.value;
        }
        return {
          id: row.getAttribute('data-testid')!.slice(prefix.length),
          options,
          fields,
          inView: rect.bottom > 80 && rect.top < height - 40,
        };
      });
  }, prefix);
}

/** Scrolls `list` by `dy` pixels with the mouse wheel, as a user would. */
export async function scrollBy(page: Page, list: Locator, dy: number) {
  const box = await list.boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(60);
}

/** Reads every row of the list from top to bottom (rows are drawn only near the window). */
export async function readAll(page: Page, list: Locator, prefix: string): Promise<Map<string, RowSnapshot>> {
  const seen = new Map<string, RowSnapshot>();
  await list.evaluate((el) => {
    const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? el;
    scroller.scrollTop = 0;
    el.scrollTop = 0;
  });
  await page.waitForTimeout(200);
  let quiet = 0;
  for (let n = 0; n < 200 && quiet < 6; n += 1) {
    const before = seen.size;
    for (const row of await snapshot(page, prefix)) if (row.inView || !seen.has(row.id)) seen.set(row.id, row);
    quiet = seen.size === before ? quiet + 1 : 0;
    await scrollBy(page, list, 500);
  }
  return seen;
}

/** The remark sheet's field once the sheet is open (a sheet still sliding away takes no input). */
export async function remarkSheet(page: Page): Promise<Locator> {
  const field = page.locator('textarea').filter({ visible: true });
  await field.first().waitFor({ timeout: 3000 });
  if ((await field.count()) !== 1) throw new Error('the remark sheet is not open on its own');
  return field.first();
}

/** Waits until no input sheet is on screen any more. */
export async function sheetClosed(page: Page) {
  const field = page.locator('textarea').filter({ visible: true });
  for (let n = 0; n < 40 && (await field.count()) > 0; n += 1) await page.waitForTimeout(50);
}
