import { useCallback, useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { useCloseKey } from '@/lib/useCloseKey';

/**
 * A full-height sheet's slide: in over 300 ms on every opening, out over `slideOutMs` before
 * `onClose` runs; a second close while sliding out is ignored. Escape closes it on the web.
 */
export function useSlideSheet(visible: boolean, onClose: () => void, slideOutMs: number) {
  const progress = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);

  useEffect(() => {
    if (!visible) {
      // Every opening slides up anew.
      progress.setValue(0);
      return;
    }
    closing.current = false;
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [visible, progress]);

  const handleClose = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, { toValue: 0, duration: slideOutMs, useNativeDriver: false }).start(() => onClose());
  }, [progress, onClose, slideOutMs]);

  useCloseKey(visible, handleClose);
  return { progress, handleClose };
}
