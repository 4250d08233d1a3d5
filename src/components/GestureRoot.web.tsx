import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type GestureRootProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The browser has no native gesture system to set up; a plain view keeps the gesture
 * handler, and the animation library it pulls in, out of the web bundle.
 */
export default function GestureRoot({ children, style }: GestureRootProps) {
  return <View style={[styles.root, style]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
