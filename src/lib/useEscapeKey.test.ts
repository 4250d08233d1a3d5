/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useEscape } from '@/lib/useEscapeKey.web';

/**
 * Starts at the body and bubbles, so a capture listener on the window sees the event before the
 * document's listeners do. It must be cancelable, or defaultPrevented would stay false.
 */
const press = (type: 'keydown' | 'keyup', key = 'Escape') => {
  const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
};

describe('Escape on the web build', () => {
  it('answers only the overlay opened last, and keeps the key from the sheets beneath', () => {
    const beneath = jest.fn();
    // A sheet's own listener (as a modal closes on keyup) must not fire along.
    document.addEventListener('keydown', beneath);
    document.addEventListener('keyup', beneath);
    const first = jest.fn();
    const second = jest.fn();
    const a = renderHook(() => useEscape(first, true));
    // Activated after the first hook, so its entry lies on top of the stack.
    const b = renderHook(({ active }: { active: boolean }) => useEscape(second, active), { initialProps: { active: true } });

    expect(press('keydown').defaultPrevented).toBe(true);
    press('keyup');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(beneath).not.toHaveBeenCalled();

    // Going inactive runs the effect's cleanup, which takes the second entry out and leaves the
    // first on top.
    b.rerender({ active: false });
    press('keydown');
    press('keyup');
    expect(beneath).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    a.unmount();
    b.unmount();
    press('keydown');
    press('keyup');
    press('keydown', 'Enter');
    // With the stack empty, Escape down, Escape up and Enter down all reach the listener beneath.
    expect(beneath).toHaveBeenCalledTimes(3);
    expect(first).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', beneath);
    document.removeEventListener('keyup', beneath);
  });

  it('calls the latest handler the overlay gave', () => {
    const calls: string[] = [];
    const hook = renderHook(({ name }: { name: string }) => useEscape(() => calls.push(name), true), {
      initialProps: { name: 'old' },
    });
    // Since active stays true, the stack entry is kept; only the handler it looks up when called
    // has changed.
    hook.rerender({ name: 'new' });
    press('keydown');
    expect(calls).toEqual(['new']);
    hook.unmount();
  });
});
