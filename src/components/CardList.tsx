/*
 * Draws one job as a tappable card with its asset number, status chip, fleet name and date. A
 * press passes through the swipe-safe handlers and ends in onPress with the job. The exported
 * component is memoised with its own comparison, so a parent render alone does not redraw a card.
 */
import Feather from '@/components/icons/Feather';
import FontAwesome5 from '@/components/icons/FontAwesome5';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChecklistType, Job } from '@/api/types';
import StatusCard from '@/components/StatusCard';
import ThemeText from '@/components/ThemeText';
import { Colors, Shadow, Spacings } from '@/constants/theme';
import { isSameJob, jobDate } from '@/lib/jobs';
import { useSwipeSafePress } from '@/lib/swipe';

export type CardListProps = {
  item: Job;
  type: ChecklistType;
  /**
   * Keep this function's identity stable between parent renders: a new function each time fails
   * the memo comparison and redraws every card.
   */
  onPress?: (item: Job) => void;
};

function CardList({ item, type, onPress }: CardListProps) {
  // The closure holds the job of the last draw. When the comparison skips a draw, a press still
  // hands over that earlier object, which isSameJob judged equal to the newer one.
  const pressHandlers = useSwipeSafePress(() => onPress?.(item));
  return (
    <Pressable
      accessibilityRole="button"
      {...pressHandlers}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <View style={styles.line}>
          <ThemeText weight="bold">{item.asset?.no ?? ''}</ThemeText>
          <StatusCard status={item.status} />
        </View>
        <View style={styles.line}>
          <MaterialCommunityIcons name="target" size={16} color={Colors.primary} />
          <ThemeText size="s" color={Colors.textLight}>
            {item.asset?.fleet?.name ?? ''}
          </ThemeText>
        </View>
        <View style={styles.line}>
          <FontAwesome5 name="calendar-alt" size={14} color={Colors.primary} />
          <ThemeText size="s" color={Colors.textLight}>
            {jobDate(item, type)}
          </ThemeText>
        </View>
      </View>
      <Feather name="chevron-right" size={20} color={Colors.primary} />
    </Pressable>
  );
}

// A refresh hands every card a new record; only a changed job should redraw.
export default memo(
  CardList,
  (prev, next) => prev.type === next.type && prev.onPress === next.onPress && isSameJob(prev.item, next.item),
);

/**
 * The body takes the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: 10,
    padding: Spacings.m,
    ...Shadow.light,
  },
  pressed: { opacity: 0.7 },
  body: { flex: 1, gap: Spacings.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs },
});
