/*
 * Tests the tab bar alone, with a hand-built navigation state and a mocked navigation object. The
 * setup function renders the bar for a given focused index and returns the mocks, so tests can
 * check labels, styling, press handling and the scroll position that follows the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import CustomTopTabBar, { type CustomTopTabBarProps } from '@/components/CustomTopTabBar';
import { Colors, Fonts } from '@/constants/theme';

/**
 * Together with the descriptors these cover each label fallback: b has a tabBarLabel that beats
 * its title, a and d have only a title, and c has neither, so its route name shows.
 */
const routes = [
  { key: 'a', name: 'inspection' },
  { key: 'b', name: 'pm1' },
  { key: 'c', name: 'dosh' },
  { key: 'd', name: 'pm2' },
];
const descriptors = {
  a: { options: { title: 'Pre-Inspection', tabBarAccessibilityLabel: 'Pre-Inspection jobs' } },
  b: { options: { title: 'PM01', tabBarLabel: 'PM 01' } },
  c: { options: {} },
  d: { options: { title: 'PM02' } },
};

/**
 * The prevented flag is what emit reports back as defaultPrevented, as if a listener had cancelled
 * the press. The cast is needed because the navigation object has just the two methods the bar
 * calls.
 */
function setup(index: number, prevented = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index, routes, key: 'tabs', routeNames: routes.map((r) => r.name), type: 'tab', stale: false },
    descriptors,
    navigation,
  } as unknown as CustomTopTabBarProps;
  const utils = render(<CustomTopTabBar {...props} />);
  return { ...utils, navigation, props };
}

/**
 * This mock sits on the prototype and is shared by all tests here, so calls must be cleared before
 * each one.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
beforeEach(() => scrollTo.mockClear());

describe('CustomTopTabBar', () => {
  it('labels tabs by tabBarLabel, then title, then route name, in route order', () => {
    setup(0);
    // Only route a sets an accessibility label; the bar passes nothing for the others, which the
    // map turns into null.
    expect(screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel ?? null)).toEqual([
      'Pre-Inspection jobs',
      null,
      null,
      null,
    ]);
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(['Pre-Inspection', 'PM 01', 'dosh', 'PM02']);
  });

  it('fills the focused pill and marks it selected', () => {
    setup(1);
    const [first, second] = screen.getAllByRole('tab');
    expect(second).toBeSelected();
    expect(first).not.toBeSelected();
    expect(StyleSheet.flatten(second.props.style).backgroundColor).toBe(Colors.primary);
    expect(StyleSheet.flatten(first.props.style).backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('PM 01').props.style)).toMatchObject({
      color: Colors.background,
      fontFamily: Fonts.bold,
    });
    expect(StyleSheet.flatten(screen.getByText('PM02').props.style)).toMatchObject({
      color: Colors.primary,
      fontFamily: Fonts.semiBold,
    });
  });

  it('emits tabPress and navigates to an unfocused tab', () => {
    const { navigation } = setup(0);
    fireEvent.press(screen.getByText('PM02'));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'd', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith(expect.objectContaining({ name: 'pm2' }));
  });

  // Both cases start with tab 0 focused. The first presses that same tab, the second presses
  // another one while emit reports the event as prevented. The event must still go out once in
  // each.
  it.each([
    ['the focused tab', 0, false, 'Pre-Inspection'],
    ['a prevented press', 0, true, 'PM02'],
  ])('does not navigate for %s', (_, index, prevented, label) => {
    const { navigation } = setup(index, prevented);
    fireEvent.press(screen.getByText(label));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('scrolls the row to index × 120 whenever the focus moves', () => {
    const { rerender, props } = setup(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    // A new state object with another index stands for a focus change: 3 × 120 gives 360, then 2 ×
    // 120 gives 240.
    rerender(<CustomTopTabBar {...props} state={{ ...props.state, index: 3 }} />);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 360, animated: true });
    rerender(<CustomTopTabBar {...props} state={{ ...props.state, index: 2 }} />);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 240, animated: true });
  });
});
