/*
 * Binds the input sheet to the shared text store: typing goes through the store's setter, and
 * confirming or cancelling runs the callbacks held there.
 */
import { InputSheet } from '@/components/ModalAddRemark';
import { useInputTextStore } from '@/store/useInputTextStore';

export default function ModalInputText() {
  // One selector per field: a single selector returning a fresh object would look changed on every
  // store update.
  const visible = useInputTextStore((s) => s.visible);
  const label = useInputTextStore((s) => s.label);
  const inputValue = useInputTextStore((s) => s.inputValue);
  const setInputValue = useInputTextStore((s) => s.setInputValue);
  const onConfirm = useInputTextStore((s) => s.onConfirm);
  const onCancel = useInputTextStore((s) => s.onCancel);
  return (
    <InputSheet
      visible={visible}
      label={label}
      value={inputValue}
      buttonTitle="Update"
      onChangeText={setInputValue}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
