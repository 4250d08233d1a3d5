import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws, at the full map's code points (see Feather.ts); the full
// map alone is over 200 KB.
const glyphs = {
  'information-outline': 983805,
  ruler: 984173,
  target: 984318,
  'trending-down': 984371,
};

export default createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
