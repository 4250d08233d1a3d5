/*
 * Draws a white-on-primary pill with an icon and a "Reverse Status" label, and hands each press to
 * the caller's onPress; it keeps no state and asks for no confirmation itself.
 */
import Feather from '@/components/icons/Feather';
import { StyleSheet, TouchableOpacity } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

export default function ReverseStatusButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Feather name="rotate-ccw" size={14} color="white" />
      <ThemeText size="s" weight="semiBold" color="white">
        Reverse Status
      </ThemeText>
    </TouchableOpacity>
  );
}

/**
 * alignSelf overrides the parent's stretch, so in a column the button is only as wide as its
 * content and sits at the end edge.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: Spacings.xs,
    marginTop: Spacings.s,
    marginHorizontal: Spacings.l,
    paddingHorizontal: Spacings.s,
    paddingVertical: Spacings.xs,
    borderRadius: 8,
    backgroundColor: Colors.primary,
  },
});
