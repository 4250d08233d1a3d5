/*
 * Draws a text field with an optional label above it and optional elements laid over its left and
 * right ends. The ref and the remaining props go straight to the TextInput, so a caller can focus
 * it or read its events as usual. Disabling works by covering: a half-transparent veil drawn after
 * the field and its elements takes the touches.
 */
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import ThemeText from '@/components/ThemeText';
import { Colors, FontSizes, Fonts, Spacings } from '@/constants/theme';

export type ThemeInputProps = TextInputProps & {
  /**
   * Left out or empty, no label is drawn at all, so no gap stays above the field.
   */
  label?: string;
  labelColor?: string;
  renderLeft?: ReactNode;
  renderRight?: ReactNode;
  /**
   * Kept out of the props handed to the TextInput; it fades the label, which lies outside the
   * veil, and mounts the veil.
   */
  disabled?: boolean;
};

const ThemeInput = forwardRef<TextInput, ThemeInputProps>(function ThemeInput(
  {
    label,
    labelColor = Colors.textLight,
    placeholderTextColor = '#aaa',
    renderLeft,
    renderRight,
    multiline = false,
    disabled = false,
    style,
    ...rest
  },
  ref,
) {
  // The caller's style comes last and wins over the same keys, but a side element's paddingLeft or
  // paddingRight of 50 still beats a paddingHorizontal given there.
  return (
    <View>
      {label ? (
        <ThemeText
          size="s"
          weight="medium"
          color={labelColor}
          style={[styles.label, disabled && { opacity: 0.5 }]}
        >
          {label}
        </ThemeText>
      ) : null}
      <View>
        <TextInput
          ref={ref}
          placeholderTextColor={placeholderTextColor}
          multiline={multiline}
          {...rest}
          style={[
            styles.input,
            multiline ? styles.multiline : styles.single,
            renderLeft ? { paddingLeft: 50 } : null,
            renderRight ? { paddingRight: 50 } : null,
            style,
          ]}
        />
        {renderLeft ? <View style={styles.left}>{renderLeft}</View> : null}
        {renderRight ? <View style={styles.right}>{renderRight}</View> : null}
        {disabled ? <View testID="input-disabled-veil" style={styles.veil} /> : null}
      </View>
    </View>
  );
});

export default ThemeInput;

const styles = StyleSheet.create({
  label: { marginBottom: Spacings.xs },
  input: {
    color: Colors.text,
    fontSize: FontSizes.m,
    fontFamily: Fonts.medium,
    paddingHorizontal: Spacings.m,
    paddingVertical: Spacings.xs,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: Colors.textLight,
  },
  single: { height: 40 },
  multiline: { minHeight: 100, maxHeight: 200, textAlignVertical: 'top' },
  left: { position: 'absolute', left: Spacings.m, top: 0, bottom: 0, justifyContent: 'center' },
  right: { position: 'absolute', right: Spacings.s, top: 0, bottom: 0, justifyContent: 'center' },
  // Sits above the field and its elements so touches reach neither.
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.5)', borderRadius: 10 },
});
