/*
 * Drives the range stepper through its labelled field and buttons and checks both what it shows
 * and what it hands to onChange. Fake timers run throughout, because a change is sent 300 ms after
 * it was made and the tests step right up to that limit. Most cases render through one helper that
 * returns a spy and fresh lookups, then type, blur or press, advance the clock and read the spy.
 * The flush cases render directly, since they need a ref on the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createRef } from 'react';

import InputRange, { type InputRangeHandle, type InputRangeProps } from '@/components/InputRange';

// The icon font loads after the first render; a plain stand-in keeps the glyph name visible.
jest.mock('@/components/icons/Feather', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, `icon:${name}`) };
});

/**
 * The two kinds of range: a diameter is sent as text with two decimals such as "30.00", a count as
 * a plain number. The labels differ so that both can be on screen in one test without a lookup
 * matching twice.
 */
const diameter = { label: 'Rope 1', min: 22, max: 30, unit: 'mm' } as const;
const count = { label: 'Rope 5', min: 0, max: 100, unit: 'number' } as const;

/**
 * Every lookup goes by label, so props must include one. The spy is set after the spread and
 * therefore replaces an onChange passed in props. The lookups are functions because a press or a
 * typed text redraws the component, and each call then reads the current tree.
 */
function setup(props: Partial<InputRangeProps>) {
  const onChange = jest.fn();
  const utils = render(<InputRange {...props} onChange={onChange} />);
  const label = props.label!;
  return {
    ...utils,
    onChange,
    field: () => screen.getByLabelText(label),
    minus: () => screen.getByLabelText(`Decrease ${label}`),
    plus: () => screen.getByLabelText(`Increase ${label}`),
  };
}

/**
 * Timer callbacks may set state, so the clock moves inside act and the redraw is finished before
 * the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InputRange', () => {
  it('shows an unanswered diameter at the maximum and an unanswered count as an empty field', () => {
    setup({ ...diameter, value: null });
    expect(screen.getByLabelText('Rope 1')).toHaveDisplayValue('30.00');
    setup({ ...count, value: '' });
    expect(screen.getByLabelText('Rope 5')).toHaveDisplayValue('');
  });

  // Typed text is parsed and clamped to the range when the field loses focus: 35 becomes "30.00",
  // and .5 is below 22 and becomes "22.00". Text without a number falls back to the minimum, which
  // is "22.00" for the diameter and 0 for the count.
  it.each([
    ['diameter', diameter, '35', '30.00'],
    ['diameter', diameter, '21', '22.00'],
    ['diameter', diameter, '', '22.00'],
    ['diameter', diameter, '.5', '22.00'],
    ['diameter', diameter, '25.5', '25.50'],
    ['count', count, '', 0],
    ['count', count, '150', 100],
    ['count', count, '7', 7],
  ])('%s: typing %p sends %p at the end of editing', (_, range, typed, sent) => {
    const { field, onChange } = setup({ ...range, value: null });
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'blur');
    // A zero is sent as 0 but drawn as an empty field, hence the separate case.
    expect(field()).toHaveDisplayValue(sent === 0 ? '' : String(sent));
    // 299 ms plus 1 ms pins the delay to exactly 300 ms.
    wait(299);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(sent);
  });

  it('sends nothing while typing and refuses keystrokes outside the number pattern', () => {
    const { field, onChange } = setup({ ...diameter, value: '25.00' });
    fireEvent.changeText(field(), '25.');
    expect(field()).toHaveDisplayValue('25.');
    // Each refused text leaves "25." in place, so the loop can test the same display every time.
    for (const bad of ['25.a', '25..', '2.5.1', '-3', '1e3']) {
      fireEvent.changeText(field(), bad);
      expect(field()).toHaveDisplayValue('25.');
    }
    fireEvent.changeText(field(), '.');
    expect(field()).toHaveDisplayValue('.');
    fireEvent.changeText(field(), '.5');
    expect(field()).toHaveDisplayValue('.5');
    wait(1000);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The step is 0.01, so 29.99 becomes 30.00, which equals the maximum and turns plus off at once,
  // before the value has been sent.
  it('steps plus from 29.99 to "30.00" and then disables plus', () => {
    const { field, plus, onChange } = setup({ ...diameter, value: '29.99' });
    expect(plus()).toBeEnabled();
    fireEvent.press(plus());
    expect(field()).toHaveDisplayValue('30.00');
    expect(plus()).toBeDisabled();
    wait(300);
    expect(onChange).toHaveBeenCalledWith('30.00');
  });

  it('disables minus at the minimum and steps a count by whole numbers', () => {
    setup({ ...diameter, value: '22.00' });
    expect(screen.getByLabelText('Decrease Rope 1')).toBeDisabled();

    const { plus, minus, onChange } = setup({ ...count, value: 0 });
    expect(minus()).toBeDisabled();
    fireEvent.press(plus());
    // The second press falls inside the delay of the first, so 0 goes to 1 and then 2, and only
    // the 2 is sent.
    fireEvent.press(plus());
    wait(300);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(2);
  });

  // Each press restarts the delay. An unanswered diameter starts at 30.00, so three presses give
  // 29.99, 29.98 and 29.97, and 400 ms after the first press nothing has gone out yet.
  it('sends only the last change of a burst, 300 ms after it', () => {
    const { minus, field, onChange } = setup({ ...diameter, value: null });
    fireEvent.press(minus());
    wait(200);
    fireEvent.press(minus());
    wait(200);
    fireEvent.press(minus());
    expect(field()).toHaveDisplayValue('29.97');
    wait(299);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange.mock.calls).toEqual([['29.97']]);
  });

  // A step starts from the typed value after clamping: 35 counts as 30, and one step down gives
  // 29.99. An empty count starts at its minimum 0, and the step to -1 is clamped back to 0.
  it('never steps a value out of range, even before editing has ended', () => {
    const d = setup({ ...diameter, value: '25.00' });
    fireEvent.changeText(d.field(), '35');
    fireEvent.press(d.minus());
    wait(300);
    expect(d.onChange).toHaveBeenLastCalledWith('29.99');
    d.unmount();

    const c = setup({ ...count, value: 4 });
    fireEvent.changeText(c.field(), '');
    fireEvent.press(c.minus());
    wait(300);
    expect(c.onChange).toHaveBeenLastCalledWith(0);
  });

  it.each([
    ['condition', { condition: true }, 'N/A'],
    ['disabled', { disabled: true }, '25.00'],
  ])('with %s, shows %p as inactive and sends nothing', (_, flags, shown) => {
    const { field, minus, plus, onChange } = setup({ ...diameter, value: '25.00', ...flags });
    expect(field()).toHaveDisplayValue(shown);
    expect(field().props.editable).toBe(false);
    expect(minus()).toBeDisabled();
    expect(plus()).toBeDisabled();
    fireEvent.press(minus());
    fireEvent.press(plus());
    // Blur matters here as well: without its inactive check the end-of-editing handler would read
    // "N/A" as no number and send the minimum.
    fireEvent(field(), 'blur');
    wait(1000);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('resets the display when the saved value or the N/A mark changes', () => {
    const { rerender, field } = setup({ ...diameter, value: null });
    fireEvent.changeText(field(), '2');
    // The saved value goes from null to "24.50", and that change replaces the unfinished "2".
    rerender(<InputRange {...diameter} value="24.50" />);
    expect(field()).toHaveDisplayValue('24.50');
    rerender(<InputRange {...diameter} value="24.50" condition />);
    expect(field()).toHaveDisplayValue('N/A');
    rerender(<InputRange {...diameter} value="24.50" />);
    expect(field()).toHaveDisplayValue('24.50');
  });

  it('shows the unit beside a diameter and none beside a count', () => {
    setup({ ...diameter, value: null });
    expect(screen.getByText('mm')).toBeOnTheScreen();
    setup({ ...count, value: null });
    expect(screen.queryByText('number')).toBeNull();
  });
  // Typed text is not waiting for a timer yet, so flush first ends the editing, which clamps 31 to
  // "30.00". A step is already waiting and goes out as it is. Both ways clear the timer and the
  // waiting value, so neither the later second nor the second flush sends again.
  it.each([
    ['a typed reading, clamped', () => fireEvent.changeText(screen.getByLabelText('Rope 1'), '31'), '30.00'],
    ['a step inside its delay', () => fireEvent.press(screen.getByLabelText('Decrease Rope 1')), '29.99'],
  ])('flush hands over %s at once, and only once', (_, enter, sent) => {
    const ref = createRef<InputRangeHandle>();
    const onChange = jest.fn();
    render(<InputRange {...diameter} value={null} ref={ref} onChange={onChange} />);
    enter();
    act(() => ref.current!.flush());
    expect(onChange).toHaveBeenCalledWith(sent);
    wait(1000);
    act(() => ref.current!.flush());
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
