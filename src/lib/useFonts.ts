// Phones register fonts through expo-font; the browser build has its own loader beside this file.
export { useFonts } from 'expo-font';
