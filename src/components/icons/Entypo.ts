import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws, at the full map's code points (see Feather.ts).
const glyphs = {
  cross: 61814,
};

export default createIconSet(
  glyphs,
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);
