import { Fonts } from '@/constants/fontFamilies';

/**
 * The same eight families, as WOFF2 converted from the package's TTF files (a third of
 * the bytes: the start of a browser on a slow network waits for these). They are served
 * from public/fonts at fixed addresses so that public/index.html can preload them; keep
 * the two lists equal.
 */
export const fontFiles = {
  [Fonts.light]: '/fonts/Poppins_300Light.woff2',
  [Fonts.regular]: '/fonts/Poppins_400Regular.woff2',
  [Fonts.medium]: '/fonts/Poppins_500Medium.woff2',
  [Fonts.mediumItalic]: '/fonts/Poppins_500Medium_Italic.woff2',
  [Fonts.semiBold]: '/fonts/Poppins_600SemiBold.woff2',
  [Fonts.bold]: '/fonts/Poppins_700Bold.woff2',
  [Fonts.extraBold]: '/fonts/Poppins_800ExtraBold.woff2',
  [Fonts.black]: '/fonts/Poppins_900Black.woff2',
};
