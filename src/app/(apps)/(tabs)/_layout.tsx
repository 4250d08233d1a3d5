/*
 * Lays out the bottom tabs for Home, Check List and Profile. Each scene is wrapped in TabScene,
 * and the navigator's headers are switched off, so a screen that wants a header draws its own.
 */
import Feather from '@/components/icons/Feather';
import { Tabs } from 'expo-router/js-tabs';
import type { ReactElement } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import TabScene from '@/components/TabScene';
import { Colors, FontSizes, Fonts } from '@/constants/theme';

type IconProps = { color: ColorValue; size: number };
/**
 * Returns a component, not an element, because the navigator supplies the colour and size when it
 * draws the tab. An offered size of 24 becomes 20.
 */
const icon = (name: 'home' | 'list' | 'user') =>
  function TabIcon({ color, size }: IconProps) {
    return <Feather name={name} color={color} size={size - 4} />;
  };

const renderScene = ({ children }: { children: ReactElement }) => <TabScene>{children}</TabScene>;

// Poppins stands taller than the system font: the navigator's own 49 cuts the labels off.
const BAR_HEIGHT = 58;

export default function LayoutTabs() {
  // The bottom inset is added on top of BAR_HEIGHT: an inset of 34 gives a bar of 58 + 34 = 92, so
  // the labels keep their room.
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenLayout={renderScene}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.gray,
        tabBarStyle: { backgroundColor: Colors.background, height: BAR_HEIGHT + insets.bottom },
        tabBarLabelStyle: { fontSize: FontSizes.xs, fontFamily: Fonts.semiBold, lineHeight: 16 },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: icon('home') }} />
      <Tabs.Screen name="(top-tabs)" options={{ title: 'Check List', tabBarIcon: icon('list') }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile', tabBarIcon: icon('user') }} />
    </Tabs>
  );
}
