/*
 * Shows a bottom sheet offering camera or gallery and hands the choice to the store that opened
 * it. The store's visible flag mounts the sheet and slides it in. A source press, a backdrop tap,
 * the back key and Escape each go through the same slide-out, which calls the store only at its
 * end. One animated value drives both the sheet's position and the backdrop's opacity.
 */
import FontAwesome5 from '@/components/icons/FontAwesome5';
import { useEffect, useRef } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ThemeText from '@/components/ThemeText';
import { HEIGHT, Spacings } from '@/constants/theme';
import { useDialogFocus } from '@/lib/dialogFocus';
import { useEscape } from '@/lib/useEscapeKey';
import { useSelectMediaStore, type MediaSource } from '@/store/useSelectMediaStore';

export const SLIDE_OUT_MS = 300;

/**
 * Columns stand in this order; the camera one also holds the ref that gets focus on opening.
 */
const sources: { source: MediaSource; icon: 'camera' | 'images'; label: string }[] = [
  { source: 'camera', icon: 'camera', label: 'Camera' },
  { source: 'gallery', icon: 'images', label: 'Gallery' },
];

export default function ThemeSelectMedia() {
  const visible = useSelectMediaStore((s) => s.visible);
  const onSelect = useSelectMediaStore((s) => s.onSelect);
  const onClose = useSelectMediaStore((s) => s.onClose);
  const insets = useSafeAreaInsets();
  // 0 is hidden and 1 fully open; the ref keeps the same value across redraws.
  const progress = useRef(new Animated.Value(0)).current;
  // True from the first closing action until visible changes; a ref, so a second tap sees it
  // without waiting for a redraw.
  const closing = useRef(false);

  // Clearing the flag here lets the sheet be closed again on its next opening.
  useEffect(() => {
    closing.current = false;
    Animated.timing(progress, { toValue: visible ? 1 : 0, useNativeDriver: false }).start();
  }, [visible, progress]);

  // The answer is given only once the sheet has slid out of sight.
  const slideOut = (done: () => void) => {
    // Without this a double tap would answer twice, or a backdrop tap could follow a choice
    // already made.
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, { toValue: 0, duration: SLIDE_OUT_MS, useNativeDriver: false }).start(() => done());
  };

  useEffect(() => {
    // Listens only while the sheet is open, so the back key keeps its usual work otherwise.
    if (!visible) return;
    // The back key closes the sheet like the backdrop, so the request is still answered.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      slideOut(onClose);
      // True marks the key as handled, which stops the app from also going back a screen.
      return true;
    });
    // The listener may keep an older slideOut, since that reads nothing but refs that stay the
    // same.
    return () => sub.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, onClose]);

  const firstSource = useRef<View>(null);
  useEscape(() => slideOut(onClose), visible);
  useDialogFocus(firstSource, visible);

  // Unmounting is immediate, which is why visible must stay true until the slide has ended.
  if (!visible) return null;

  // Progress 0 puts the sheet a full HEIGHT down, 0.5 half of it, and 1 at its resting place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [HEIGHT, 0] });

  return (
    <View style={styles.root} testID="select-media" role="dialog" aria-label="Choose a picture source">
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => slideOut(onClose)}
          testID="select-media-backdrop"
          tabIndex={-1}
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, Spacings.l), transform: [{ translateY }] }]}
      >
        {sources.map(({ source, icon, label }) => (
          <TouchableOpacity
            key={source}
            ref={source === 'camera' ? firstSource : undefined}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.column}
            onPress={() => slideOut(() => onSelect(source))}
          >
            <View style={styles.button}>
              <FontAwesome5 name={icon} solid size={24} color="black" />
            </View>
            <ThemeText size="s">{label}</ThemeText>
          </TouchableOpacity>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the toast and the veil, as the overlays' mounting order asks.
  root: { ...StyleSheet.absoluteFill, zIndex: 1003, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    backgroundColor: 'white',
    flexDirection: 'row',
    gap: Spacings.m,
    paddingHorizontal: Spacings.l,
    paddingTop: Spacings.l,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  column: { flex: 1, alignItems: 'center', gap: Spacings.xs },
  button: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 10,
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
