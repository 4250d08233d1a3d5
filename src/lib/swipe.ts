import type { PressableProps } from 'react-native';

export type SwipeSafePressProps = Pick<PressableProps, 'onPress' | 'onPointerDown'>;

/**
 * Press handlers for a card inside the swiping pager. On phones a swipe takes
 * the touch away from the card, so its press never fires: nothing to guard.
 */
export function useSwipeSafePress(onPress: () => void): SwipeSafePressProps {
  return { onPress };
}
