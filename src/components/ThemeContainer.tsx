/*
 * Fills its parent with a background colour and, on request, keeps its content clear of the
 * screen's top and bottom edges.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/constants/theme';

export type ThemeContainerProps = {
  top?: boolean;
  bottom?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export default function ThemeContainer({
  top = false,
  bottom = false,
  backgroundColor = Colors.background,
  style,
  children,
  testID,
}: ThemeContainerProps) {
  // A requested edge gets at least 20: an inset of 47 gives 47, an inset of 0 gives 20. An edge
  // not asked for gets 0 whatever the inset.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        {
          flex: 1,
          backgroundColor,
          paddingTop: top ? Math.max(insets.top, 20) : 0,
          paddingBottom: bottom ? Math.max(insets.bottom, 20) : 0,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
