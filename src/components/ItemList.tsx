/*
 * Draws one dashboard entry as a pressable card with its type, status, asset, fleet and, unless
 * switched off, its date. The card keeps no state: a press hands the whole entry back to the
 * parent. The exported component is memoised with its own comparison, so it redraws only when that
 * comparison finds a difference.
 */
import Feather from '@/components/icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import StatusCard from '@/components/StatusCard';
import ThemeText from '@/components/ThemeText';
import { Colors, Shadow, Spacings } from '@/constants/theme';
import type { DashboardEntry } from '@/lib/dashboard';
import { isSameJob, jobDate } from '@/lib/jobs';

/**
 * Card titles by entry type. A type without a key here gets an empty title instead of failing.
 */
export const typeName: Record<string, string> = {
  pre_inspection: 'Pre-Inspection',
  pm1: 'PM01',
  pm2: 'PM02',
  pre_dosh: 'Pre-Dosh',
};

export type ItemListProps = {
  item: DashboardEntry;
  /**
   * True leaves the date line out altogether.
   */
  disabledDate?: boolean;
  onPress?: (item: DashboardEntry) => void;
};

function ItemList({ item, disabledDate = false, onPress }: ItemListProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress?.(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <View style={styles.line}>
          <ThemeText weight="semiBold">{typeName[item.type] ?? ''}</ThemeText>
          <StatusCard status={item.status} />
        </View>
        <ThemeText size="s">
          {item.asset?.no ?? ''} | {item.asset?.fleet?.name ?? ''}
        </ThemeText>
        {disabledDate ? null : (
          <ThemeText size="s" color={Colors.textLight}>
            {jobDate(item, item.type)}
          </ThemeText>
        )}
      </View>
      <Feather name="chevron-right" size={20} color={Colors.primary} />
    </Pressable>
  );
}

/**
 * True means the redraw is skipped, so a new prop must be added here or its changes will not show.
 * onPress is compared by identity: a parent that passes a new function on each render loses the
 * benefit.
 */
export default memo(
  ItemList,
  (prev, next) =>
    prev.disabledDate === next.disabledDate && prev.onPress === next.onPress && isSameJob(prev.item, next.item),
);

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
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs },
});
