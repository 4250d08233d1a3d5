/*
 * Tests the toast, the loading veil and the confirmation dialog by driving their stores or context
 * and checking both the state and what is on screen. Time is faked, so each test moves the clock
 * by hand to land just before or after a timer or an animation ends. The toast and loading stores
 * outlive a single test and are reset before each one, while the dialog's state comes from the
 * providers mounted by each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import ThemeComfirmation from '@/components/ThemeComfirmation';
import ThemeLoading from '@/components/ThemeLoading';
import ThemeToast from '@/components/ThemeToast';
import { useConfirmation, type ConfirmationContextValue } from '@/context/ConfirmationContext';
import { useLoadingStore } from '@/store/useLoadingStore';
import { useToastStore } from '@/store/useToastStore';
import { Providers } from '@/testing/render';

// Fake timers must be in place before a component renders, or its timeouts would run on the real
// clock and `advanceTimersByTime` would not move them.
beforeEach(() => {
  jest.useFakeTimers();
  useToastStore.getState().hideToast();
  useLoadingStore.setState({ isLoading: false });
});
afterEach(() => jest.useRealTimers());

/**
 * The store is changed from outside React, so `act` flushes the resulting render and effects
 * before the next assertion.
 */
const show = (message: string | null | undefined, type: string) =>
  act(() => useToastStore.getState().showToast(message, type));

// A missing message falls back to a text picked by type: success reads Success, while error and
// info both read Error. A given message is shown as it stands.
describe('toast', () => {
  it.each([
    [undefined, 'success', 'Success'],
    [null, 'error', 'Error'],
    [null, 'info', 'Error'],
    ['Saved', 'success', 'Saved'],
  ])('message %p of type %p reads %p', async (message, type, text) => {
    render(<ThemeToast />, { wrapper: Providers });
    show(message, type);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('leaves 3500 ms after it first appeared, even when replaced in place', () => {
    render(<ThemeToast />, { wrapper: Providers });
    show('First', 'success');
    act(() => jest.advanceTimersByTime(2000));
    // Replacing a visible toast does not restart its time. Second arrives at 2000 ms, is still
    // visible at 3400 ms and is gone by 4200 ms, though a fresh 3500 ms would have kept it until
    // 5500 ms.
    show('Second', 'error');
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1400));
    expect(useToastStore.getState().isVisible).toBe(true);
    act(() => jest.advanceTimersByTime(200)); // 3600 ms: the slide-out has begun
    act(() => jest.advanceTimersByTime(600));
    expect(useToastStore.getState()).toMatchObject({ isVisible: false, message: '', type: '' });
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('a hand close cancels the timer, so it cannot cut short the next toast', () => {
    render(<ThemeToast />, { wrapper: Providers });
    show('First', 'success');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => jest.advanceTimersByTime(600));
    expect(useToastStore.getState().isVisible).toBe(false);
    // Next appears at 1600 ms on the test's clock. The 3000 ms step below reaches 4600 ms, past
    // the first toast's 3500 ms but short of Next's own end at 5100 ms.
    show('Next', 'success');
    act(() => jest.advanceTimersByTime(3000)); // the first timer would have fired at 3500
    expect(useToastStore.getState().isVisible).toBe(true);
  });

  // Both ways of closing are interrupted halfway through the slide. The end of the old slide must
  // not hide the new toast or clear its message, and the new toast must not inherit the old timer.
  it.each([
    ['as the timer slides it out', () => act(() => jest.advanceTimersByTime(3600))],
    ['as a hand close slides it out', () => fireEvent.press(screen.getByLabelText('Close'))],
  ])('a toast arriving %s is shown in full, with a timer of its own', (_, startSlideOut) => {
    render(<ThemeToast />, { wrapper: Providers });
    show('Saved', 'success');
    act(() => jest.advanceTimersByTime(100));
    startSlideOut();
    act(() => jest.advanceTimersByTime(100)); // mid-slide
    show('Upload failed', 'error');
    act(() => jest.advanceTimersByTime(1000)); // the first slide would have ended by now
    expect(useToastStore.getState()).toMatchObject({ isVisible: true, message: 'Upload failed', type: 'error' });
    expect(screen.getByText('Upload failed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2300)); // 3400 ms after it arrived
    expect(useToastStore.getState().isVisible).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(useToastStore.getState().isVisible).toBe(false);
  });

  it('hideToast with the id of an older toast leaves the newer one', () => {
    const { showToast, hideToast } = useToastStore.getState();
    act(() => showToast('One', 'success'));
    // The id has to be read before the second toast replaces the first. A hide carrying an
    // outdated id does nothing, whereas a hide without an id closes whatever is showing.
    const first = useToastStore.getState().id;
    act(() => showToast('Two', 'error'));
    act(() => hideToast(first));
    expect(useToastStore.getState()).toMatchObject({ isVisible: true, message: 'Two' });
    act(() => hideToast());
    expect(useToastStore.getState().isVisible).toBe(false);
  });
});

describe('loading veil', () => {
  it('is one flag: two sets then one clear lift it', () => {
    render(<ThemeLoading />);
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    // A counter would still stand at one after a single clear and keep the veil up; a plain flag
    // drops at once.
    act(() => {
      useLoadingStore.getState().setLoading(true);
      useLoadingStore.getState().setLoading(true);
    });
    expect(screen.getByTestId('loading-veil')).toBeTruthy();
    act(() => useLoadingStore.getState().setLoading(false));
    expect(screen.queryByTestId('loading-veil')).toBeNull();
  });
});

describe('confirmation', () => {
  // `Grab` refreshes this on every render, so read `ctx.confirmation` anew after each `act`; a
  // copy taken earlier would hold old state.
  let ctx: ConfirmationContextValue;
  function Grab({ children }: { children?: ReactNode }) {
    ctx = useConfirmation();
    return <>{children}</>;
  }
  const renderDialog = () =>
    render(
      <Providers>
        <Grab />
        <ThemeComfirmation />
      </Providers>,
    );

  it('shows the defaults and answers true on confirm', async () => {
    renderDialog();
    let answer: Promise<boolean>;
    // The promise is stored, not returned, because `act` would treat a returned promise as async
    // work, and this one stays pending until a button is pressed.
    act(() => {
      answer = ctx.showConfirmation();
    });
    expect(ctx.confirmation.title).toBe('Confirmation');
    for (const text of ['Confirmation', 'Are you sure?', 'Cancel', 'Yes']) expect(screen.getByText(text)).toBeTruthy();
    expect(ctx.confirmation.confirmColor).toBe('#34C759');
    fireEvent.press(screen.getByText('Yes'));
    await expect(answer!).resolves.toBe(true);
    expect(ctx.confirmation.visible).toBe(false);
  });

  it('keeps its texts while fading out and returns to the defaults 300 ms later', () => {
    renderDialog();
    act(() => void ctx.showConfirmation({ title: 'Logout', confirmColor: 'red' }));
    fireEvent.press(screen.getByText('Yes'));
    // The steps of 299 and 1 ms pin the reset to exactly 300 ms after the press, so the texts
    // don't change while the dialog is still fading.
    act(() => jest.advanceTimersByTime(299));
    expect(ctx.confirmation).toMatchObject({ visible: false, title: 'Logout', confirmColor: 'red' });
    act(() => jest.advanceTimersByTime(1));
    expect(ctx.confirmation).toMatchObject({ visible: false, title: 'Confirmation', confirmColor: '#34C759' });
  });

  it('keeps the defaults a request leaves out, and "" removes the cancel button', async () => {
    renderDialog();
    let answer: Promise<boolean>;
    act(() => {
      answer = ctx.showConfirmation({ title: 'Notice', message: 'Saved', cancelText: '' });
    });
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.getByText('Yes')).toBeTruthy();
    // Dismissing counts as a refusal, so the promise resolves to false and does not stay pending.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await expect(answer!).resolves.toBe(false);
  });

  // A key set to undefined differs from one left out: here the button reads Confirm, while an
  // omitted `confirmText` keeps the default Yes.
  it('shows "Confirm" when confirmText is explicitly absent', () => {
    renderDialog();
    act(() => void ctx.showConfirmation({ confirmText: undefined }));
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('a new request replaces texts and answer; one inside the fade-out is not reset', async () => {
    renderDialog();
    const first = jest.fn();
    act(() => void ctx.showConfirmation({ title: 'First' }).then(first));
    let second: Promise<boolean>;
    act(() => {
      second = ctx.showConfirmation({ title: 'Second' });
    });
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await expect(second!).resolves.toBe(false);
    // The replaced request gets no answer from the second one's Cancel, so code awaiting it must
    // not count on a result.
    expect(first).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(100));
    // Third opens 100 ms into the fade-out. The next step reaches 400 ms after Cancel, past the
    // 300 ms reset, and Third must still have its title and be visible.
    act(() => void ctx.showConfirmation({ title: 'Third' }));
    act(() => jest.advanceTimersByTime(300));
    expect(ctx.confirmation).toMatchObject({ visible: true, title: 'Third' });
  });

  it('fails outside its provider', () => {
    // React logs errors thrown while rendering, so the console is silenced to keep this expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow('useConfirmation must be used within a ConfirmationProvider');
  });
});
