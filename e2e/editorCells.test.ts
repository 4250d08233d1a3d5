// One answer in the editor must redraw its own list cell and no other. Counted in the browser,
// where hover, focus and press state of the options are real: a redraw of the option tapped
// before (its blur, its hover end) shows up here and nowhere in the unit tests.
import type { Browser, Page } from 'playwright-core';

import { apiToken, callApi, launch, newPage, signInWithToken } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
}, 60000);
afterAll(async () => {
  await browser?.close();
});

/**
 * Installed before the app loads, as React DevTools would be: after each commit, collects the
 * row ids of the list cells in which anything rendered (window.__cellsDrawn, while
 * window.__counting is set; other lists' cells by their key). Plain loops only: the function runs as its own text in the page.
 */
function countCells() {
  const w = window as any;
  w.__cellsDrawn = [];
  // The cell's own renderer carries the row; the context provider inside it only the key.
  const rowOf = (fiber: any) => {
    let key = null;
    for (let f = fiber; f; f = f.return) {
      const props = f.memoizedProps;
      if (!props || props.cellKey == null) continue;
      if (props.item && props.item.id != null) return props.item.id;
      key = `cell ${props.cellKey}`;
    }
    return key;
  };
  const walk = (next: any, prev: any) => {
    if (!prev || next.memoizedProps !== prev.memoizedProps || next.memoizedState !== prev.memoizedState) {
      const row = rowOf(next);
      if (row !== null && w.__cellsDrawn.indexOf(row) < 0) w.__cellsDrawn.push(row);
    }
    if (!prev || next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) walk(child, child.alternate);
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer: unknown) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    onCommitFiberRoot(_id: number, root: any) {
      w.__lastCommit = performance.now();
      if (!w.__counting || !root.current.alternate) return;
      for (let child = root.current.child; child; child = child.sibling) walk(child, child.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

async function openInterlock(page: Page) {
  const token = await apiToken('technician');
  const { body } = await callApi('GET', '/pm2', { token });
  // Job 9 is seeded open.
  const job = (body.data as { id: number }[]).find((entry) => entry.id === 9)!;
  const itemData = {
    category: 'interlock_and_functional_check',
    dataList: [],
    status: 0,
    detail: { ...job, code: 'pm2' },
  };
  await signInWithToken(page, 'technician', `/checkList?itemData=${encodeURIComponent(JSON.stringify(itemData))}`);
  await page.locator('[data-testid^="checklist-row-"]').first().waitFor();
}

it('redraws only the answered cell, across rows, options and the send', async () => {
  const page = await newPage(browser);
  await page.context().addInitScript(countCells);
  await openInterlock(page);
  const ids = await page
    .locator('[data-testid^="checklist-row-"]')
    .evaluateAll((rows) => rows.slice(0, 3).map((row) => Number(row.dataset.testid!.slice('checklist-row-'.length))));
  expect(ids).toHaveLength(3);
  // The list draws the rest of its window in batches after the first screen.
  await page.waitForFunction(() => performance.now() - (window as any).__lastCommit > 500);

  const [a, b, c] = ids;
  const taps: [number, string][] = [
    [a, 'OK'],
    [b, 'Not OK'],
    [a, 'N/A'],
    [c, 'OK'],
    [c, 'OK'],
  ];
  for (const [rowId, name] of taps) {
    await page.evaluate(() => {
      const w = window as any;
      w.__cellsDrawn = [];
      w.__counting = true;
    });
    await page.getByTestId(`checklist-row-${rowId}`).getByRole('checkbox', { name, exact: true }).click();
    // Through the spinner and the saved tick.
    await page.getByTestId('saved-indicator').waitFor();
    await page.getByTestId('saved-indicator').waitFor({ state: 'detached' });
    const drawn = await page.evaluate(() => {
      const w = window as any;
      w.__counting = false;
      return w.__cellsDrawn as number[];
    });
    expect({ tap: `${name} on ${rowId}`, drawn }).toEqual({ tap: `${name} on ${rowId}`, drawn: [rowId] });
  }
});
