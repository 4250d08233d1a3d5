/*
 * Draws one pressable checklist row with a name, a green check when the section is done, and a
 * chevron. The row keeps no state: `done` comes from the parent, and a press hands the section's
 * key back through `onPress`.
 */
import Feather from '@/components/icons/Feather';
import FontAwesome5 from '@/components/icons/FontAwesome5';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { nameCheckList, type SectionKey } from '@/constants/checklist';
import { Colors, Shadow, Spacings } from '@/constants/theme';

export type SectionRowProps = {
  sectionKey: SectionKey;
  done: boolean;
  onPress: (sectionKey: SectionKey) => void;
};

/** One checklist section of the job; open to every role, the editor applies its own rules. */
function SectionRow({ sectionKey, done, onPress }: SectionRowProps) {
  // A key with no entry in the name table shows as the raw key instead of a blank row.
  const name = nameCheckList[sectionKey] ?? sectionKey;
  const handlePress = useCallback(() => onPress(sectionKey), [onPress, sectionKey]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={done ? `${name}, completed` : name}
      onPress={handlePress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`section-${sectionKey}`}
    >
      <ThemeText weight="semiBold" style={styles.name}>
        {name}
      </ThemeText>
      {done ? <FontAwesome5 name="check-circle" solid size={18} color={Colors.green} testID="section-done" /> : null}
      <Feather name="chevron-right" size={20} color={Colors.text} />
    </Pressable>
  );
}

/**
 * The shallow prop comparison skips a re-render only while the parent passes the same `onPress`
 * function; a new inline arrow on each parent render would defeat it.
 */
export default memo(SectionRow);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacings.s,
    backgroundColor: 'white',
    borderRadius: 10,
    paddingHorizontal: Spacings.m,
    paddingVertical: Spacings.m,
    ...Shadow.light,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1 },
});
