import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';

// Only the glyphs the app draws, at the full map's code points (see Feather.ts). The styles
// each glyph exists in decide which font draws it: a glyph without the asked style falls
// back to the first style that has it, as with the full set.
const glyphs = {
  'calendar-alt': 61555,
  camera: 61488,
  'check-circle': 61528,
  images: 62210,
  'user-circle': 62141,
};
type Glyph = keyof typeof glyphs;
const styles: Record<'brands' | 'regular' | 'solid', Glyph[]> = {
  brands: [],
  regular: ['calendar-alt', 'check-circle', 'images', 'user-circle'],
  solid: ['calendar-alt', 'camera', 'check-circle', 'images', 'user-circle'],
};

const fonts = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
};

export type FontAwesome5Props = IconProps<Glyph> & { solid?: boolean };

const FontAwesome5: ComponentType<FontAwesome5Props> = createFA5iconSet(glyphs, styles, fonts, false);
export default FontAwesome5;
