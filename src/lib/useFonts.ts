// Phones register fonts through expo-font; the browser build has its own loader beside this file.
export { useFonts } from 'expo-font';

/** Phones start loading the families as the root mounts; nothing runs before it. */
export function preloadFonts(_map: Record<string, unknown>) {}
