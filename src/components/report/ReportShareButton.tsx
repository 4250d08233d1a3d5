/*
 * Draws a share icon as a button and passes presses to its parent; the accessibility label names
 * what is otherwise only a picture.
 */
import Feather from '@/components/icons/Feather';
import { StyleSheet, TouchableOpacity } from 'react-native';

export default function ReportShareButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Share" onPress={onPress} style={styles.button}>
      <Feather name="share" size={20} color="white" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ button: { paddingLeft: 10 } });
