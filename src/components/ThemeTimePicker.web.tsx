import { createElement, useEffect, useState, type ChangeEvent, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import ThemeButton from '@/components/ThemeButton';
import { Colors, FontSizes, Fonts, Spacings, WIDTH } from '@/constants/theme';
import { formatValue, readDate } from '@/lib/date';
import { useTimePickerStore, type TimePickerMode } from '@/store/useTimePickerStore';

// The value formats of the browser's own date and date-time fields.
const PATTERNS: Record<TimePickerMode, string> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DDTHH:mm' };

type PickerCardProps = {
  mode: TimePickerMode;
  request: unknown;
  onSelect: (dateTime: Date) => void;
  onClose: () => void;
};

function PickerCard({ mode, request, onSelect, onClose }: PickerCardProps) {
  const pattern = PATTERNS[mode];
  const [opened, setOpened] = useState(() => new Date());
  const minimum = formatValue(opened, pattern);
  const [value, setValue] = useState(minimum);

  // Every request starts afresh at the instant it is drawn, which is also its minimum.
  useEffect(() => {
    const now = new Date();
    setOpened(now);
    setValue(formatValue(now, pattern));
  }, [request, pattern]);

  // Browsers let a typed value pass below `min`, so the minimum is checked again here.
  // Both texts have the same fixed layout, so text order is time order.
  const chosen = value >= minimum ? readDate(value, pattern) : null;

  const handleConfirm = () => {
    if (!chosen) return;
    // A day alone keeps the time of day it was opened at, as the phones' pickers do.
    const dateTime =
      mode === 'date' ? chosen.hour(opened.getHours()).minute(opened.getMinutes()).second(opened.getSeconds()) : chosen;
    onSelect(dateTime.toDate());
  };

  return (
    <View style={styles.card}>
      {createElement('input', {
        type: mode === 'date' ? 'date' : 'datetime-local',
        min: minimum,
        value,
        'aria-label': mode === 'date' ? 'Date' : 'Date and time',
        onChange: (event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value),
        style: inputStyle,
      })}
      <View style={styles.row}>
        <View style={styles.cell}>
          <ThemeButton title="Cancel" stroke color="red" onPress={onClose} />
        </View>
        <View style={styles.cell}>
          <ThemeButton title="Confirm" disabled={!chosen} onPress={handleConfirm} />
        </View>
      </View>
    </View>
  );
}

export default function ThemeTimePicker() {
  const visible = useTimePickerStore((s) => s.isDatePickerVisible);
  const mode = useTimePickerStore((s) => s.mode);
  const request = useTimePickerStore((s) => s.resolvePromise);
  const onSelect = useTimePickerStore((s) => s.onSelect);
  const onClose = useTimePickerStore((s) => s.onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Dismiss" />
      <View style={styles.center} pointerEvents="box-none">
        {visible ? <PickerCard mode={mode} request={request} onSelect={onSelect} onClose={onClose} /> : null}
      </View>
    </Modal>
  );
}

const inputStyle: CSSProperties = {
  height: 40,
  boxSizing: 'border-box',
  paddingLeft: Spacings.m,
  paddingRight: Spacings.m,
  borderRadius: 10,
  border: `0.5px solid ${Colors.textLight}`,
  color: Colors.text,
  fontFamily: Fonts.medium,
  fontSize: FontSizes.m,
};

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: Math.min(WIDTH * 0.85, 400),
    backgroundColor: 'white',
    borderRadius: 10,
    padding: Spacings.l,
    gap: Spacings.m,
  },
  row: { flexDirection: 'row', gap: Spacings.s },
  cell: { flex: 1 },
});
