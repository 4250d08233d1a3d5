/*
 * Checks the browser option, which is built from plain DOM elements, through the React test
 * renderer. Attributes and inline styles are read straight from element props, and click and key
 * events are sent as small hand-made objects. The cases cover the colours, the press rules for
 * mouse and keyboard, and the disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/constants/theme';

/**
 * The `.web` path is spelled out so that the browser version loads whichever platform the test
 * resolver prefers.
 */
const RadioButton = jest.requireActual<typeof import('@/components/RadioButton.web')>('@/components/RadioButton.web').default;

const click = (altKey = false) => ({ altKey, stopPropagation: jest.fn() });
const key = (name: string) => ({ key: name, stopPropagation: jest.fn() });
/**
 * The box carries the DOM attribute `data-testid`, which `getByTestId` does not look for, so it is
 * found by its props.
 */
const box = () => screen.UNSAFE_getByProps({ 'data-testid': 'radio-box' }).props.style;
/**
 * The cast is needed because the query is typed for components, while this is a plain tag name.
 */
const tick = () => screen.UNSAFE_getByType('polyline' as never).props.stroke;

describe('RadioButton in a browser', () => {
  it('fills the box with the given colour when checked and keeps the tick in place unseen otherwise', () => {
    const { rerender } = render(<RadioButton label="Not OK" check color="red" />);
    const option = screen.getByLabelText('Not OK');
    expect(option.props.role).toBe('checkbox');
    expect(option.props['aria-checked']).toBe(true);
    expect(box()).toMatchObject({ backgroundColor: 'red', borderColor: 'red' });
    expect(tick()).toBe('white');

    rerender(<RadioButton label="Not OK" />);
    expect(screen.getByLabelText('Not OK').props['aria-checked']).toBe(false);
    expect(box().backgroundColor).toBeUndefined();
    expect(box().borderColor).toBe(Colors.gray);
    expect(tick()).toBe('transparent');

    rerender(<RadioButton label="OK" check />);
    expect(box().backgroundColor).toBe(Colors.green);
    expect(screen.UNSAFE_getByType('span' as never).props.children).toBe('OK');
  });

  it('presses on a click and on Enter released on it, not on alt-click or a stray Enter', () => {
    const onPress = jest.fn();
    render(<RadioButton label="OK" onPress={onPress} />);
    const option = screen.getByLabelText('OK');
    const event = click();
    fireEvent(option, 'click', event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(event.stopPropagation).toHaveBeenCalled();
    // With Alt held the click is ignored, so the count stays at 1.
    fireEvent(option, 'click', click(true));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Enter presses only as a pair, down and then up on the option, which brings the count to 2.
    // The later release without its own key-down leaves it there, as when the key went down on
    // another element.
    fireEvent(option, 'keyDown', key('Enter'));
    fireEvent(option, 'keyUp', key('Enter'));
    expect(onPress).toHaveBeenCalledTimes(2);
    fireEvent(option, 'keyUp', key('Enter'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is dimmed, inert and out of the tab order while disabled, and follows a new handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<RadioButton label="Yes" onPress={first} disable />);
    const option = screen.getByLabelText('Yes');
    // The value -1 takes the option out of the Tab order; it returns to 0 once enabled.
    expect(option.props.tabIndex).toBe(-1);
    expect(option.props['aria-disabled']).toBe(true);
    expect(option.props.style.opacity).toBe(0.5);
    fireEvent(option, 'click', click());
    fireEvent(option, 'keyDown', key('Enter'));
    fireEvent(option, 'keyUp', key('Enter'));
    expect(first).not.toHaveBeenCalled();

    // Swapping the handler and enabling in one rerender shows that the next click reaches the new
    // handler and not the one from the first render.
    rerender(<RadioButton label="Yes" onPress={second} />);
    expect(screen.getByLabelText('Yes').props.tabIndex).toBe(0);
    fireEvent(screen.getByLabelText('Yes'), 'click', click());
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
