/*
 * Draws the sign-in screens as a stack without native headers.
 */
import { Stack } from 'expo-router';

export default function LayoutAuth() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
