/*
 * Gates the screens below it on the auth state: a spinner while that loads, a redirect to the
 * login without a token, otherwise a stack without headers. A change to another token also starts
 * a profile fetch into the user store.
 */
import { Redirect, Stack } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiProfile } from '@/api/account';
import { Colors } from '@/constants/theme';
import { useAuth } from '@/context/AuthContext';
import { useUserStore } from '@/store/useUserStore';

export default function LayoutApps() {
  const { token, isLoading } = useAuth();

  useEffect(() => {
    if (!token) return;
    // Not awaited by the gate: screens redraw when the record lands.
    apiProfile()
      .then((res) => useUserStore.getState().setUser(res.data))
      .catch((error) => console.log('Profile load failed:', error?.message ?? error));
  }, [token]);

  // Has to come before the token check: the token can still be empty while loading, and
  // redirecting then would send a signed-in user to the login.
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} testID="gate-spinner" />
      </View>
    );
  }
  if (!token) return <Redirect href="/(auth)/login" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
