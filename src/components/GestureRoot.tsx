/*
 * Wraps its children in the gesture handler's root view. The caller's style comes last in the
 * array, so it wins over flex: 1 on a clash.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

type GestureRootProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** The full-screen root the phone's native gesture system needs. */
export default function GestureRoot({ children, style }: GestureRootProps) {
  return <GestureHandlerRootView style={[styles.root, style]}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
