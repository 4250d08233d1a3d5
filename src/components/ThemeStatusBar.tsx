import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

export type ThemeStatusBarProps = { type?: 'white' | 'black' | string };

export default function ThemeStatusBar({ type }: ThemeStatusBarProps) {
  // Only the focused screen's choice may reach the system bar.
  const focused = useIsFocused();
  if (!focused) return null;
  const style = type === 'white' ? 'light' : type === 'black' ? 'dark' : 'auto';
  // Edge-to-edge: the bar is always transparent, content draws under it.
  return <StatusBar style={style} />;
}
