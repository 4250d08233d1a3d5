/*
 * Draws a bottom sheet with two read-only tables taken from the wire rope constants: the diameter
 * for each crane range, and the minimum average diameter for each nominal size. It keeps no state
 * of its own. The backdrop, the close button and the system's back request all end in the same
 * callback, and the sheet stays on screen until the parent answers by changing the visibility it
 * passes in.
 */
import AntDesign from '@/components/icons/AntDesign';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Modal, Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ThemeText from '@/components/ThemeText';
import { Colors, HEIGHT, Shadow, Spacings, WIDTH, hexToRgbA } from '@/constants/theme';
import { wireRopeDiameters, wireRopeMinimums } from '@/constants/wireRope';

type ModalInfoWireRopeProps = {
  visible: boolean;
  onClose: () => void;
};

/**
 * The backdrop and the sheet are siblings, not parent and child, so a press inside the sheet does
 * not reach the backdrop and close it. `range` and `nominal` serve as React keys, so each must be
 * unique within its own list; diameters may repeat, as 26 mm does across several ranges.
 */
export default function ModalInfoWireRope({ visible, onClose }: ModalInfoWireRopeProps) {
  // The bottom padding is the larger of this inset and Spacings.l, not their sum: a device without
  // a bottom inset still gets the normal margin, and one with a deep inset gets no extra gap.
  const insets = useSafeAreaInsets();
  // `transparent` keeps the screen visible behind the dimmed backdrop, and `statusBarTranslucent`
  // lets that backdrop reach under the Android status bar. In the second table the dividing line
  // is a top border given only from index 1 on, so six rows get five lines and none sits above the
  // first.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Dismiss" />
        <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, Spacings.l) }]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.titleRow}>
              <MaterialCommunityIcons name="information-outline" size={24} color={Colors.primary} />
              <ThemeText weight="bold" size="xl">
                Wire Rope Info
              </ThemeText>
            </View>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
              <AntDesign name="close" size={20} color={Colors.textLight} />
            </TouchableOpacity>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.titleRow}>
              <MaterialCommunityIcons name="ruler" size={20} color={Colors.primary} />
              <ThemeText weight="semiBold" size="l" color={Colors.primary}>
                Original Diameter
              </ThemeText>
            </View>
            <View style={styles.grid}>
              {wireRopeDiameters.map(({ range, diameter }) => (
                <View key={range} style={styles.rangeCard} testID="wire-rope-range">
                  <ThemeText size="s" color={Colors.textLight}>
                    {range}
                  </ThemeText>
                  <ThemeText weight="bold" color={Colors.primary}>
                    {diameter}
                  </ThemeText>
                </View>
              ))}
            </View>

            <View style={styles.titleRow}>
              <MaterialCommunityIcons name="trending-down" size={20} color={Colors.orange} />
              <ThemeText weight="semiBold" size="l" color={Colors.orange}>
                Min. Average Diameter (7%)
              </ThemeText>
            </View>
            <View style={styles.minimumList}>
              {wireRopeMinimums.map(({ nominal, minimum }, index) => (
                <View
                  key={nominal}
                  style={[styles.minimumLine, index > 0 && styles.minimumRule]}
                  testID="wire-rope-minimum"
                >
                  <ThemeText>{nominal}</ThemeText>
                  <View style={styles.badge}>
                    <ThemeText weight="bold" size="s" color={Colors.orange}>
                      {minimum}
                    </ThemeText>
                  </View>
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The root pushes the sheet to the bottom edge, while the backdrop is positioned absolutely and
 * drawn first, so it lies under the sheet. The height limit is worked out once at module load: a
 * HEIGHT of 800 caps the sheet at 680, and longer content scrolls below the fixed header. Two
 * range cards take 97% of a grid row, and `space-between` turns the remaining 3% into the gutter;
 * wider cards would fall into a single column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    // On a wide window the sheet keeps to the app's column.
    width: '100%',
    maxWidth: WIDTH,
    alignSelf: 'center',
    maxHeight: HEIGHT * 0.85,
    backgroundColor: Colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: Spacings.s,
    ...Shadow.extra,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.gray,
    marginBottom: Spacings.s,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacings.l,
    paddingBottom: Spacings.s,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs },
  body: { paddingHorizontal: Spacings.l, paddingTop: Spacings.s, gap: Spacings.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacings.s },
  rangeCard: {
    width: '48.5%',
    paddingVertical: Spacings.s,
    paddingHorizontal: Spacings.m,
    borderRadius: 10,
    backgroundColor: hexToRgbA(Colors.primary, 0.05),
    gap: 2,
  },
  minimumList: {
    borderRadius: 10,
    paddingHorizontal: Spacings.m,
    backgroundColor: hexToRgbA(Colors.orange, 0.08),
  },
  minimumLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacings.s,
  },
  minimumRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: hexToRgbA(Colors.orange, 0.3) },
  badge: {
    paddingHorizontal: Spacings.s,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: hexToRgbA(Colors.orange, 0.15),
  },
});
