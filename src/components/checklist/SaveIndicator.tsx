import Ionicons from '@/components/icons/Ionicons';
import { ActivityIndicator } from 'react-native';

import { Colors } from '@/constants/theme';

/** The header's answer state: a spinner while sending, then a green tick for a moment. */
export default function SaveIndicator({ saving, saved }: { saving: boolean; saved: boolean }) {
  if (saving)
    return <ActivityIndicator size="small" color="white" testID="saving-indicator" accessibilityLabel="Saving" />;
  if (saved) {
    return (
      <Ionicons
        name="checkmark-circle"
        size={22}
        color={Colors.green}
        testID="saved-indicator"
        accessibilityLabel="Saved"
      />
    );
  }
  return null;
}
