/*
 * Drives the browser variant of the press guard by hand: the handlers that the hook returns are
 * called directly with made-up events, a pointer-down and then the press that ends it. How often
 * the guarded callback ran tells whether the press was let through.
 */
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent, PointerEvent } from 'react-native';

import { useSwipeSafePress } from '@/lib/swipe.web';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

describe('useSwipeSafePress in the web build', () => {
  // The jitter from (100, 200) to (106, 205) covers about 7.8, inside the limit of 10, while the
  // two drags cover 336 and 60.
  it.each([
    ['a click where the button went down', [100, 200], [100, 200], 1],
    ['a click after a little jitter', [100, 200], [106, 205], 1],
    ['the click that ends a drag across the card', [378, 500], [42, 500], 0],
    ['a vertical drag', [100, 200], [100, 260], 0],
  ])('%s', (_, down, up, presses) => {
    const onPress = jest.fn();
    const { result } = renderHook(() => useSwipeSafePress(onPress));
    result.current.onPointerDown!(at(down[0], down[1]) as unknown as PointerEvent);
    result.current.onPress!(at(up[0], up[1]) as unknown as GestureResponderEvent);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('lets a keyboard press through, and does not hold a drag against the next click', () => {
    const onPress = jest.fn();
    const { result } = renderHook(() => useSwipeSafePress(onPress));
    // No pointer-down came before this press, so there is no start point and the distance counts
    // as 0.
    result.current.onPress!({ nativeEvent: {} } as GestureResponderEvent);
    result.current.onPointerDown!(at(300, 500) as unknown as PointerEvent);
    result.current.onPress!(at(20, 500) as unknown as GestureResponderEvent);
    result.current.onPress!({ nativeEvent: {} } as GestureResponderEvent);
    // The first and last presses count; the drag of 280 between them does not.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
