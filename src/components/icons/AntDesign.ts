import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws, at the full map's code points (see Feather.ts).
const glyphs = {
  'check-circle': 62505,
  close: 62512,
  'close-circle': 62513,
  edit: 61825,
  'exclamation-circle': 62566,
};

export default createIconSet(
  glyphs,
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);
