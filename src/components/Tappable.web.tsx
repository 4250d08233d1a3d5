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
 * The browser's Pressable keeps hover, focus and pressed state, so one tap redraws the tapped
 * control three or four times and the previously tapped one once more (its blur and hover
 * end). This target keeps no state: a tap redraws only what `onPress` changes. It answers the
 * same inputs: a click, and Enter released on it (as the Pressable does).
 */
function Tappable({ onPress, disabled = false, style, children, ...rest }: TappableProps) {
  const enterDown = useRef(false);
  const press = useRef(onPress);
  press.current = onPress;
  const current = useRef(disabled);
  current.current = disabled;

  const handlers = useRef({
    onClick: (event: MouseEvent) => {
      if (current.current) return;
      event.stopPropagation();
      if (!event.altKey) press.current?.();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (current.current || event.key !== 'Enter') return;
      event.stopPropagation();
      enterDown.current = true;
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || !enterDown.current) return;
      enterDown.current = false;
      if (!current.current) press.current?.();
    },
  }).current;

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
