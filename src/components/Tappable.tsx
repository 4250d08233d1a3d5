import type { ComponentType, ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type TappableProps = Omit<ViewProps, 'style' | 'children'> & {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
};

/**
 * A press target for controls that are tapped many times in a row (the checklist options).
 * On a phone the platform's Pressable is already cheap; the web build has its own variant.
 */
const Tappable = Pressable as ComponentType<TappableProps>;

export default Tappable;
