// Apart from the rest of the theme so that the browser's start can register the faces before
// anything of react-native is loaded.
export const Fonts = {
  light: 'Poppins-light',
  regular: 'Poppins-regular',
  medium: 'Poppins-medium',
  mediumItalic: 'Poppins-mediumItalic',
  semiBold: 'Poppins-semiBold',
  bold: 'Poppins-bold',
  extraBold: 'Poppins-extraBold',
  black: 'Poppins-black',
} as const;
