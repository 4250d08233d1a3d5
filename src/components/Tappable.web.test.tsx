/*
 * Drives the browser variant of the press target with hand-made events and counts the calls of its
 * handler. One case covers clicks and the down-then-up order of Enter, the other the disabled
 * state and a handler swapped by a later render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

/**
 * The .web path is named outright, so the browser variant is loaded whichever platform Jest
 * resolves modules for.
 */
const Tappable = jest.requireActual<typeof import('@/components/Tappable.web')>('@/components/Tappable.web').default;

/**
 * The stubs carry just the fields the handlers read; stopPropagation has to be there, since an
 * enabled target calls it on a click.
 */
const click = (altKey = false) => ({ altKey, stopPropagation: jest.fn() });
const key = (name: string) => ({ key: name, stopPropagation: jest.fn() });

describe('Tappable in a browser', () => {
  it('presses on a click and on Enter released on it, as the Pressable does', () => {
    const onPress = jest.fn();
    render(
      <Tappable onPress={onPress} accessibilityRole="checkbox" accessibilityLabel="OK">
        <Text>OK</Text>
      </Tappable>,
    );
    const target = screen.getByLabelText('OK');
    const event = click();
    fireEvent(target, 'click', event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(event.stopPropagation).toHaveBeenCalled();
    // Alt-click is the browser's own (a download), not a press.
    fireEvent(target, 'click', click(true));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Going down only arms the key, so the count stays at 1; the release presses and disarms,
    // which makes a second release do nothing.
    fireEvent(target, 'keyDown', key('Enter'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(target, 'keyUp', key('Enter'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // An Enter that went down elsewhere (a sheet's confirm) does not press this one.
    fireEvent(target, 'keyUp', key('Enter'));
    fireEvent(target, 'keyDown', key('a'));
    fireEvent(target, 'keyUp', key('a'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is inert and out of the tab order while disabled, and follows a new handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Tappable onPress={first} disabled accessibilityLabel="OK" />);
    const target = screen.getByLabelText('OK');
    expect(target.props.tabIndex).toBe(-1);
    expect(target.props['aria-disabled']).toBe(true);
    fireEvent(target, 'click', click());
    fireEvent(target, 'keyDown', key('Enter'));
    fireEvent(target, 'keyUp', key('Enter'));
    expect(first).not.toHaveBeenCalled();

    // Leaving out disabled falls back to false. The handlers made at the first render must now
    // call second, not the function they started with.
    rerender(<Tappable onPress={second} accessibilityLabel="OK" />);
    expect(screen.getByLabelText('OK').props.tabIndex).toBe(0);
    fireEvent(screen.getByLabelText('OK'), 'click', click());
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
