import Feather from '@/components/icons/Feather';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';

export type InputRangeValue = number | string | null | undefined;

/** Lets the owner hand over a typed or stepped value now instead of after the delay. */
export type InputRangeHandle = { flush: () => void };

export type InputRangeProps = {
  ref?: Ref<InputRangeHandle>;
  disabled?: boolean;
  /** The saved value: a diameter text such as "30.00", or a count. */
  value?: InputRangeValue;
  min?: number;
  max?: number;
  label?: string;
  /** "number" for whole counts; anything else (usually "mm") is a two-decimal reading. */
  unit?: string;
  /** The row is marked not applicable. */
  condition?: boolean;
  /** A number for "number", otherwise a text with two decimals. */
  onChange?: (value: number | string) => void;
};

const SEND_DELAY = 300;
// Empty; digits with an optional point and more digits; or a point and digits.
const KEYSTROKE = /^(?:\d+(?:\.\d*)?|\.\d*)?$/;

const parse = (text: InputRangeValue) => parseFloat(String(text ?? ''));

/** What the field shows for a saved value: an unanswered reading shows the maximum, a count the minimum. */
function displayFor(value: InputRangeValue, min: number, max: number, unit: string | undefined, condition: boolean) {
  if (condition) return 'N/A';
  const n = parse(value);
  const answered = Number.isFinite(n) && n !== 0;
  return unit === 'number' ? String(answered ? n : min) : (answered ? n : max).toFixed(2);
}

/** A stepper with minus and plus around a numeric field; sends 300 ms after the last change. */
export default function InputRange({
  ref,
  disabled = false,
  value,
  min = 0,
  max = 30,
  label,
  unit,
  condition = false,
  onChange,
}: InputRangeProps) {
  const isCount = unit === 'number';
  const inactive = condition || disabled;
  const [display, setDisplay] = useState(() => displayFor(value, min, max, unit, condition));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The value waiting for its timer, and whether the field holds typed text not yet ended.
  const waiting = useRef<number | string | null>(null);
  const typing = useRef(false);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    setDisplay(displayFor(value, min, max, unit, condition));
  }, [value, min, max, unit, condition]);

  // No clean-up on unmount on purpose: a list may unmount the row while its last
  // change is still pending, and that change must still reach the backend.

  const clamp = (n: number) => Math.min(max, Math.max(min, n));

  const normalise = (candidate: number | string): number | string => {
    const n = parse(candidate);
    if (Number.isNaN(n)) return isCount ? min : max.toFixed(2);
    return isCount ? n : n.toFixed(2);
  };

  const send = (candidate: number | string) => {
    const next = normalise(candidate);
    setDisplay(String(next));
    typing.current = false;
    waiting.current = next;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      waiting.current = null;
      onChangeRef.current?.(next);
    }, SEND_DELAY);
  };

  const shown = parse(display);
  const step = isCount ? 1 : 0.01;
  const minusDisabled = inactive || shown <= min;
  const plusDisabled = inactive || shown >= max;

  // The start is brought into range first, so a typed-but-unfinished value outside
  // the range cannot be stepped further out of it.
  const stepBy = (delta: number) => {
    const start = !shown || Number.isNaN(shown) ? min : clamp(shown);
    send(clamp(start + delta));
  };

  const handleChangeText = (text: string) => {
    if (!KEYSTROKE.test(text)) return;
    typing.current = true;
    setDisplay(text);
  };

  const handleEndEditing = () => {
    if (inactive) return;
    const n = parse(display);
    send(clamp(Number.isNaN(n) ? min : n));
  };

  useImperativeHandle(ref, () => ({
    flush: () => {
      if (typing.current) handleEndEditing();
      const next = waiting.current;
      if (next === null) return;
      clearTimeout(timer.current);
      waiting.current = null;
      onChangeRef.current?.(next);
    },
  }));

  return (
    <View style={styles.row}>
      <ThemeText size="s" color={Colors.textLight} style={styles.label} numberOfLines={1}>
        {label}
      </ThemeText>
      <StepButton
        icon="minus"
        accessibilityLabel={label ? `Decrease ${label}` : 'Decrease'}
        disabled={minusDisabled}
        onPress={() => stepBy(-step)}
      />
      <View style={[styles.field, inactive && styles.dimmed]}>
        <ThemeInput
          value={shown === 0 ? '' : display}
          onChangeText={handleChangeText}
          onBlur={handleEndEditing}
          editable={!inactive}
          keyboardType="numeric"
          accessibilityLabel={label}
          style={styles.input}
          renderRight={
            isCount || !unit ? undefined : (
              <ThemeText size="s" weight="light" color={Colors.textLight}>
                {unit}
              </ThemeText>
            )
          }
        />
      </View>
      <StepButton
        icon="plus"
        accessibilityLabel={label ? `Increase ${label}` : 'Increase'}
        disabled={plusDisabled}
        onPress={() => stepBy(step)}
      />
    </View>
  );
}

type StepButtonProps = {
  icon: 'minus' | 'plus';
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
};

function StepButton({ icon, accessibilityLabel, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={[styles.button, disabled && styles.dimmed]}
    >
      <Feather name={icon} size={18} color={Colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacings.xs },
  // Fixed width so the steppers of one card line up.
  label: { width: 56 },
  button: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: Colors.textLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { flex: 1 },
  input: { textAlign: 'center', paddingLeft: 34, paddingRight: 34 },
  dimmed: { opacity: 0.5 },
});
