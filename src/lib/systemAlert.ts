/*
 * Shows a title and an optional message in React Native's native alert dialog.
 */
import { Alert } from 'react-native';

export function systemAlert(title: string, message?: string) {
  Alert.alert(title, message);
}
