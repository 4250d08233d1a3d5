/*
 * Checks the native option's colours, checked state and press handling. Colours are read from
 * flattened styles, and the tick from a mocked icon that draws its name as text, so the tests can
 * find it and see its colour. Rerendering the same instance shows that each change of props
 * replaces the earlier look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import RadioButton from '@/components/RadioButton';
import { Colors } from '@/constants/theme';

// The icon font loads after the first render; a plain stand-in keeps the glyph name and colour visible.
jest.mock('@/components/icons/Feather', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name, color }: { name: string; color: string }) => createElement(Text, { style: { color } }, `icon:${name}`),
  };
});
/**
 * The style may be nested arrays; flattening yields the values that win.
 */
const tick = () => StyleSheet.flatten(screen.getByText('icon:check').props.style).color;

const box = () => StyleSheet.flatten(screen.getByTestId('radio-box').props.style);

describe('RadioButton', () => {
  it('fills the box with the given colour when checked, and with green by default', () => {
    const { rerender } = render(<RadioButton label="Not OK" check color="red" />);
    expect(box()).toMatchObject({ backgroundColor: 'red', borderColor: 'red' });
    expect(tick()).toBe('white');
    rerender(<RadioButton label="OK" check />);
    expect(box()).toMatchObject({ backgroundColor: Colors.green, borderColor: Colors.green });
    rerender(<RadioButton label="OK" />);
    // Checks that no fill from the earlier checked state remains.
    expect(box().backgroundColor).toBeUndefined();
    expect(box().borderColor).toBe(Colors.gray);
    // The tick stays in place, unseen, so that checking it does not move anything.
    expect(tick()).toBe('transparent');
    expect(screen.getByRole('checkbox', { name: 'OK' })).not.toBeChecked();
  });

  it('calls onPress when enabled, and is dimmed and inert when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<RadioButton label="Yes" onPress={onPress} />);
    fireEvent.press(screen.getByText('Yes'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<RadioButton label="Yes" onPress={onPress} disable />);
    const option = screen.getByRole('checkbox', { name: 'Yes' });
    expect(option).toBeDisabled();
    expect(StyleSheet.flatten(option.props.style).opacity).toBe(0.5);
    fireEvent.press(screen.getByText('Yes'));
    // The count stays at the 1 reached before disabling, so the second press was ignored.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
