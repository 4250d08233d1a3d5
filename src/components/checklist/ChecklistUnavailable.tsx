import { StyleSheet, View } from 'react-native';

import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

/** Shown instead of the editor when the link that opened it names no checklist section. */
export default function ChecklistUnavailable({ onBack }: { onBack: () => void }) {
  return (
    <ThemeContainer>
      <ThemeStatusBar type="white" />
      <ThemeHeader title="Check List" onBack={onBack} />
      <View style={styles.body}>
        <ThemeText weight="semiBold" size="l" style={styles.center}>
          This checklist cannot be opened
        </ThemeText>
        <ThemeText color={Colors.textLight} style={styles.center}>
          The link that led here is incomplete. Open the checklist again from its job.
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
