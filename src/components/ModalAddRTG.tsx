/*
 * A bottom sheet for adding or editing one breakdown entry, made of a description and a remark.
 * The sheet keeps its own draft, filled from the entry when it opens and emptied when it closes,
 * so the parent sees nothing until the button is pressed. Submitting hands over both texts, with
 * the entry's position when one is edited, and then asks the parent to close. Tapping the backdrop
 * or using the system back key closes without submitting.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BreakdownEntry } from '@/components/RTGBreakdown';
import ThemeButton from '@/components/ThemeButton';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { Spacings, WIDTH } from '@/constants/theme';

export type BreakdownTexts = { description: string; remark: string };

type ModalAddRTGProps = {
  visible: boolean;
  onClose: () => void;
  /** The entry to edit; nothing when adding. */
  data?: BreakdownEntry | null;
  /** Position of that entry in the list. */
  index?: number | null;
  /**
   * The index is undefined when adding, and also when an entry came without a position.
   */
  onSubmit: (texts: BreakdownTexts, index?: number) => void;
};

export default function ModalAddRTG({ visible, onClose, data, index, onSubmit }: ModalAddRTGProps) {
  const insets = useSafeAreaInsets();
  const [description, setDescription] = useState('');
  const [remark, setRemark] = useState('');
  const [position, setPosition] = useState<number | undefined>(undefined);

  // The entry is broken down into a flag and two strings so that the effect compares plain values;
  // a new object with the same texts does not run it again.
  const hasEntry = !!data;
  const entryDescription = data?.description ?? '';
  const entryRemark = data?.remark ?? '';
  // Follows the entry's texts rather than its identity, so a parent redraw does not wipe
  // what is being typed; a closed sheet is always cleared.
  useEffect(() => {
    const editing = visible && hasEntry;
    setDescription(editing ? entryDescription : '');
    setRemark(editing ? entryRemark : '');
    // The type check, not a truth test, keeps position 0 valid: the first entry is edited as 0 and
    // not taken for a new one.
    setPosition(editing && typeof index === 'number' ? index : undefined);
  }, [visible, hasEntry, entryDescription, entryRemark, index]);

  // The texts go out before the close, because closing is what clears the draft. The parent must
  // set visible to false in onClose, or the sheet stays open.
  const handleSubmit = () => {
    onSubmit({ description, remark }, position);
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Dismiss" />
        <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, Spacings.l) }]}>
          <ThemeText weight="bold" size="l">
            Part RTG
          </ThemeText>
          <ThemeInput
            label="Description"
            accessibilityLabel="Description"
            value={description}
            onChangeText={setDescription}
          />
          <ThemeInput label="remark" accessibilityLabel="Remark" value={remark} onChangeText={setRemark} />
          <ThemeButton title="Add" disabled={description === '' || remark === ''} onPress={handleSubmit} />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    // On a wide window the sheet keeps to the app's column.
    width: '100%',
    maxWidth: WIDTH,
    alignSelf: 'center',
    backgroundColor: 'white',
    paddingHorizontal: Spacings.l,
    paddingTop: Spacings.l,
    gap: Spacings.m,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
