import Feather from '@/components/icons/Feather';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** A square check-style option; the caller owns the selection. */
function RadioButton({
  label,
  check = false,
  onPress,
  disable = false,
  color = Colors.green,
}: RadioButtonProps) {
  return (
    <Tappable
      onPress={onPress}
      disabled={disable}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: check, disabled: disable }}
      // The web build ignores accessibilityState; these reach the DOM.
      aria-checked={check}
      aria-disabled={disable}
      style={[styles.row, { opacity: disable ? 0.5 : 1 }]}
    >
      <View
        testID="radio-box"
        style={[styles.box, check ? { backgroundColor: color, borderColor: color } : { borderColor: Colors.gray }]}
      >
        {check ? <Feather name="check" size={12} color="white" /> : null}
      </View>
      <ThemeText>{label}</ThemeText>
    </Tappable>
  );
}

export default memo(RadioButton);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs, paddingVertical: 4 },
  box: { width: 18, height: 18, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
