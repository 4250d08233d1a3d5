/*
 * Draws a summary card of the parts, one line each with description and quantity. The card as a
 * whole is pressable and reports through `onPress`, while the share button inside it builds the
 * text of the full list and hands that to `onShare`.
 */
import Feather from '@/components/icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { partShareText, type PartEntry } from '@/lib/parts';

export type PreviewListPartProps = {
  listPart: PartEntry[];
  /** Receives the share text. */
  onShare: (text: string) => void;
  onPress: () => void;
};

/**
 * The share text is built at the press, from the list of the latest draw. The inner button takes
 * its own touch, so sharing does not also trigger the card's `onPress`.
 */
function PreviewListPart({ listPart, onShare, onPress }: PreviewListPartProps) {
  // Lines are keyed by position because entries may lack an id. `??` blanks just a missing
  // quantity; a stored 0 is still shown.
  return (
    <Pressable testID="parts-card" onPress={onPress} style={styles.card}>
      <View style={styles.titleLine}>
        <ThemeText weight="bold">Parts</ThemeText>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Share parts"
          onPress={() => onShare(partShareText(listPart))}
          style={styles.share}
        >
          <Feather name="share" size={14} color="white" />
        </TouchableOpacity>
      </View>
      {listPart.map((part, at) => (
        <View key={at} style={styles.line}>
          <ThemeText color={Colors.textLight} style={styles.desc}>
            {part.desc ?? ''}
          </ThemeText>
          <ThemeText weight="bold">{part.quantity ?? ''}</ThemeText>
        </View>
      ))}
    </Pressable>
  );
}

export default memo(PreviewListPart);

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 10, padding: Spacings.m, gap: Spacings.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  share: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacings.s },
  desc: { flex: 1 },
});
