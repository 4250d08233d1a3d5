/*
 * Checks both time pickers against the shared store: the native one through the props it hands to
 * a mocked library, the web one through its real input and buttons. Each test asks through the
 * store, acts on the picker and then awaits the promise or reads the store. The clock is fixed, so
 * minimum and starting values can be compared exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ThemeTimePicker from '@/components/ThemeTimePicker';
import WebTimePicker from '@/components/ThemeTimePicker.web';
import { showTimePicker, useTimePickerStore, type TimePickerAnswer } from '@/store/useTimePickerStore';

// The native picker is the library's; what matters here is what it is handed.
jest.mock('react-native-modal-datetime-picker', () => ({ __esModule: true, default: jest.fn(() => null) }));
const NativePicker = jest.requireMock('react-native-modal-datetime-picker').default as jest.Mock;
/**
 * The mock is called once per render, so its last call holds the props now in force.
 */
const pickerProps = () => NativePicker.mock.calls[NativePicker.mock.calls.length - 1][0];

// 14:05:30 on 10 March 2025, local time.
const NOW = new Date(2025, 2, 10, 14, 5, 30);

// Closing first drops a request that an earlier test left open, such as those whose confirm is
// refused.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  useTimePickerStore.getState().onClose();
  NativePicker.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The assertion on answer holds because act runs its callback at once, so the promise is set
 * before the return.
 */
const ask = (mode?: 'date' | 'datetime') => {
  let answer!: Promise<TimePickerAnswer>;
  act(() => {
    answer = showTimePicker(mode ? { mode } : undefined);
  });
  return answer;
};

describe('native picker', () => {
  it.each([
    [undefined, 'date'],
    ['datetime' as const, 'datetime'],
  ])('request mode %p shows spinning wheels in mode %p from now on', async (requested, mode) => {
    render(<ThemeTimePicker />);
    expect(pickerProps().isVisible).toBe(false);
    const answer = ask(requested);
    expect(pickerProps()).toMatchObject({ isVisible: true, mode, display: 'spinner' });
    // Holds to the millisecond because the fake clock stands still between the asking and the
    // drawing.
    expect(pickerProps().minimumDate).toEqual(NOW);
    const chosen = new Date(2025, 2, 12, 9, 0);
    act(() => pickerProps().onConfirm(chosen));
    await expect(answer).resolves.toEqual({ dateTime: chosen });
    expect(pickerProps().isVisible).toBe(false);
  });

  it('its cancel answers null', async () => {
    render(<ThemeTimePicker />);
    const answer = ask();
    act(() => pickerProps().onCancel());
    await expect(answer).resolves.toBeNull();
  });
});

describe('web picker', () => {
  // The field is a plain DOM element made with createElement, so it is found by its host type.
  const inputs = () => screen.UNSAFE_root.findAll((node) => node.type === 'input');
  const field = () => inputs()[0];
  const choose = (value: string) => fireEvent(field(), 'change', { target: { value } });

  it.each([
    ['date' as const, 'date', '2025-03-10'],
    ['datetime' as const, 'datetime-local', '2025-03-10T14:05'],
  ])('mode %p uses a %p field whose minimum and start are now', (mode, type, minimum) => {
    render(<WebTimePicker />);
    expect(inputs()).toHaveLength(0);
    void ask(mode);
    expect(field().props).toMatchObject({ type, min: minimum, value: minimum });
  });

  // A day alone takes the opening's time, 14:05:30, while a date-time has its seconds at 0. The
  // last row lies 30 seconds before now, yet passes because the minimum is compared in whole
  // minutes.
  it.each([
    ['date' as const, '2025-03-14', new Date(2025, 2, 14, 14, 5, 30)],
    ['date' as const, '2025-03-10', new Date(2025, 2, 10, 14, 5, 30)],
    ['datetime' as const, '2025-03-14T08:30', new Date(2025, 2, 14, 8, 30)],
    ['datetime' as const, '2025-03-10T14:05', new Date(2025, 2, 10, 14, 5)],
  ])('in mode %p, %p answers that point in time', async (mode, value, expected) => {
    render(<WebTimePicker />);
    const answer = ask(mode);
    choose(value);
    fireEvent.press(screen.getByText('Confirm'));
    await expect(answer).resolves.toEqual({ dateTime: expected });
    expect(inputs()).toHaveLength(0);
  });

  // The third row is one minute early: as text, 14:04 sorts before 14:05, so no date is chosen and
  // the request stays open.
  it.each([
    ['date' as const, '2025-03-09'],
    ['datetime' as const, '2025-03-09T23:59'],
    ['datetime' as const, '2025-03-10T14:04'],
    ['date' as const, ''],
  ])('in mode %p, %p (before the minimum or empty) cannot be confirmed', (mode, value) => {
    render(<WebTimePicker />);
    void ask(mode);
    choose(value);
    fireEvent.press(screen.getByText('Confirm'));
    expect(useTimePickerStore.getState().isDatePickerVisible).toBe(true);
  });

  // Cancel is the card's button and Dismiss the backdrop around it; both end in the store's
  // onClose.
  it.each([['Cancel'], ['Dismiss']])('%s answers null', async (control) => {
    render(<WebTimePicker />);
    const answer = ask('datetime');
    if (control === 'Cancel') fireEvent.press(screen.getByText('Cancel'));
    else fireEvent.press(screen.getByLabelText('Dismiss'));
    await expect(answer).resolves.toBeNull();
  });

  // The card stays mounted between the two requests, so only its effect on a new request can clear
  // the typed 20 March.
  it('a replacing request starts afresh in its own mode', () => {
    render(<WebTimePicker />);
    void ask('datetime');
    choose('2025-03-20T10:00');
    void ask('date');
    expect(field().props).toMatchObject({ type: 'date', value: '2025-03-10' });
  });
});
