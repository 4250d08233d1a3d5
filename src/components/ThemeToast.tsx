/*
 * Slides a message in from above the screen, keeps it for a while and slides it out again. The
 * toast store holds the text, type and id; this component owns the timer and the animated offset.
 * A change of visibility or id runs the main effect, which starts the slide and the timer. Timer
 * and close button share one slide-out, and its end tells the store to hide that toast.
 */
import AntDesign from '@/components/icons/AntDesign';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ThemeText from '@/components/ThemeText';
import { Colors, Shadow, Spacings, WIDTH } from '@/constants/theme';
import { useToastStore } from '@/store/useToastStore';

/**
 * In milliseconds, counted from the start of the slide-in, so the slide is part of it.
 */
export const TOAST_DURATION = 3500;
/**
 * Just above the top edge for a card of the minimum height, 50; a taller one is hidden too, as
 * opacity is 0 here.
 */
const HIDDEN = -52;

type Glyph = 'check-circle' | 'close-circle' | 'exclamation-circle';
/**
 * A type without an entry here still shows its text, but with no icon and no tint.
 */
export const toastStyles: Record<string, { color: string; icon: Glyph }> = {
  success: { color: 'green', icon: 'check-circle' },
  error: { color: 'red', icon: 'close-circle' },
  warning: { color: 'orange', icon: 'exclamation-circle' },
};

// Named colours have no hex form for hexToRgbA, so the 20 % tints are written out.
const tints: Record<string, string> = {
  green: 'rgba(0, 128, 0, 0.2)',
  red: 'rgba(255, 0, 0, 0.2)',
  orange: 'rgba(255, 165, 0, 0.2)',
};

export default function ThemeToast() {
  const isVisible = useToastStore((s) => s.isVisible);
  const message = useToastStore((s) => s.message);
  const type = useToastStore((s) => s.type);
  const id = useToastStore((s) => s.id);
  const insets = useSafeAreaInsets();
  const shown = insets.top + Spacings.m;
  const offset = useRef(new Animated.Value(HIDDEN)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells a toast at rest from one sliding out; both are still visible to the store.
  const leaving = useRef(false);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns the function as the cleanup, so a pending timer dies with the component.
  useEffect(() => clearTimer, []);

  const slideOut = () => {
    // A hand close cancels the timer, so it cannot cut short a later toast.
    clearTimer();
    leaving.current = true;
    // Read from the store, not from the render: the timer keeps the slideOut of the toast that
    // started it, and a replacement since then has another id.
    const leavingId = useToastStore.getState().id;
    Animated.timing(offset, { toValue: HIDDEN, useNativeDriver: false }).start(({ finished }) => {
      // A toast shown during the slide keeps its text: only this one is cleared.
      if (finished) useToastStore.getState().hideToast(leavingId);
    });
  };

  // A toast replaced in place after 3000 ms gets only the remaining 500, because the running timer
  // is left alone.
  useEffect(() => {
    if (!isVisible) {
      clearTimer();
      leaving.current = false;
      offset.setValue(HIDDEN);
      return;
    }
    // Replaced in place while shown: same slide, same timer. Shown afresh, or arriving
    // while the previous one slides out: slide in with a timer of its own.
    if (timer.current && !leaving.current) return;
    leaving.current = false;
    // Stopping ends a running slide-out with finished false, so its callback doesn't hide the new
    // toast.
    offset.stopAnimation();
    Animated.timing(offset, { toValue: shown, useNativeDriver: false }).start();
    clearTimer();
    timer.current = setTimeout(slideOut, TOAST_DURATION);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible, id]);

  if (!isVisible) return null;

  const style = toastStyles[type];
  // Only a missing message gets a default, and that is 'Error' for each type but success; an empty
  // text stays empty.
  const text = message === null || message === undefined ? (type === 'success' ? 'Success' : 'Error') : message;
  // Opacity follows the way travelled: were shown 28, an offset of -12 would be 40 of 80, so 0.5.
  // The maximum keeps the input range rising.
  const opacity = offset.interpolate({
    inputRange: [HIDDEN, Math.max(shown, HIDDEN + 1)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrap, { transform: [{ translateY: offset }], opacity }]}
    >
      <View style={styles.card} accessibilityRole="alert" testID={`toast-${type || 'none'}`}>
        <View style={[styles.stripe, style && { backgroundColor: tints[style.color] }]} />
        <View style={[styles.badge, style && { backgroundColor: tints[style.color] }]}>
          {style ? <AntDesign name={style.icon} size={16} color={style.color} /> : null}
        </View>
        <ThemeText style={styles.message}>{text}</ThemeText>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" onPress={slideOut} style={styles.close}>
          <AntDesign name="close" size={14} color={Colors.text} />
        </TouchableOpacity>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: Spacings.l, width: WIDTH - 2 * Spacings.l, zIndex: 1000 },
  card: {
    minHeight: 50,
    backgroundColor: 'white',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    ...Shadow.light,
  },
  stripe: { width: 8, alignSelf: 'stretch' },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: Spacings.s,
  },
  message: { flex: 1, paddingVertical: Spacings.s },
  close: { padding: Spacings.s },
});
