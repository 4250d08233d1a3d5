import { memo, useRef, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TappableProps } from './Tappable';

export type { TappableProps } from './Tappable';

type DomViewProps = Omit<TappableProps, 'onPress' | 'disabled'> & {
  onClick?: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  onKeyUp?: (event: KeyboardEvent) => void;
  tabIndex?: 0 | -1;
};
// react-native-web's View passes click and key handlers through to the element.
const DomView = View as unknown as ComponentType<DomViewProps>;

/**
 * A browser element's press: a click, and Enter released on it (as the Pressable answers),
 * nothing while `disabled`. The handlers stay the same objects for the element's life, so
 * a new `onPress` or a change of `disabled` does not redraw the element for them.
 */
export function usePressHandlers(onPress: (() => void) | undefined, disabled: boolean) {
  const enterDown = useRef(false);
  const latest = useRef({ onPress, disabled });
  latest.current = { onPress, disabled };

  return useRef({
    onClick: (event: MouseEvent) => {
      if (latest.current.disabled) return;
      event.stopPropagation();
      if (!event.altKey) latest.current.onPress?.();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (latest.current.disabled || event.key !== 'Enter') return;
      event.stopPropagation();
      enterDown.current = true;
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || !enterDown.current) return;
      enterDown.current = false;
      if (!latest.current.disabled) latest.current.onPress?.();
    },
  }).current;
}

/**
 * The browser's Pressable keeps hover, focus and pressed state, so one tap redraws the tapped
 * control three or four times and the previously tapped one once more (its blur and hover
 * end). This target keeps no state: a tap redraws only what `onPress` changes.
 */
function Tappable({ onPress, disabled = false, style, children, ...rest }: TappableProps) {
  const handlers = usePressHandlers(onPress, disabled);
  return (
    <DomView
      {...rest}
      {...handlers}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </DomView>
  );
}

export default memo(Tappable);

const styles = StyleSheet.create({
  // A click on a control selects no text: the browser's selection work and its
  // selectionchange event then stay out of the tap.
  active: { cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' } as object,
  disabled: { pointerEvents: 'box-none' },
});
