/*
 * Full-height sheet that lists the parts with edit, delete and add actions. It changes no data
 * itself: each action goes to the parent with the part and its position, and the parent's new
 * `listPart` redraws the rows. Deletion passes through a confirmation dialog first. Closing runs
 * through the slide hook, so the parent's `onClose` is handed to that hook instead of being wired
 * to the buttons.
 */
import Entypo from '@/components/icons/Entypo';
import Feather from '@/components/icons/Feather';
import { memo, useCallback, useRef } from 'react';
import { Animated, FlatList, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal } from '@/components/Portal';
import ThemeButton from '@/components/ThemeButton';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { useConfirmation } from '@/context/ConfirmationContext';
import type { PartEntry } from '@/lib/parts';
import { useDialogFocus } from '@/lib/dialogFocus';
import { useSlideSheet } from '@/lib/useSlideSheet';

/**
 * Length of the closing slide in milliseconds. The parts test checks that the sheet is still there
 * after 250 ms and gone after 350 ms.
 */
export const PARTS_SLIDE_OUT_MS = 300;

export type ModalListPartProps = {
  visible: boolean;
  onClose: () => void;
  listPart: PartEntry[];
  onAddPart: () => void;
  /**
   * The index is the zero-based place in `listPart`, not the number shown beside the row. The
   * parent finds the entry by it, so it must match the order of the array passed in.
   */
  onEditPart: (part: PartEntry, index: number) => void;
  onDeletePart: (part: PartEntry, index: number) => void;
};

type RowProps = {
  part: PartEntry;
  index: number;
  onEdit: (part: PartEntry, index: number) => void;
  onDelete: (part: PartEntry, index: number) => void;
};

/**
 * One read-only card, numbered from 1, so index 0 shows as '1.'. The quantity is tested against
 * undefined and null instead of for truth, so a stored 0 still shows as '0' and just a missing
 * value leaves the field blank. Memoised: a row is drawn again when its part, index or handlers
 * change, which is why the handlers passed in need stable identities.
 */
const PartRow = memo(function PartRow({ part, index, onEdit, onDelete }: RowProps) {
  return (
    <View testID="part-row" style={styles.row}>
      <ThemeText weight="bold" style={styles.position}>{`${index + 1}.`}</ThemeText>
      <View style={styles.rowBody}>
        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <ThemeText weight="semiBold" style={styles.flex}>
              {part.desc ?? ''}
            </ThemeText>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Delete part"
              hitSlop={8}
              onPress={() => onDelete(part, index)}
            >
              <Entypo name="cross" size={20} color={Colors.textLight} />
            </TouchableOpacity>
          </View>
          <View style={styles.fields}>
            <View style={styles.flex}>
              <ThemeInput label="Remark" value={part.remark ?? ''} editable={false} />
            </View>
            <View style={styles.quantity}>
              <ThemeInput
                label="Quantity"
                value={part.quantity === undefined || part.quantity === null ? '' : String(part.quantity)}
                editable={false}
                style={styles.quantityText}
              />
            </View>
          </View>
        </View>
        <TouchableOpacity accessibilityRole="button" onPress={() => onEdit(part, index)} style={styles.edit}>
          <ThemeText weight="bold">Edit</ThemeText>
        </TouchableOpacity>
      </View>
    </View>
  );
});

/**
 * Keys are positions, since a part just added from the entry sheet carries no id and two parts may
 * have equal contents. After a deletion the later rows take over the earlier keys; `PartRow` holds
 * no state of its own that could end up with the wrong part.
 */
const keyOf = (_: PartEntry, index: number) => String(index);

function ModalListPart({ visible, onClose, listPart, onAddPart, onEditPart, onDeletePart }: ModalListPartProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { showConfirmation } = useConfirmation();
  // The hook supplies the slide progress and a `handleClose` for the buttons. Calling `onClose`
  // straight from a button would hide the sheet at once and skip the slide.
  const { progress, handleClose } = useSlideSheet(visible, onClose, PARTS_SLIDE_OUT_MS);
  const closeButton = useRef<View>(null);
  useDialogFocus(closeButton, visible);

  const handleDelete = useCallback(
    async (part: PartEntry, index: number) => {
      // Waits for the answer before anything reaches the parent; a declined dialog ends here with
      // the list untouched. The part and index are those of the row that was pressed.
      const confirmed = await showConfirmation({
        title: 'Delete Part',
        message: 'Are you sure you want to delete this part?',
        confirmText: 'Delete',
        cancelText: 'Cancel',
        confirmColor: 'red',
      });
      if (confirmed) onDeletePart(part, index);
    },
    [showConfirmation, onDeletePart],
  );

  // Kept stable between draws so that FlatList and the memoised rows can skip work when the sheet
  // redraws for another reason, such as a changed inset.
  const renderItem = useCallback(
    ({ item, index }: { item: PartEntry; index: number }) => (
      <PartRow part={item} index={index} onEdit={onEditPart} onDelete={handleDelete} />
    ),
    [onEditPart, handleDelete],
  );

  // Placed after the hooks, which must run on every draw, hidden or not.
  if (!visible) return null;

  // Maps progress to a vertical offset: 0 places the sheet one window height down, out of view,
  // and 1 places it at rest. In a window 800 high, progress 0.25 gives an offset of 600.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  // The top inset is padded on the sheet itself, and the header is told not to add its own with
  // `safeTop={false}`. X and OK both close with the slide; neither saves anything, because each
  // change has already gone to the parent.
  return (
    <Portal>
      <View style={styles.root} testID="parts-sheet">
        <View style={styles.backdrop} />
        <Animated.View style={[styles.sheet, { paddingTop: insets.top, transform: [{ translateY }] }]}>
          <ThemeHeader
            title="Parts"
            safeTop={false}
            renderRight={
              <TouchableOpacity
                ref={closeButton}
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={8}
                onPress={handleClose}
              >
                <Feather name="x" size={22} color="white" />
              </TouchableOpacity>
            }
          />
          <FlatList
            data={listPart}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
          />
          <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, Spacings.m) }]}>
            <ThemeButton title="+ Add Part" stroke style={styles.dashed} onPress={onAddPart} />
            <ThemeButton title="OK" onPress={handleClose} />
          </View>
        </Animated.View>
      </View>
    </Portal>
  );
}

export default memo(ModalListPart);

/**
 * `flexGrow` on the list content lets its grey background fill the space down to the footer when
 * there are few rows.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { flex: 1, backgroundColor: Colors.primary },
  list: { padding: Spacings.m, gap: Spacings.m, backgroundColor: '#f5f5f5', flexGrow: 1 },
  row: { flexDirection: 'row', gap: Spacings.xs },
  position: { paddingTop: Spacings.s },
  rowBody: { flex: 1, gap: Spacings.xs },
  card: { backgroundColor: 'white', borderRadius: 10, padding: Spacings.s, gap: Spacings.xs },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs },
  flex: { flex: 1 },
  fields: { flexDirection: 'row', gap: Spacings.xs },
  quantity: { width: '20%' },
  quantityText: { backgroundColor: Colors.primary, color: 'white', textAlign: 'center' },
  edit: { alignSelf: 'flex-end', paddingHorizontal: Spacings.xs },
  footer: { padding: Spacings.m, gap: Spacings.s, backgroundColor: 'white' },
  dashed: { borderStyle: 'dashed' },
});
