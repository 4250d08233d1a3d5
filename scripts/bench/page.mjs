// Scripts the benchmark runs inside the page (passed to Playwright, so they must not close
// over anything of this module).

/** Records in window.__benchShown the frame after `text` first appears in the page. */
export function watchText(text) {
  const done = () => requestAnimationFrame(() => (window.__benchShown = performance.now()));
  const check = () => {
    if (!document.body) return false;
    const root = document.getElementById('root') ?? document.body;
    return text.startsWith('[') ? !!root.querySelector(text) : (root.textContent ?? '').includes(text);
  };
  const observer = new MutationObserver(() => {
    if (check()) {
      observer.disconnect();
      done();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Counts, per React commit, the list cells (fibers carrying a `cellKey` prop) that anything
 * rendered in: DevTools' own way of telling a rendered fiber from a skipped subtree.
 * window.__benchCells collects one set of cell keys per commit.
 */
export function countCells() {
  window.__benchCells = [];
  const rendered = (next, prev) =>
    next.memoizedProps !== prev.memoizedProps || next.memoizedState !== prev.memoizedState;
  // A cell's key, named by its list (the nearest testID above it), so the lists stay apart.
  const cellOf = (fiber) => {
    for (let f = fiber; f; f = f.return) {
      if (f.memoizedProps && f.memoizedProps.cellKey != null) {
        let list = f.return;
        while (list && !(list.memoizedProps && list.memoizedProps.testID)) list = list.return;
        return `${list ? list.memoizedProps.testID : '?'}:${f.memoizedProps.cellKey}`;
      }
    }
    return null;
  };
  const walk = (next, prev, touched) => {
    if (!prev) {
      const cell = cellOf(next);
      if (cell) touched.add(cell);
      return;
    }
    if (rendered(next, prev)) {
      const cell = cellOf(next);
      if (cell) touched.add(cell);
    }
    if (next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) walk(child, child.alternate, touched);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (!window.__benchCounting) return;
      const touched = new Set();
      const next = root.current;
      if (next.alternate) for (let c = next.child; c; c = c.sibling) walk(c, c.alternate, touched);
      window.__benchCells.push([...touched]);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/**
 * Arms one tap measurement: from the pointer going down to the frame after the element
 * matching `selector` changes its background (the option's box filling). For `selector`
 * null, to the first frame after the tap (the baseline: a tap that changes nothing).
 * Result in window.__benchTap.
 */
export function armTap(selector) {
  window.__benchTap = undefined;
  const box = selector ? document.querySelector(selector) : null;
  const before = box ? getComputedStyle(box).backgroundColor : null;
  let t0 = 0;
  const frame = () => requestAnimationFrame(() => (window.__benchTap = performance.now() - t0));
  window.addEventListener(
    'pointerdown',
    (event) => {
      t0 = event.timeStamp;
      window.__benchCounting = true;
      if (!box) window.addEventListener('click', frame, { once: true, capture: true });
    },
    { once: true, capture: true },
  );
  if (!box) return;
  const observer = new MutationObserver(() => {
    if (getComputedStyle(box).backgroundColor === before) return;
    observer.disconnect();
    frame();
  });
  observer.observe(document.getElementById('root') ?? document.body, {
    subtree: true,
    attributes: true,
    childList: true,
  });
}
