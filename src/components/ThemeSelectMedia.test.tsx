/*
 * Checks the sheet together with its store: a request opens it, a press or backdrop tap starts the
 * slide, and the promise settles afterwards. Fake timers drive the animation, and flushed
 * microtasks let the answers arrive before they are compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ThemeSelectMedia from '@/components/ThemeSelectMedia';
import { showSelectMedia, useSelectMediaStore } from '@/store/useSelectMediaStore';
import { Providers } from '@/testing/render';

// The store outlives a single test, so a request left open would leak into the next one.
beforeEach(() => {
  jest.useFakeTimers();
  useSelectMediaStore.setState({ visible: false, type: '', resolvePromise: null });
});
afterEach(() => jest.useRealTimers());

/**
 * The list tells no answer yet, [], from a request answered with null, [null].
 */
function open(request?: { type?: string }) {
  const answers: unknown[] = [];
  act(() => {
    showSelectMedia(request).then((answer) => answers.push(answer));
  });
  return answers;
}
/**
 * Promise callbacks run as microtasks, which advancing the fake clock alone doesn't wait for.
 */
const flush = () => act(async () => {});

describe('source sheet', () => {
  it('draws nothing until asked, then both sources whatever the type', async () => {
    render(<ThemeSelectMedia />, { wrapper: Providers });
    expect(screen.queryByText('Camera')).toBeNull();
    open({ type: 'camera' });
    await flush();
    expect(useSelectMediaStore.getState().type).toBe('camera');
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByText('Gallery')).toBeTruthy();
  });

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'gallery'],
  ])('"%s" answers %p only after the 300 ms slide-out, then resets', async (label, source) => {
    render(<ThemeSelectMedia />, { wrapper: Providers });
    const answers = open();
    fireEvent.press(screen.getByText(label));
    // 250 ms falls short of the 300 ms slide; the further 100 ms make 350 and pass its end.
    act(() => jest.advanceTimersByTime(250));
    await flush();
    expect(answers).toEqual([]);
    expect(screen.getByText('Camera')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    await flush();
    expect(answers).toEqual([source]);
    expect(useSelectMediaStore.getState()).toMatchObject({ visible: false, type: '', resolvePromise: null });
    expect(screen.queryByText('Camera')).toBeNull();
  });

  it('a backdrop tap answers null after the slide-out', async () => {
    render(<ThemeSelectMedia />, { wrapper: Providers });
    const answers = open();
    fireEvent.press(screen.getByTestId('select-media-backdrop'));
    act(() => jest.advanceTimersByTime(250));
    await flush();
    expect(answers).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    await flush();
    expect(answers).toEqual([null]);
  });

  // No sheet is rendered here: the store alone decides that only the latest request gets the
  // answer.
  it('a newer request takes over: the older one is never answered', async () => {
    const first = open();
    const second = open();
    act(() => useSelectMediaStore.getState().onSelect('gallery'));
    await flush();
    expect(first).toEqual([]);
    expect(second).toEqual(['gallery']);
  });
});
