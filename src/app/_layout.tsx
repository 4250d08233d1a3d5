import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ModalAddRemark from '@/components/ModalAddRemark';
import ModalInputText from '@/components/ModalInputText';
import { PortalHost } from '@/components/Portal';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import ThemeImagePreview from '@/components/ThemeImagePreview';
import ThemeLoading from '@/components/ThemeLoading';
import ThemeSelectMedia from '@/components/ThemeSelectMedia';
import ThemeTimePicker from '@/components/ThemeTimePicker';
import ThemeToast from '@/components/ThemeToast';
import { fontFiles } from '@/constants/fonts';
import { COLUMN_WIDTH } from '@/constants/theme';
import { AuthProvider } from '@/context/AuthContext';
import { ConfirmationProvider } from '@/context/ConfirmationContext';
import { useFonts } from '@/lib/useFonts';

SplashScreen.preventAutoHideAsync().catch(() => {});

function InitialLayout() {
  const [loaded, error] = useFonts(fontFiles);
  // A font that cannot be loaded must not hold the app behind the splash for ever:
  // the screens then draw in the system font.
  const ready = loaded || !!error;
  useEffect(() => {
    if (error) console.error('Error loading fonts:', error);
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready, error]);
  if (!ready) return null;
  return <Slot />;
}

export default function RootLayout() {
  return (
    <SafeAreaProvider style={styles.window}>
      <AuthProvider>
        <ConfirmationProvider>
          {/* No screen uses the gesture handler, so no gesture root: it would bring the
              handler and the animation library it loads into the phone's bundle. */}
          <View style={styles.root}>
            <InitialLayout />
            {/* Job sheets draw here: over every screen, under the overlays below. */}
            <PortalHost />
            <ThemeToast />
            <ThemeLoading />
            <ThemeComfirmation />
            <ModalAddRemark />
            <ThemeSelectMedia />
            <ThemeImagePreview />
            <ThemeTimePicker />
            <ModalInputText />
          </View>
        </ConfirmationProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#e9ebef' },
  // On a window wider than a phone the app is a centred column, overlays included, so
  // fields, buttons and cards keep a phone-to-tablet width instead of spanning a desktop.
  root: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
