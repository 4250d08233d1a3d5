import { TouchableOpacity } from 'react-native';

import AntDesign from '@/components/icons/AntDesign';
import ThemeInput from '@/components/ThemeInput';
import { Colors } from '@/constants/theme';

type RemarkFieldProps = {
  remark: string;
  /** Draws the field dimmed. */
  disabled: boolean;
  /** Whether the edit button is inert too; a card may still open the remark to read it. */
  editDisabled?: boolean;
  onEdit: () => void;
};

/** A saved remark, read-only in the card, with the button that opens it in the remark sheet. */
export default function RemarkField({ remark, disabled, editDisabled = false, onEdit }: RemarkFieldProps) {
  return (
    <ThemeInput
      value={remark}
      editable={false}
      disabled={disabled}
      placeholder="Insert remark here"
      accessibilityLabel="Remark"
      renderRight={
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Edit remark"
          hitSlop={8}
          disabled={editDisabled}
          onPress={onEdit}
        >
          <AntDesign name="edit" size={18} color={Colors.text} />
        </TouchableOpacity>
      }
    />
  );
}
