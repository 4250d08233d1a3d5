import { useRef } from 'react';

import type { SwipeSafePressProps } from '@/lib/swipe';

// Further than this between button down and click, the pointer was dragging.
const SLOP = 10;

/**
 * In a browser a mouse drag across a card still ends in a click on it, even
 * when the pager took the drag as a swipe; such a click must not open the job.
 * Where the pointer went down is read from the DOM event: the press-in callback
 * comes too late, after the pager may already have taken the gesture.
 */
export function useSwipeSafePress(onPress: () => void): SwipeSafePressProps {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onPress: (event) => {
      const from = start.current;
      start.current = null;
      const moved = from ? Math.hypot(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y) : 0;
      if (moved > SLOP) return;
      onPress();
    },
  };
}
