/*
 * Shows the question held by the confirmation context as a centred dialog and hands the answer
 * back through the context's two callbacks. It keeps no state of its own: the context decides when
 * it is visible and what it says. Confirming takes the confirm button, while the cancel button, a
 * tap beside the card and Escape cancel.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors, Spacings, WIDTH } from '@/constants/theme';
import { useConfirmation } from '@/context/ConfirmationContext';
import { useDialogFocus } from '@/lib/dialogFocus';
import { useEscape } from '@/lib/useEscapeKey';

export default function ThemeComfirmation() {
  const { confirmation, onConfirm, onCancel } = useConfirmation();
  // An empty cancelText gives a dialog with one button. A tap on the backdrop still calls onCancel
  // then.
  const { visible, title, message, confirmText, cancelText, confirmColor } = confirmation;
  const cancelRef = useRef<View>(null);
  const confirmRef = useRef<View>(null);
  // Escape answers as the cancel button does; focus starts on the answer that changes nothing.
  useEscape(onCancel, visible);
  // With cancelText 'Cancel' the focus goes to the cancel button; with '' that button is not drawn
  // and its ref has no element, so the confirm button has to take the focus.
  useDialogFocus(cancelText !== '' ? cancelRef : confirmRef, visible);
  // The backdrop is drawn first and the centring view lies over it with box-none, so a touch
  // beside the card falls through to the backdrop and cancels. Without box-none that view would
  // swallow the touch.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The back key does not close it: an answer is required.
      onRequestClose={() => {}}
    >
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="Dismiss" tabIndex={-1} />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} accessibilityRole="alert">
          <View style={styles.body}>
            <ThemeText weight="bold" size="l" style={styles.centerText}>
              {title}
            </ThemeText>
            <ThemeText color={Colors.textLight} style={styles.centerText}>
              {message}
            </ThemeText>
          </View>
          <View style={styles.row}>
            {cancelText !== '' ? (
              <>
                <TouchableOpacity ref={cancelRef} accessibilityRole="button" style={styles.button} onPress={onCancel}>
                  <ThemeText weight="semiBold" color="red">
                    {cancelText}
                  </ThemeText>
                </TouchableOpacity>
                <View style={styles.divider} />
              </>
            ) : null}
            <TouchableOpacity
              ref={confirmRef}
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: confirmColor }]}
              onPress={onConfirm}
            >
              <ThemeText weight="semiBold" color="white">
                {confirmText ?? 'Confirm'}
              </ThemeText>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's overflow clips the confirm button's colour to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: WIDTH * 0.85, backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  body: { padding: Spacings.l, gap: Spacings.xs },
  centerText: { textAlign: 'center' },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.gray },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.gray },
});
