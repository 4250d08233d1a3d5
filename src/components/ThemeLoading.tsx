/*
 * Covers its parent with a dark veil and a spinner while the loading store says so, and mounts
 * nothing otherwise, so touches pass again at once.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/theme';
import { useLoadingStore } from '@/store/useLoadingStore';

export default function ThemeLoading() {
  const isLoading = useLoadingStore((s) => s.isLoading);
  if (!isLoading) return null;
  return (
    <View style={styles.veil} testID="loading-veil" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

/**
 * Among sibling overlays, 1001 lies above the toast's 1000 and below the source sheet's 1003.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
});
