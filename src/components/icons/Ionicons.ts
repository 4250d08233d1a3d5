import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws, at the full map's code points (see Feather.ts).
const glyphs = {
  'checkmark-circle': 61982,
};

export default createIconSet(
  glyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
