import Feather from '@/components/icons/Feather';
import { memo, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import Tappable from '@/components/Tappable';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

export type RadioButtonProps = {
  label: string;
  check?: boolean;
  onPress?: () => void;
  disable?: boolean;
  /** Fill and border of the selected box. */
  color?: string;
};

// One registered fill per colour for the app's life: the browser build then swaps a class on
// a tap instead of writing the colours into the box's inline style.
const fills = new Map<string, ViewStyle>();
const fillOf = (color: string) => {
  let fill = fills.get(color);
  if (!fill) fills.set(color, (fill = StyleSheet.create({ fill: { backgroundColor: color, borderColor: color } }).fill));
  return fill;
};

/** A square check-style option; the caller owns the selection. */
function RadioButton({
  label,
  check = false,
  onPress,
  disable = false,
  color = Colors.green,
}: RadioButtonProps) {
  // The label is the same element across a check, so a tap leaves its text as it is.
  const text = useMemo(() => <ThemeText>{label}</ThemeText>, [label]);
  return (
    <Tappable
      onPress={onPress}
      disabled={disable}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={check ? (disable ? STATE.checkedOff : STATE.checked) : disable ? STATE.off : STATE.none}
      // The web build ignores accessibilityState; these reach the DOM.
      aria-checked={check}
      aria-disabled={disable}
      style={disable ? styles.rowOff : styles.row}
    >
      <View testID="radio-box" style={[styles.box, check ? fillOf(color) : styles.empty]}>
        {/* Always drawn, only coloured when checked: a tap then changes colours, not the layout. */}
        <Feather name="check" size={12} color={check ? 'white' : 'transparent'} />
      </View>
      {text}
    </Tappable>
  );
}

export default memo(RadioButton);

const STATE = {
  none: { checked: false, disabled: false },
  off: { checked: false, disabled: true },
  checked: { checked: true, disabled: false },
  checkedOff: { checked: true, disabled: true },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs, paddingVertical: 4, opacity: 1 },
  rowOff: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs, paddingVertical: 4, opacity: 0.5 },
  box: { width: 18, height: 18, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { borderColor: Colors.gray },
});
