/*
 * Shows one picture over the whole screen, with an optional caption field and buttons picked by
 * the request's mode. The request lives in the image preview store; the component reads it there
 * and reports the outcome by calling one of the store's actions once the panel has slid away. Two
 * animated values carry the motion: one moves the panel and fades the backdrop, the other shrinks
 * the picture while the keyboard is open.
 */
import Feather from '@/components/icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Image, Keyboard, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BASEURL } from '@/api/client';
import ThemeButton from '@/components/ThemeButton';
import ThemeInput from '@/components/ThemeInput';
import { Colors, HEIGHT, Spacings, WIDE_WINDOW, WIDTH } from '@/constants/theme';
import { useConfirmation } from '@/context/ConfirmationContext';
import { useDialogFocus } from '@/lib/dialogFocus';
import { useEscape } from '@/lib/useEscapeKey';
import { useImagePreviewStore } from '@/store/useImagePreviewStore';

export const SLIDE_OUT_MS = 300;
// On a wide window a square as wide as the column would push the buttons out of view.
const PICTURE = WIDE_WINDOW ? Math.min(WIDTH, Math.round(HEIGHT / 2)) : WIDTH;
const SMALL_PICTURE = WIDTH / 2.5;

/**
 * The address the preview draws: web and file addresses as they are,
 * backend storage paths under the backend's origin, anything else as Base64 JPEG.
 */
export function previewImageUri(image: string | null | undefined): string | null {
  if (!image) return null;
  if (image.startsWith('http') || image.startsWith('file://')) return image;
  // The check is for '/storage' and not just a slash, because the Base64 text of a JPEG itself
  // begins with a slash. 'QUJD' matches no prefix and becomes 'data:image/jpeg;base64,QUJD'.
  if (image.startsWith('/storage')) return `${BASEURL}${image}`;
  return `data:image/jpeg;base64,${image}`;
}

export default function ThemeImagePreview() {
  const visible = useImagePreviewStore((s) => s.visible);
  const image = useImagePreviewStore((s) => s.image);
  const caption = useImagePreviewStore((s) => s.caption);
  const isCaption = useImagePreviewStore((s) => s.isCaption);
  const isEdit = useImagePreviewStore((s) => s.isEdit);
  const viewMode = useImagePreviewStore((s) => s.viewMode);
  const changeImage = useImagePreviewStore((s) => s.changeImage);
  const { showConfirmation } = useConfirmation();
  const insets = useSafeAreaInsets();

  const [text, setText] = useState('');
  const progress = useRef(new Animated.Value(0)).current;
  const keyboard = useRef(new Animated.Value(0)).current;
  // Set from the first exit until the next opening, so a second tap during the slide cannot answer
  // twice.
  const closing = useRef(false);

  useEffect(() => {
    // Back to the start positions for the next opening. setValue also stops an animation still
    // running.
    if (!visible) {
      progress.setValue(0);
      keyboard.setValue(0);
      return;
    }
    closing.current = false;
    // The field starts from the stored caption, with null as ''. Because caption is a dependency,
    // a new caption while the preview is open replaces what was typed.
    setText(caption ?? '');
    Animated.timing(progress, { toValue: 1, useNativeDriver: false }).start();
    // The native driver cannot animate width, height or margin, so this value has to run in
    // JavaScript.
    const follow = (toValue: number) => () => Animated.timing(keyboard, { toValue, useNativeDriver: false }).start();
    const shown = Keyboard.addListener('keyboardDidShow', follow(1));
    const hidden = Keyboard.addListener('keyboardDidHide', follow(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [visible, caption, progress, keyboard]);

  // Every way out slides the sheet away first and answers after.
  const slideOut = (answer: () => void) => {
    if (closing.current) return;
    closing.current = true;
    Keyboard.dismiss();
    Animated.timing(progress, { toValue: 0, duration: SLIDE_OUT_MS, useNativeDriver: false }).start(() => {
      // The end callback also runs when the animation is cut short, for instance by the setValue
      // above once the store has been closed. The store is read afresh so that an already closed
      // preview is not answered again.
      const store = useImagePreviewStore.getState();
      if (store.visible) answer();
    });
  };

  const handleClose = () => slideOut(() => useImagePreviewStore.getState().onClose());
  const closeRef = useRef<View>(null);
  useEscape(handleClose, visible);
  useDialogFocus(closeRef, visible);

  useEffect(() => {
    if (!visible) return;
    // handleClose is the one from the render that opened the preview. That is enough while it uses
    // just refs and the store's current state; reading a prop or state in it would need a new
    // dependency here. Returning true keeps the back key from also navigating.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handleClose();
      return true;
    });
    return () => sub.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const handleSave = () => {
    // The text is taken at the press, the mode after the slide: in edit mode the store gets
    // onEdit, otherwise onSave.
    const value = text;
    slideOut(() => {
      const store = useImagePreviewStore.getState();
      if (store.isEdit) store.onEdit(value);
      else store.onSave(value);
    });
  };

  const handleDelete = async () => {
    // The preview stays open behind the question, so a cancel returns to it with the typed caption
    // intact.
    const confirmed = await showConfirmation({
      title: 'Delete Image',
      message: 'Are you sure you want to delete this image?',
      confirmText: 'Delete',
      cancelText: 'Cancel',
      confirmColor: 'red',
    });
    if (confirmed) slideOut(() => useImagePreviewStore.getState().onDelete());
  };

  const handleChangeImage = () => slideOut(() => useImagePreviewStore.getState().onChangeImage());

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!visible) return null;

  const uri = previewImageUri(image);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [HEIGHT, 0] });
  // With WIDTH 400 on a narrow window the side goes from 400 to 160 as the keyboard opens.
  const size = keyboard.interpolate({ inputRange: [0, 1], outputRange: [PICTURE, SMALL_PICTURE] });
  // The left margin centres a picture narrower than the column: WIDTH 600 and HEIGHT 800 on a wide
  // window give a side of 400 and a margin of 100.
  const pictureBox = {
    width: size,
    height: size,
    borderRadius: keyboard.interpolate({ inputRange: [0, 1], outputRange: [0, 10] }),
    marginLeft: keyboard.interpolate({ inputRange: [0, 1], outputRange: [(WIDTH - PICTURE) / 2, Spacings.l] }),
  };
  // A missing caption counts as '', the same start value as the field, so an untouched field
  // offers no Save in edit mode.
  const captionChanged = text !== (caption ?? '');

  // viewMode outranks isEdit: with both set, Save and Delete disappear and one Close remains.
  // changeImage adds Edit whatever the mode.
  return (
    <View style={styles.root} testID="image-preview" role="dialog" aria-label="Image preview">
      <StatusBar style="dark" />
      <Animated.View style={[styles.backdrop, { opacity: progress }]} />
      <Animated.View
        style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateY }] }]}
      >
        <View style={styles.topBar}>
          <TouchableOpacity
            ref={closeRef}
            accessibilityRole="button"
            accessibilityLabel="Close preview"
            onPress={handleClose}
            style={styles.close}
          >
            <Feather name="x" size={24} color="black" />
          </TouchableOpacity>
        </View>
        {/* A tap outside the field dismisses the keyboard. */}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Animated.View style={[styles.picture, pictureBox]} testID="preview-picture-box">
            {uri ? (
              <Image
                testID="preview-picture"
                source={{ uri }}
                resizeMode="contain"
                style={styles.fill}
                onError={(e) => console.log('Image error:', e.nativeEvent?.error)}
              />
            ) : null}
          </Animated.View>
          <View style={styles.body}>
            {isCaption ? (
              <ThemeInput label="Caption" multiline value={text} onChangeText={setText} editable={!viewMode} />
            ) : null}
            {!isEdit && !viewMode ? <ThemeButton title="Save" color={Colors.green} onPress={handleSave} /> : null}
            {isEdit && !viewMode ? (
              <>
                {captionChanged ? <ThemeButton title="Save" color={Colors.green} onPress={handleSave} /> : null}
                <View style={styles.row}>
                  <ThemeButton title="Delete" color="red" onPress={handleDelete} style={styles.half} />
                  <ThemeButton title="Close" color={Colors.primary} stroke onPress={handleClose} style={styles.half} />
                </View>
              </>
            ) : null}
            {changeImage ? <ThemeButton title="Edit" color={Colors.primary} onPress={handleChangeImage} /> : null}
            {viewMode ? <ThemeButton title="Close" color={Colors.primary} stroke onPress={handleClose} /> : null}
          </View>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The panel is as tall as the distance it slides, so at the end of a slide-out none of it is left
 * in view.
 */
const styles = StyleSheet.create({
  // Above the toast, the veil and the source sheet, as the overlays' mounting order asks.
  root: { ...StyleSheet.absoluteFill, zIndex: 1004 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: { height: HEIGHT, backgroundColor: 'white' },
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: Spacings.l,
    paddingVertical: Spacings.s,
  },
  close: { padding: Spacings.xs },
  content: { paddingBottom: Spacings.l },
  picture: { backgroundColor: '#eee', overflow: 'hidden' },
  body: { padding: Spacings.l, gap: Spacings.s },
  row: { flexDirection: 'row', gap: Spacings.s },
  half: { flex: 1 },
});
