/*
 * Signs a user in with email and password and moves on to the root route. A successful reply feeds
 * two places: its token goes to the auth context and its user data to the user store, after which
 * the router replaces this screen. A failed request ends in a toast, with both fields left as
 * typed. Separately, one animated value follows the keyboard and drives both the position of the
 * form and the fading of the partner logo.
 */
import Feather from '@/components/icons/Feather';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Keyboard, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { apiLogin } from '@/api/account';
import type { ApiError } from '@/api/client';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeInput from '@/components/ThemeInput';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { useAuth } from '@/context/AuthContext';
import { showToast } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';

const productLogo = require('../../../assets/logo-color.png');
const partnerLogo = require('../../../assets/logo-partner.png');

/**
 * Length of the move in both directions, keyboard opening and closing.
 */
const KEYBOARD_MS = 150;

export default function Login() {
  const router = useRouter();
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const [busy, setBusy] = useState(false);
  // Progress between 0 (keyboard hidden) and 1 (keyboard shown). The ref keeps the first
  // Animated.Value for the life of the screen, so the listeners and both interpolations share one
  // object.
  const keyboard = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Returns a listener for the given end value. The native driver stays off because the value
    // feeds marginTop, a layout property that driver cannot animate.
    const follow = (toValue: number) => () =>
      Animated.timing(keyboard, { toValue, duration: KEYBOARD_MS, useNativeDriver: false }).start();
    const shown = Keyboard.addListener('keyboardDidShow', follow(1));
    const hidden = Keyboard.addListener('keyboardDidHide', follow(0));
    // Without the removal the listeners would go on animating for a screen that has gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboard]);

  const handleLogin = async () => {
    // Locks both fields and the button until the finally block below, whichever way the request
    // ends.
    setBusy(true);
    try {
      const res = await apiLogin({ email, password });
      // Not awaited: the gate shows its spinner until the session has stored the token.
      void login(res.token ?? '');
      // Written through getState, so this screen does not subscribe to the store. It comes before
      // the navigation, so the user is already in the store when the next screen draws.
      useUserStore.getState().setUser(res.data);
      // Replaces the entry instead of pushing one, so going back does not return to the login
      // form.
      router.replace('/');
    } catch (error) {
      showToast((error as ApiError | undefined)?.message || 'Something went wrong', 'error');
    } finally {
      setBusy(false);
    }
  };

  // Enter in either field signs in, as the button would.
  const canSubmit = !busy && !!email && !!password;
  const handleSubmit = () => {
    // Enter reaches this handler even while the button is disabled, so the condition has to be
    // tested here too: an empty password or a running request makes it do nothing.
    if (canSubmit) handleLogin();
  };

  // The negative margin pulls the form up over the space the logo leaves. Halfway through the
  // animation, at 0.5, the margin is -70 and the partner logo is at half opacity.
  const formShift = keyboard.interpolate({ inputRange: [0, 1], outputRange: [0, -140] });
  // Runs opposite to the form: the logo has faded out entirely by the time the form has reached
  // its highest position, so the two do not overlap visibly at rest.
  const partnerOpacity = keyboard.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <ThemeContainer top style={styles.container}>
      <ThemeStatusBar />
      {/* A tap outside a field dismisses the keyboard; a tap on a field keeps it. */}
      <ScrollView contentContainerStyle={styles.fill} keyboardShouldPersistTaps="handled">
        <Image source={productLogo} resizeMode="contain" style={styles.productLogo} accessibilityLabel="Logo" />
        <Animated.Image
          source={partnerLogo}
          resizeMode="contain"
          style={[styles.partnerLogo, { opacity: partnerOpacity }]}
          accessibilityLabel="Partner logo"
          testID="partner-logo"
        />
        <View style={styles.formSpace}>
          <Animated.View style={{ marginTop: formShift }} testID="login-form">
            <ThemeText size="xl" weight="extraBold">
              Login
            </ThemeText>
            <ThemeText color={Colors.textLight}>Please sign in to your account</ThemeText>
            <View style={styles.fields}>
              <ThemeInput
                placeholder="Email"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                value={email}
                onChangeText={setEmail}
                onSubmitEditing={handleSubmit}
                editable={!busy}
                renderLeft={<Feather name="mail" size={16} color={Colors.text} />}
              />
              <ThemeInput
                placeholder="Password"
                secureTextEntry={masked}
                autoCapitalize="none"
                autoCorrect={false}
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={handleSubmit}
                editable={!busy}
                renderLeft={<Feather name="lock" size={16} color={Colors.text} />}
                renderRight={
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={masked ? 'Show password' : 'Hide password'}
                    testID="toggle-password"
                    onPress={() => setMasked((value) => !value)}
                  >
                    <Feather name={masked ? 'eye-off' : 'eye'} size={16} color={Colors.text} />
                  </TouchableOpacity>
                }
              />
            </View>
            <TouchableOpacity style={styles.forgot} onPress={() => router.push('/(auth)/forgotPassword')}>
              <ThemeText size="s" color={Colors.text}>
                Forgot Password?
              </ThemeText>
            </TouchableOpacity>
            <ThemeButton
              title="Login"
              style={styles.button}
              loading={busy}
              disabled={!canSubmit}
              onPress={handleLogin}
            />
          </Animated.View>
        </View>
      </ScrollView>
    </ThemeContainer>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: Spacings.l, paddingBottom: Spacings.l },
  fill: { flexGrow: 1 },
  productLogo: { width: '45%', height: 50, alignSelf: 'center' },
  partnerLogo: { width: '50%', height: 60, alignSelf: 'center', marginTop: Spacings.xl },
  formSpace: { marginTop: 100 },
  fields: { marginTop: Spacings.l, gap: Spacings.s },
  forgot: { alignSelf: 'flex-end', marginTop: Spacings.xs },
  button: { marginTop: Spacings.xl + 10 },
});
