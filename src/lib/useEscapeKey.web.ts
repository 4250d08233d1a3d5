import { useEffect, useRef } from 'react';

// Overlays can lie over one another (a confirmation over the image preview): Escape
// answers only the one opened last.
const stack: { current: () => void }[] = [];
let swallowKeyUp = false;
let listening = false;

// Capture phase on the window runs before any other listener, so sheets beneath (their
// own Escape handlers, a modal's close on keyup) do not close along with the top overlay.
function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || stack.length === 0) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  swallowKeyUp = true;
  stack[stack.length - 1].current();
}

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== 'Escape' || (!swallowKeyUp && stack.length === 0)) return;
  swallowKeyUp = false;
  event.stopImmediatePropagation();
}

/** While `active`, the Escape key calls `onEscape`, as the overlay's cancel or back does. */
export function useEscape(onEscape: () => void, active: boolean): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    if (!listening) {
      listening = true;
      window.addEventListener('keydown', onKeyDown, true);
      window.addEventListener('keyup', onKeyUp, true);
    }
    const entry = { current: () => latest.current() };
    stack.push(entry);
    return () => {
      const at = stack.lastIndexOf(entry);
      if (at >= 0) stack.splice(at, 1);
    };
  }, [active]);
}
