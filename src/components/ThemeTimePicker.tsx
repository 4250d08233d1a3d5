import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { useTimePickerStore } from '@/store/useTimePickerStore';

export default function ThemeTimePicker() {
  const visible = useTimePickerStore((s) => s.isDatePickerVisible);
  const mode = useTimePickerStore((s) => s.mode);
  const onSelect = useTimePickerStore((s) => s.onSelect);
  const onClose = useTimePickerStore((s) => s.onClose);
  // No day before today: the instant the picker is drawn is its minimum, and
  // where it starts (the library's own default date is fixed when it loads).
  const now = new Date();
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode={mode}
      display="spinner"
      date={now}
      minimumDate={now}
      onConfirm={onSelect}
      onCancel={onClose}
    />
  );
}
