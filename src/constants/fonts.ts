import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

import { Fonts } from '@/constants/theme';

/** The eight families registered at start-up, under the names the theme uses. */
export const fontFiles = {
  [Fonts.light]: Poppins_300Light,
  [Fonts.regular]: Poppins_400Regular,
  [Fonts.medium]: Poppins_500Medium,
  [Fonts.mediumItalic]: Poppins_500Medium_Italic,
  [Fonts.semiBold]: Poppins_600SemiBold,
  [Fonts.bold]: Poppins_700Bold,
  [Fonts.extraBold]: Poppins_800ExtraBold,
  [Fonts.black]: Poppins_900Black,
};
