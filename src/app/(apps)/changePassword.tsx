/*
 * Lets the user change the password through three masked fields and one button. The screen holds
 * the three values and a busy flag, while each field looks after its own masking. Enter and the
 * button both lead to handlerChangePassword, which checks the new password locally and sends the
 * request only if that passes. Success leaves the screen; failure shows a toast and keeps what was
 * typed.
 */
import Feather from '@/components/icons/Feather';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { apiChangePassword } from '@/api/account';
import type { ApiError } from '@/api/client';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeInput from '@/components/ThemeInput';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import { Colors, Spacings } from '@/constants/theme';
import { goBackOr } from '@/lib/navigation';
import { showToast } from '@/store/useToastStore';

type PasswordFieldProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  editable: boolean;
};

/**
 * The masking flag lives in each field, so revealing one leaves the other two hidden. The
 * placeholder also names the eye button, as in "Show New Password", which lets a screen reader
 * tell the three buttons apart.
 */
function PasswordField({ placeholder, value, onChangeText, onSubmit, editable }: PasswordFieldProps) {
  const [masked, setMasked] = useState(true);
  return (
    <ThemeInput
      placeholder={placeholder}
      secureTextEntry={masked}
      autoCapitalize="none"
      autoCorrect={false}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      editable={editable}
      renderLeft={<Feather name="lock" size={16} color={Colors.text} />}
      renderRight={
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={masked ? `Show ${placeholder}` : `Hide ${placeholder}`}
          onPress={() => setMasked((flag) => !flag)}
        >
          <Feather name={masked ? 'eye-off' : 'eye'} size={16} color={Colors.text} />
        </TouchableOpacity>
      }
    />
  );
}

/** The first rule that fails names the message; null when both pass. */
function validationChangePassword(newPassword: string, confirmPassword: string): string | null {
  // The mismatch is tested first: "abc" against "abd" reports the mismatch although both are also
  // too short, and "abc" typed twice reports the length.
  if (newPassword !== confirmPassword) return 'New password and confirm password do not match';
  // Exactly 8 passes. The length counts UTF-16 units, so many emoji count as two.
  if (newPassword.length < 8) return 'New password must be at least 8 characters';
  return null;
}

export default function ChangePassword() {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Used by the header's back button and after a successful change, so both leave the screen the
  // same way.
  const goBack = () => goBackOr('/profile');

  const onChangePassword = async () => {
    // Set before the request starts: it locks the fields, shows the button as loading and makes
    // canSubmit false, which keeps a second submit from going out meanwhile.
    setBusy(true);
    try {
      const res = await apiChangePassword({
        new_password: newPassword,
        new_password_confirmation: confirmPassword,
        current_password: currentPassword,
      });
      showToast(res?.message, 'success');
      goBack();
    } catch (error) {
      showToast((error as ApiError | undefined)?.message || 'Something went wrong', 'error');
    } finally {
      // Runs on both outcomes. After a failure this unlocks the fields, so the user can correct an
      // entry and try again.
      setBusy(false);
    }
  };

  const handlerChangePassword = () => {
    const problem = validationChangePassword(newPassword, confirmPassword);
    if (problem) {
      showToast(problem, 'error');
      return;
    }
    // Not awaited, since onChangePassword turns a failed request into a toast itself.
    onChangePassword();
  };

  // Enter in any field submits, as the button would.
  const canSubmit = !busy && !!currentPassword && !!newPassword && !!confirmPassword;
  // The disabled button can't stop the Enter key, so the condition is tested again here. Without
  // it, Enter in the first field with the others still empty would report a password that is too
  // short.
  const handleSubmit = () => {
    if (canSubmit) handlerChangePassword();
  };

  return (
    <ThemeContainer bottom>
      <ThemeStatusBar type="black" />
      <ThemeHeader title="Change Password" backgroundColor="white" onBack={goBack} />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {/* A tap outside a field dismisses the keyboard. */}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.fields}>
            <PasswordField
              placeholder="Current Password"
              onSubmit={handleSubmit}
              value={currentPassword}
              onChangeText={setCurrentPassword}
              editable={!busy}
            />
            <PasswordField
              placeholder="New Password"
              onSubmit={handleSubmit}
              value={newPassword}
              onChangeText={setNewPassword}
              editable={!busy}
            />
            <PasswordField
              placeholder="Confirm New Password"
              onSubmit={handleSubmit}
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              editable={!busy}
            />
          </View>
          <View style={styles.fill} />
          <ThemeButton title="Change Password" loading={busy} disabled={!canSubmit} onPress={handlerChangePassword} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ThemeContainer>
  );
}

/**
 * flexGrow makes the content at least as tall as the scroll view, which gives the `fill` spacer
 * height to take and pushes the button to the bottom. When the keyboard leaves too little room,
 * the spacer shrinks and the content scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Spacings.l, paddingTop: Spacings.xl },
  fields: { gap: Spacings.s },
});
