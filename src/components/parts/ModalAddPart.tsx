/*
 * Bottom sheet with a form that adds or edits one part. Props fill local text state through the
 * effect, the fields change that state, and Save hands a `SubmittedPart` to `onSubmit` before
 * closing. The parent owns the list and the open flag; this component holds just the draft and the
 * position it belongs to. Closing the sheet without Save passes nothing on.
 */
import Feather from '@/components/icons/Feather';
import { memo, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal } from '@/components/Portal';
import ThemeButton from '@/components/ThemeButton';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { useDialogFocus } from '@/lib/dialogFocus';
import type { PartEntry } from '@/lib/parts';
import { useCloseKey } from '@/lib/useCloseKey';

/**
 * Every field is text, the quantity included, even when the entry being edited held a number.
 */
export type SubmittedPart = { desc: string; code: string; quantity: string; remark: string };

export type ModalAddPartProps = {
  visible: boolean;
  onClose: () => void;
  /** The entry to edit; absent when adding. */
  data?: PartEntry | null;
  /** Position of that entry in the list. */
  index?: number | null;
  /**
   * Called without an index for a new part, and with the zero-based list position for an edited
   * one.
   */
  onSubmit: (part: SubmittedPart, index?: number) => void;
};

/**
 * Turns a stored quantity into a number for the field: '2' gives 2, while a missing value or 'abc'
 * gives 0. That 0 keeps Save disabled until a quantity is entered.
 */
const asNumber = (value: unknown) => {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
};

/** What the Quantity field holds as a number; NaN for text that is no number. */
const quantityOf = (text: string) => (text.trim() === '' ? NaN : Number(text));

function ModalAddPart({ visible, onClose, data, index, onSubmit }: ModalAddPartProps) {
  const insets = useSafeAreaInsets();
  const [desc, setDesc] = useState('');
  const [code, setCode] = useState('');
  const [quantityText, setQuantityText] = useState('0');
  const [remark, setRemark] = useState('');
  // Kept with the draft, so Save returns the position that was loaded together with the field
  // values.
  const [position, setPosition] = useState<number | undefined>(undefined);

  // The entry is unpacked into plain values because React compares effect dependencies with
  // Object.is. Equal strings count as unchanged, whereas a rebuilt entry object would reset the
  // form.
  const hasData = !!data;
  const dataDesc = data?.desc ?? '';
  const dataCode = data?.code ?? '';
  const dataQuantity = data?.quantity;
  const dataRemark = data?.remark ?? '';
  // Follows the entry's contents rather than its identity, so a parent redraw keeps what is
  // being typed; a closed sheet always opens empty for a new part.
  useEffect(() => {
    // Both conditions are needed: an open sheet without an entry is an addition, and a hidden
    // sheet is cleared whatever entry it still receives.
    const editing = visible && hasData;
    setDesc(editing ? String(dataDesc) : '');
    setCode(editing ? String(dataCode) : '');
    setQuantityText(String(editing ? asNumber(dataQuantity) : 0));
    setRemark(editing ? String(dataRemark) : '');
    // The type test, rather than a truth test, keeps index 0, the first entry. Without a numeric
    // index the position is undefined, and the submit counts as an addition.
    setPosition(editing && typeof index === 'number' ? index : undefined);
  }, [visible, hasData, dataDesc, dataCode, dataQuantity, dataRemark, index]);

  useCloseKey(visible, onClose);
  const firstField = useRef<TextInput>(null);
  useDialogFocus(firstField, visible);

  // The hidden sheet returns here, after all the hooks, since React needs the same hooks in the
  // same order on every draw.
  if (!visible) return null;

  // Parsed anew on each draw, so the Save rule, the steppers and the submitted value agree. With
  // '2.5' in the field this is 2.5, and plus writes '3.5'; with 'abc' it is NaN, and minus writes
  // '-1'.
  const quantity = quantityOf(quantityText);
  // Zero is refused but negative and fractional numbers pass. The description is compared
  // untrimmed, so a single space counts as filled.
  const invalid = desc === '' || !Number.isFinite(quantity) || quantity === 0;
  // The steppers start from 0 when the field holds no number.
  const step = (by: number) => setQuantityText(String((Number.isFinite(quantity) ? quantity : 0) + by));

  const handleSave = () => {
    // The number is turned back into text, which normalises what was typed: '02.50' is submitted
    // as '2.5'. `onSubmit` is not awaited, so the sheet closes at once, and a later failure has to
    // be reported by the parent.
    onSubmit({ desc, code, quantity: String(quantity), remark }, position);
    onClose();
  };

  // The backdrop comes before the sheet, so the sheet is drawn over it and presses on the form do
  // not dismiss. The bottom padding takes the larger of the safe-area inset and the normal
  // spacing.
  return (
    <Portal>
      <KeyboardAvoidingView behavior="padding" style={styles.root} testID="part-entry-sheet">
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Dismiss" />
        <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, Spacings.l) }]}>
          <ThemeText weight="bold" size="l">{`${hasData ? 'Edit' : 'Add'} Part`}</ThemeText>
          <ThemeInput
            ref={firstField}
            label="Description"
            accessibilityLabel="Description"
            value={desc}
            onChangeText={setDesc}
          />
          <View style={styles.pair}>
            <View style={styles.flex}>
              <ThemeInput label="Code" accessibilityLabel="Code" value={code} onChangeText={setCode} />
            </View>
            <View style={styles.flex}>
              <ThemeInput
                label="Quantity"
                accessibilityLabel="Quantity"
                value={quantityText}
                onChangeText={setQuantityText}
                keyboardType="numeric"
                renderRight={
                  <View style={styles.steppers}>
                    <TouchableOpacity
                      accessibilityRole="button"
                      accessibilityLabel="Decrease quantity"
                      onPress={() => step(-1)}
                      style={styles.stepper}
                    >
                      <Feather name="minus" size={12} color="white" />
                    </TouchableOpacity>
                    <TouchableOpacity
                      accessibilityRole="button"
                      accessibilityLabel="Increase quantity"
                      onPress={() => step(1)}
                      style={styles.stepper}
                    >
                      <Feather name="plus" size={12} color="white" />
                    </TouchableOpacity>
                  </View>
                }
              />
            </View>
          </View>
          <ThemeInput label="Remark" accessibilityLabel="Remark" value={remark} onChangeText={setRemark} />
          <ThemeButton title="Save" disabled={invalid} onPress={handleSave} />
        </View>
      </KeyboardAvoidingView>
    </Portal>
  );
}

export default memo(ModalAddPart);

/**
 * `root` covers the whole screen and pushes its content to the bottom edge, while `backdrop` is
 * taken out of that layout by its absolute position.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    backgroundColor: 'white',
    paddingHorizontal: Spacings.l,
    paddingTop: Spacings.l,
    gap: Spacings.m,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  pair: { flexDirection: 'row', gap: Spacings.s },
  flex: { flex: 1 },
  steppers: { flexDirection: 'row', gap: 4 },
  stepper: {
    width: 18,
    height: 18,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
