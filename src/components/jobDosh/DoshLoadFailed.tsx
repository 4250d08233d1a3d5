/*
 * Shows a notice that the checklist answers did not load, with a button that hands the retry to
 * the caller. It holds no state and does not lock the rows itself; the caller decides when it
 * appears and what `onRetry` does.
 */
import { StyleSheet, View } from 'react-native';

import ThemeButton from '@/components/ThemeButton';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

/** Stands above the locked checklist until its answers have loaded. */
export default function DoshLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <ThemeText weight="semiBold">The checklist could not be loaded</ThemeText>
      <ThemeText size="s" color={Colors.textLight}>
        Its rows stay locked until the saved answers are shown, so none is overwritten.
      </ThemeText>
      <ThemeButton title="Retry" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacings.s, padding: Spacings.m, borderRadius: 10, borderWidth: 1, borderColor: Colors.orange },
});
