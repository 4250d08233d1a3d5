/*
 * Takes an email address and asks the account API to send a reset link to it. The typed address
 * and a busy flag are the whole state; the flag locks the field and the button while the request
 * runs. Success shows a toast and leaves the screen, while a failure shows the error and keeps the
 * address for another try. The header's back button and a successful send leave by the same path.
 */
import Feather from '@/components/icons/Feather';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { apiForgotPassword } from '@/api/account';
import type { ApiError } from '@/api/client';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeInput from '@/components/ThemeInput';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { goBackOr } from '@/lib/navigation';
import { showToast } from '@/store/useToastStore';

export default function ForgotPassword() {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  // Opened by its address there is nothing to go back to; the sign-in screen is the way back.
  const goBack = () => goBackOr('/(auth)/login');

  const handleSend = async () => {
    // Set before the request, so the redrawn form refuses a second send while the first is under
    // way.
    setBusy(true);
    try {
      const res = await apiForgotPassword(email);
      showToast(res?.message || 'Check your email for a reset link', 'success');
      goBack();
    } catch (error) {
      // An error without a message, or with an empty one, falls back to the general text.
      showToast((error as ApiError | undefined)?.message || 'Something went wrong', 'error');
    } finally {
      setBusy(false);
    }
  };

  return (
    <ThemeContainer bottom>
      <ThemeHeader backgroundColor="white" onBack={goBack} />
      {/* A tap outside the field dismisses the keyboard. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ThemeText size="xl" weight="extraBold">
          Forgot Password
        </ThemeText>
        <ThemeText color={Colors.textLight}>
          Please enter your email address and we will send you a link to reset your password.
        </ThemeText>
        <View style={styles.field}>
          <ThemeInput
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={email}
            onChangeText={setEmail}
            // Enter sends, as the button would.
            onSubmitEditing={() => {
              // The button's disabled state does not cover the keyboard's Enter key, so the same
              // two conditions are tested here.
              if (!busy && email) handleSend();
            }}
            editable={!busy}
            renderLeft={<Feather name="mail" size={16} color={Colors.text} />}
          />
        </View>
        <View style={styles.fill} />
        <ThemeButton title="Send" style={styles.button} loading={busy} disabled={busy || !email} onPress={handleSend} />
      </ScrollView>
    </ThemeContainer>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: Spacings.l },
  field: { marginTop: Spacings.xl },
  fill: { flex: 1 },
  button: { marginBottom: Spacings.xl },
});
