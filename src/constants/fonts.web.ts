import { Fonts } from '@/constants/theme';

/**
 * The same eight families, as WOFF2 converted from the package's TTF files (a third of
 * the bytes: the start of a browser on a slow network waits for these).
 */
export const fontFiles = {
  [Fonts.light]: require('../../assets/fonts/Poppins_300Light.woff2'),
  [Fonts.regular]: require('../../assets/fonts/Poppins_400Regular.woff2'),
  [Fonts.medium]: require('../../assets/fonts/Poppins_500Medium.woff2'),
  [Fonts.mediumItalic]: require('../../assets/fonts/Poppins_500Medium_Italic.woff2'),
  [Fonts.semiBold]: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  [Fonts.bold]: require('../../assets/fonts/Poppins_700Bold.woff2'),
  [Fonts.extraBold]: require('../../assets/fonts/Poppins_800ExtraBold.woff2'),
  [Fonts.black]: require('../../assets/fonts/Poppins_900Black.woff2'),
};
