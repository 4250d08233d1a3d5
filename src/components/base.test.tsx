/*
 * Checks the basic themed components by what they finally draw: text, flattened styles and whether
 * a press gets through. Components that need safe-area insets are wrapped in a provider with fixed
 * metrics, so the expected paddings and colours don't depend on a device.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { Colors, hexToRgbA } from '@/constants/theme';

/**
 * Merges nested style arrays into one object, later entries winning as on screen; a node without
 * style gives an empty object.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};
/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement.
 */
const insets = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

// Each pair of hex digits becomes one decimal channel: 19, 34 and 68 are hex 13, 22 and 44.
test.each([
  [Colors.orange, 0.1, 'rgba(255, 149, 0, 0.1)'],
  [Colors.primary, 0.5, 'rgba(19, 34, 68, 0.5)'],
])('hexToRgbA(%p, %p) is %p', (hex, opacity, expected) => {
  expect(hexToRgbA(hex, opacity)).toBe(expected);
});

test('ThemeText draws 14 in Poppins-medium in #333 by default', () => {
  render(<ThemeText>Plain</ThemeText>);
  expect(flat(screen.getByText('Plain'))).toMatchObject({ fontSize: 14, fontFamily: 'Poppins-medium', color: '#333', marginBottom: -1.5 });
});

describe('ThemeButton', () => {
  it('when disabled is dimmed and ignores presses', () => {
    const onPress = jest.fn();
    render(<ThemeButton title="Go" disabled onPress={onPress} />);
    // The event climbs from the text to the nearest enabled handler, so this covers a tap on the
    // title as well.
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByRole('button'))).toMatchObject({ opacity: 0.7 });
  });

  // Loading blocks presses like disabling does, but without the 0.7 dimming, and the spinner takes
  // the title's place.
  it('when only loading shows a spinner at full opacity and ignores presses', () => {
    const onPress = jest.fn();
    render(<ThemeButton title="Go" loading onPress={onPress} />);
    expect(screen.queryByText('Go')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByRole('button')).opacity).toBeUndefined();
  });

  it('as a stroke button is outlined and labelled in its colour', () => {
    const { rerender } = render(<ThemeButton title="Done" stroke color={Colors.green} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.green });
    expect(flat(screen.getByText('Done')).color).toBe(Colors.green);
    // Redrawn with loading, the spinner must take over the colour the title had.
    rerender(<ThemeButton title="Done" stroke loading color={Colors.green} />);
    expect(screen.getByTestId('button-spinner').props.color).toBe(Colors.green);
  });
});

test('a disabled ThemeInput is veiled over the field and its elements', () => {
  const onRight = jest.fn();
  render(
    <ThemeInput
      disabled
      label="Remark"
      placeholder="Type"
      renderRight={<Text onPress={onRight}>eye</Text>}
    />,
  );
  const veil = screen.getByTestId('input-disabled-veil');
  expect(flat(veil)).toMatchObject({ position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.5)' });
  // The veil is drawn last, so it lies above the field and the right element.
  const wrapper = veil.parent!;
  // Among siblings without a zIndex the last child is painted on top, so its place in the list is
  // what puts the veil over the rest.
  expect(wrapper.children[wrapper.children.length - 1]).toBe(veil);
  // The flag belongs to ThemeInput alone and must not leak through to the native field.
  expect(screen.getByPlaceholderText('Type').props.disabled).toBeUndefined();
});

// Columns are the given background, the title's colour and the bar's colour: with none given it is
// white on primary, and a white bar turns the title to the text colour.
test.each([
  [undefined, 'white', Colors.primary],
  ['white', Colors.text, 'white'],
])('ThemeHeader with background %p draws %p on %p', (backgroundColor, tint, bar) => {
  render(
    <SafeAreaProvider initialMetrics={insets(0)}>
      <ThemeHeader title="Title" backgroundColor={backgroundColor} onBack={() => {}} />
    </SafeAreaProvider>,
  );
  expect(flat(screen.getByText('Title')).color).toBe(tint);
  expect(flat(screen.getByTestId('theme-header'))).toMatchObject({ backgroundColor: bar });
});

// With a top inset of 0 the floor of 20 shows; the bottom isn't asked for, so its padding stays 0.
test('ThemeContainer keeps at least 20 at the top', () => {
  render(
    <SafeAreaProvider initialMetrics={insets(0)}>
      <ThemeContainer top testID="container">
        <Text>inside</Text>
      </ThemeContainer>
    </SafeAreaProvider>,
  );
  expect(flat(screen.getByTestId('container'))).toMatchObject({ paddingTop: 20, paddingBottom: 0 });
});
