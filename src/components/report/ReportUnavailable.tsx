import { StyleSheet, View } from 'react-native';

import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

/** Shown instead of a report when the link that opened it carries no readable report record. */
export default function ReportUnavailable({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <ThemeContainer>
      <ThemeStatusBar type="white" />
      <ThemeHeader title={title} onBack={onBack} />
      <View style={styles.body}>
        <ThemeText weight="semiBold" size="l" style={styles.center}>
          This report cannot be opened
        </ThemeText>
        <ThemeText color={Colors.textLight} style={styles.center}>
          The link that led here is incomplete. Open the report again from its job.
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
