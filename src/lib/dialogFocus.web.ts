import { useEffect, type RefObject } from 'react';

type Focusable = { focus?: () => void };

/** Moves keyboard focus to `target` while the dialog is open, and back when it closes. */
export function useDialogFocus(target: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const before = document.activeElement as HTMLElement | null;
    // After the frame that draws the dialog, and after a modal's own focus handling.
    const frame = requestAnimationFrame(() => (target.current as Focusable | null)?.focus?.());
    return () => {
      cancelAnimationFrame(frame);
      if (before && before !== document.body && document.contains(before)) before.focus();
    };
  }, [target, active]);
}
