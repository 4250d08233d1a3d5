/*
 * Fallback screen that expo-router draws for an address matching no route; it sets its own header
 * title and centres a short text.
 */
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import ThemeText from '@/components/ThemeText';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <ThemeText>Errors</ThemeText>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
