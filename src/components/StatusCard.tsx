/*
 * Looks a job's status up in a fixed table and draws the matching label on the matching colour. A
 * number is compared with the row values and anything else with the labels, so 2 gives Verified on
 * blue while '2' finds no row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors } from '@/constants/theme';

export const statusTable = [
  { value: 1, label: 'In Progress', color: Colors.orange },
  { value: 2, label: 'Verified', color: 'blue' },
  { value: 3, label: 'Completed', color: Colors.green },
] as const;

// PM and Pre-DOSH jobs carry a number, Pre-Inspection jobs the label itself.
export const findStatus = (status: unknown) =>
  statusTable.find((row) => (typeof status === 'number' ? row.value === status : row.label === status));

export type StatusCardProps = { status?: number | string | null };

function StatusCard({ status }: StatusCardProps) {
  // Undefined for null, 0 or an unknown label; the chip then keeps its padding but gets no
  // background and an empty text.
  const row = findStatus(status);
  return (
    <View testID="status-chip" style={[styles.chip, row && { backgroundColor: row.color }]}>
      <ThemeText size="xs" weight="bold" color="white">
        {row?.label ?? ''}
      </ThemeText>
    </View>
  );
}

export default memo(StatusCard);

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
});
