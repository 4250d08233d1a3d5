import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws, at the full map's code points: the whole map would put
// every glyph name into the bundle. Add a name here (with its code point) to draw it.
const glyphs = {
  'arrow-left': 61712,
  check: 61739,
  'chevron-right': 61744,
  edit: 61791,
  eye: 61795,
  'eye-off': 61796,
  home: 61828,
  info: 61831,
  list: 61841,
  lock: 61843,
  mail: 61846,
  minus: 61859,
  plus: 61888,
  'rotate-ccw': 61899,
  share: 61908,
  user: 61957,
  x: 61974,
  'zoom-in': 61981,
  'zoom-out': 61982,
};

export default createIconSet(
  glyphs,
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
