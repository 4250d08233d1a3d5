import { StyleSheet, View } from 'react-native';

import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

export type JobUnavailableProps = { title: string; onBack: () => void };

/** Shown instead of a job screen when the link that opened it does not carry a whole job. */
export default function JobUnavailable({ title, onBack }: JobUnavailableProps) {
  return (
    <ThemeContainer>
      <ThemeStatusBar type="white" />
      <ThemeHeader title={title} onBack={onBack} />
      <View style={styles.body}>
        <ThemeText weight="semiBold" size="l" style={styles.center}>
          This job cannot be opened
        </ThemeText>
        <ThemeText color={Colors.textLight} style={styles.center}>
          The link that led here is incomplete. Open the job again from its list.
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
