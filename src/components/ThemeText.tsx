/*
 * Draws text in the theme's font, by default at size and weight medium, with the caller's style
 * applied last so that it can override size, font, colour or the tightened bottom margin.
 */
import { Text, type TextProps } from 'react-native';

import { Colors, FontSizes, Fonts, type FontSize, type FontWeight } from '@/constants/theme';

export type ThemeTextProps = TextProps & {
  size?: FontSize;
  weight?: FontWeight;
  color?: string;
};

export default function ThemeText({
  size = 'm',
  weight = 'medium',
  color = Colors.text,
  style,
  ...rest
}: ThemeTextProps) {
  return (
    <Text
      {...rest}
      style={[
        // Poppins carries extra space below each line; -1.5 tightens it.
        { fontSize: FontSizes[size], fontFamily: Fonts[weight], color, marginBottom: -1.5 },
        style,
      ]}
    />
  );
}
