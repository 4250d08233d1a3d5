/**
 * @jest-environment jsdom
 */
const { afterPaint } = jest.requireActual<typeof import('@/lib/afterPaint.web')>('@/lib/afterPaint.web');

/**
 * Saved before any test replaces it, and put back after each one.
 */
const realFrame = window.requestAnimationFrame;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  window.requestAnimationFrame = realFrame;
  // Defines the property on the document itself; configurable, so that it can be redefined by each
  // test.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('afterPaint in a browser', () => {
  it('starts the calls after the next frame, in the order asked, and passes their outcome on', async () => {
    const started: string[] = [];
    const call = (name: string, fails = false) =>
      afterPaint(() => {
        started.push(name);
        return fails ? Promise.reject(new Error(name)) : Promise.resolve(name);
      });
    const first = call('a');
    const second = call('b', true);
    const third = call('c');
    // Asking alone runs nothing, not even the synchronous part of a call.
    expect(started).toEqual([]);
    // Fake timers draw a frame every 16 ms.
    jest.advanceTimersByTime(15);
    expect(started).toEqual([]);
    // Reaches 17 ms: the frame comes at 16 and the task queued from it runs within the next
    // millisecond.
    jest.advanceTimersByTime(2);
    expect(started).toEqual(['a', 'b', 'c']);
    await expect(first).resolves.toBe('a');
    // One failing call neither stops the calls behind it nor changes their outcome.
    await expect(second).rejects.toThrow('b');
    await expect(third).resolves.toBe('c');

    // A later call waits for a frame of its own.
    const later = call('d');
    expect(started).toHaveLength(3);
    jest.advanceTimersByTime(17);
    await expect(later).resolves.toBe('d');
  });

  it('does not wait for a frame that never comes', () => {
    const run = jest.fn(() => Promise.resolve());
    // Never calls back, which leaves only the 100 ms timer to start the call.
    window.requestAnimationFrame = jest.fn();
    afterPaint(run);
    jest.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    // A hidden page draws nothing: the call starts at once.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    afterPaint(run);
    // Enough for a zero-delay timer but too short for a frame.
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(2);
    // Stale timers of the earlier round start nothing twice.
    jest.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
