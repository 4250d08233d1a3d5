/*
 * Draws a full-width button, filled or outlined, that can swap its title for a spinner. Loading
 * blocks presses just as disabled does, but does not dim the button.
 */
import { ActivityIndicator, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors } from '@/constants/theme';

export type ThemeButtonProps = Omit<PressableProps, 'style' | 'disabled'> & {
  title?: string;
  color?: string;
  textColor?: string;
  loading?: boolean;
  disabled?: boolean;
  stroke?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The props in rest are spread before disabled and style, so they can replace the accessibility
 * defaults but not the press blocking or the computed style.
 */
export default function ThemeButton({
  title = 'Button',
  color = Colors.primary,
  textColor,
  loading = false,
  disabled = false,
  stroke = false,
  style,
  ...rest
}: ThemeButtonProps) {
  // An explicit textColor wins; otherwise an outlined button takes its own color and a filled one
  // white. The spinner follows the same split but ignores textColor.
  const labelColor = textColor ?? (stroke ? color : 'white');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      {...rest}
      disabled={disabled || loading}
      style={({ pressed }) => [
        styles.button,
        stroke
          ? { backgroundColor: 'transparent', borderWidth: 1, borderColor: color }
          : { backgroundColor: color },
        (disabled || pressed) && { opacity: 0.7 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="button-spinner" color={stroke ? color : 'white'} />
      ) : (
        <ThemeText weight="bold" color={labelColor}>
          {title}
        </ThemeText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
