/*
 * Shows a verified job's FTC state as a coloured badge beside a Status label, with a button under
 * it that opens the report. The badge is worked out afresh on each render from the `ftc` prop, so
 * the strip holds no state, and pressing the button only calls `onOpen`.
 */
import { StyleSheet, View } from 'react-native';

import ThemeButton from '@/components/ThemeButton';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import type { Job } from '@/api/types';
import { ftcBadge } from '@/lib/jobPm';

export type FtcStripProps = { ftc: Job['ftc']; onOpen: () => void };

/** The FTC report's state on a verified PM01 job, and the way to it. */
export default function FtcStrip({ ftc, onOpen }: FtcStripProps) {
  // Text, background and text colour come from this one result, so they can't disagree with each
  // other.
  const badge = ftcBadge(ftc);
  return (
    <View style={styles.wrap}>
      <View style={styles.line}>
        <ThemeText weight="semiBold">Status</ThemeText>
        <View testID="ftc-badge" style={[styles.badge, { backgroundColor: badge.color }]}>
          <ThemeText size="s" weight="bold" color={badge.textColor}>
            {badge.text}
          </ThemeText>
        </View>
      </View>
      <ThemeButton title="FTC" onPress={onOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: Spacings.s },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: 10,
    paddingHorizontal: Spacings.m,
    paddingVertical: Spacings.s,
  },
  badge: { paddingHorizontal: Spacings.s, paddingVertical: 2, borderRadius: 10 },
});
