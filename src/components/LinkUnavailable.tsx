/*
 * Fills the screen with a header, a centred heading and hint, and a button back, for use where the
 * intended screen cannot be drawn. It holds no state and decides nothing: the texts and the way
 * back all come from the caller.
 */
import { StyleSheet, View } from 'react-native';

import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

/**
 * onBack serves both the header and the button, so the two ways out cannot differ.
 */
export type LinkUnavailableProps = { title: string; heading: string; hint: string; onBack: () => void };

/** Shown instead of a screen whose link does not carry what the screen needs. */
export default function LinkUnavailable({ title, heading, hint, onBack }: LinkUnavailableProps) {
  return (
    <ThemeContainer>
      <ThemeStatusBar type="white" />
      <ThemeHeader title={title} onBack={onBack} />
      <View style={styles.body}>
        <ThemeText weight="semiBold" size="l" style={styles.center}>
          {heading}
        </ThemeText>
        <ThemeText color={Colors.textLight} style={styles.center}>
          {hint}
        </ThemeText>
        <ThemeButton title="Go back" onPress={onBack} />
      </View>
    </ThemeContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: Spacings.m, padding: Spacings.xl },
  center: { textAlign: 'center' },
});
