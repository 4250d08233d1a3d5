/*
 * Draws a small white button with a PDF icon and the WCR label, and passes each press straight to
 * the caller's `onPress`. It neither knows the job nor checks that it is verified, so the caller
 * must decide when to show it and where it leads.
 */
import FontAwesome6 from '@/components/icons/FontAwesome6';
import { Pressable, StyleSheet } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

/** The header's way to a verified job's WCR report. */
export default function WcrButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="WCR"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
    >
      <FontAwesome6 name="file-pdf" size={14} color={Colors.primary} />
      <ThemeText size="s" weight="bold" color={Colors.primary}>
        WCR
      </ThemeText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacings.xs,
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: Spacings.s,
    paddingVertical: Spacings.xs,
  },
});
