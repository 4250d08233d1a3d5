import Feather from '@/components/icons/Feather';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import StatusCard from '@/components/StatusCard';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { useColumnWidth } from '@/lib/useColumnWidth';

export type ItemInfoProps = {
  item: { label: string; value?: unknown };
  /** Present exactly when the tile is editable. */
  onPress?: () => void;
  /** Draws a proposed value that is not recorded yet in the light colour. */
  disableLable?: boolean;
  remark?: string;
};

/** What a tile shows for a value: absent, empty and unreadable dates all read "-". */
export function infoText(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const text = String(value);
  return text === '' || text === 'Invalid date' ? '-' : text;
}

function ItemInfo({ item, onPress, disableLable = false, remark }: ItemInfoProps) {
  const width = useColumnWidth();
  const isStatus = item.label === 'Status';
  const body = (
    <>
      <View style={styles.labelLine}>
        <ThemeText size="s" color={Colors.textLight} style={styles.label}>
          {item.label}
        </ThemeText>
        {onPress ? <Feather name="edit" size={14} color={Colors.primary} /> : null}
      </View>
      {isStatus ? (
        <View style={styles.status}>
          <StatusCard status={item.value as number | string | undefined} />
        </View>
      ) : (
        <>
          <ThemeText weight="bold" color={disableLable ? Colors.textLight : Colors.text}>
            {infoText(item.value)}
          </ThemeText>
          {remark ? (
            <ThemeText size="xs" weight="mediumItalic" color="#aaa">
              {remark}
            </ThemeText>
          ) : null}
        </>
      )}
    </>
  );
  // Two tiles a row in the wrapping grid, whatever the width the app is drawn in.
  const size = { minWidth: width / 2 - 2 * Spacings.m };
  if (!onPress) return <View style={[styles.tile, size]}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, size, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

export default memo(ItemInfo);

/** The wrapping row the job screens put their tiles in. */
export function JobInfoGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
    borderRadius: 10,
    padding: Spacings.s,
    gap: 2,
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.5 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs },
  label: { flex: 1 },
  status: { flexDirection: 'row', paddingTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacings.s },
});
