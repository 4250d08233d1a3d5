/*
 * Draws a bottom sheet with one multi-line text field, and connects it to the remark store for the
 * default export. The sheet holds no text itself: each keystroke goes out through a callback and
 * comes back as the value. For the remark, the store supplies visibility, text and both callbacks,
 * so opening the sheet means changing the store and not passing props.
 */
import { useRef } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ThemeButton from '@/components/ThemeButton';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { Spacings, WIDTH } from '@/constants/theme';
import { useDialogFocus } from '@/lib/dialogFocus';
import { useEscape } from '@/lib/useEscapeKey';
import { useAddRemarkStore } from '@/store/useAddRemarkStore';

type InputSheetProps = {
  visible: boolean;
  label?: string;
  value: string;
  buttonTitle: string;
  onChangeText: (text: string) => void;
  /**
   * Takes no text, because the owner already has it from onChangeText.
   */
  onConfirm: () => void;
  onCancel: () => void;
};

/** The bottom sheet both text overlays are drawn with. */
export function InputSheet({
  visible,
  label = '',
  value,
  buttonTitle,
  onChangeText,
  onConfirm,
  onCancel,
}: InputSheetProps) {
  // The bottom padding is the larger of the device inset and the normal spacing, not their sum, so
  // the button clears the system bar without a double gap.
  const insets = useSafeAreaInsets();
  // The same ref goes to the input and to the focus hook, so it has to reach the real text field
  // through ThemeInput.
  const field = useRef<TextInput>(null);
  // Escape cancels like the backdrop; the system back key still does not.
  useEscape(onCancel, visible);
  useDialogFocus(field, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      // The back key does not close it: only the backdrop cancels.
      onRequestClose={() => {}}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="Dismiss" tabIndex={-1} />
        <View style={[styles.panel, { paddingBottom: Math.max(insets.bottom, Spacings.l) }]}>
          {label !== '' ? <ThemeText weight="bold">{label}</ThemeText> : null}
          <ThemeInput ref={field} value={value} onChangeText={onChangeText} multiline />
          <ThemeButton title={buttonTitle} onPress={onConfirm} />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export default function ModalAddRemark() {
  // Each value is selected separately, so a change elsewhere in the store does not redraw the
  // sheet. No label is passed below, which leaves the heading out.
  const visible = useAddRemarkStore((s) => s.visible);
  const inputValue = useAddRemarkStore((s) => s.inputValue);
  const setInputValue = useAddRemarkStore((s) => s.setInputValue);
  const onConfirm = useAddRemarkStore((s) => s.onConfirm);
  const onCancel = useAddRemarkStore((s) => s.onCancel);
  return (
    <InputSheet
      visible={visible}
      value={inputValue}
      buttonTitle="Confirm"
      onChangeText={setInputValue}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: {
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
