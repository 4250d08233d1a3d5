import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';
import type { ComponentType } from 'react';

// Only the glyphs the app draws, at the full map's code points (see Feather.ts). The styles
// each glyph exists in decide which font draws it ("file-circle-plus" has no regular form,
// so it falls back to solid), as with the full set.
const glyphs = {
  'file-circle-plus': 58516,
  'file-pdf': 61889,
};
type Glyph = keyof typeof glyphs;
const styles: Record<'brands' | 'regular' | 'solid', Glyph[]> = {
  brands: [],
  regular: ['file-pdf'],
  solid: ['file-circle-plus', 'file-pdf'],
};

const regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf');
const solid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf');
const fonts = {
  Regular: regular,
  Light: regular,
  Solid: solid,
  Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
  Sharp_Regular: regular,
  Sharp_Light: regular,
  Sharp_Solid: solid,
  Duotone: solid,
  Thin: regular,
};

export type FontAwesome6Props = IconProps<Glyph> & { solid?: boolean };

const FontAwesome6: ComponentType<FontAwesome6Props> = createFA6iconSet(glyphs, styles, fonts, false);
export default FontAwesome6;
