/*
 * Draws a horizontally scrolling row of pill-shaped tabs for a top tab navigator. The navigator's
 * state decides which pill is filled, and the bar keeps no focus state of its own: a press emits
 * an event and may ask the navigator to move, and the new index then comes back through props.
 * That index also drives the scroll position.
 */
import type { MaterialTopTabNavigationEventMap, MaterialTopTabNavigationOptions } from 'expo-router/js-top-tabs';
import type { NavigationHelpers, ParamListBase, TabNavigationState } from 'expo-router/react-navigation';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

export type CustomTopTabBarProps = {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, { options: MaterialTopTabNavigationOptions }>;
  navigation: NavigationHelpers<ParamListBase, MaterialTopTabNavigationEventMap>;
};

/** Where the row scrolls for a focused tab: a fixed step per tab. */
export const TAB_STEP = 120;

export default function CustomTopTabBar({ state, descriptors, navigation }: CustomTopTabBarProps) {
  const scrollRef = useRef<ScrollView>(null);

  // Taps and swipes both land here, so the row follows either.
  useEffect(() => {
    // Runs on mount as well as on each index change. Index 0 scrolls to 0 and index 3 to 360,
    // whatever the real pill widths are.
    scrollRef.current?.scrollTo({ x: state.index * TAB_STEP, animated: true });
  }, [state.index]);

  return (
    <ScrollView
      ref={scrollRef}
      testID="top-tab-bar"
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {state.routes.map((route, index) => {
        // Descriptors are looked up by route key, not name, and every route needs an entry, since
        // destructuring a missing one throws.
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const title = options.title ?? route.name;
        const color = focused ? Colors.background : Colors.primary;

        const handlePress = () => {
          // Emitted for the focused tab too, so listeners hear a repeated tap. It must come before
          // navigate, because a listener can cancel the move through defaultPrevented.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.navigate({ name: route.name, params: route.params, merge: true });
          }
        };

        // Falls back on null or undefined only, so an empty tabBarLabel stays empty. A function
        // label draws itself and gets the title as children.
        const label = options.tabBarLabel ?? title;
        return (
          <Pressable
            key={route.key}
            // Tabs of a tab list: a button cannot carry a selected state on the web.
            accessibilityRole="tab"
            // The web build reads aria-selected, not accessibilityState.
            aria-selected={focused}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID}
            onPress={handlePress}
            style={[styles.tab, focused && styles.focused]}
          >
            {typeof label === 'function' ? (
              label({ focused, color, children: title })
            ) : (
              <ThemeText size="s" weight={focused ? 'bold' : 'semiBold'} color={color}>
                {label}
              </ThemeText>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Without flexGrow 0 the scroll view would stretch to fill spare height in its parent.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { gap: Spacings.s, paddingHorizontal: Spacings.m, paddingVertical: Spacings.s },
  tab: {
    paddingHorizontal: Spacings.m,
    paddingVertical: Spacings.xs,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  focused: { backgroundColor: Colors.primary },
});
