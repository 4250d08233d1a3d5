/*
 * Shows the user's details and lets them add or replace a signature, go to the password screen or
 * log out. Adding a signature is a chain of awaited steps: choose a source, fetch the picture,
 * confirm it in a preview, upload it; stopping at any of them ends the chain without a request.
 * After an upload the profile is fetched again into the user store, and the screen redraws from
 * there.
 */
import FontAwesome5 from '@/components/icons/FontAwesome5';
import { useRouter } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { apiProfile, apiUploadSign } from '@/api/account';
import { BASEURL, type ApiError } from '@/api/client';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import ThemeText from '@/components/ThemeText';
import { Colors, Spacings } from '@/constants/theme';
import { useAuth } from '@/context/AuthContext';
import { useConfirmation } from '@/context/ConfirmationContext';
import { imageController } from '@/lib/media';
import { showImagePreview } from '@/store/useImagePreviewStore';
import { setLoading } from '@/store/useLoadingStore';
import { showSelectMedia } from '@/store/useSelectMediaStore';
import { showToast } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';

/** The backend answers exactly "/storage/" for a user without a signature. */
const NO_SIGNATURE = '/storage/';

/**
 * Null, undefined, an empty string and the bare folder path all count as unsigned. The comparison
 * is exact, so "/storage/a.png" counts as signed.
 */
const hasSignature = (signImage: string | null | undefined) => !!signImage && signImage !== NO_SIGNATURE;

/**
 * Starts the fetch and returns at once, so a caller can't wait for the new record. A failure is
 * only logged, and the store keeps the record it had.
 */
function getUser() {
  apiProfile()
    .then((res) => useUserStore.getState().setUser(res.data))
    .catch((error) => console.log('Profile load failed:', (error as ApiError | undefined)?.message ?? error));
}

/**
 * Request failures end in a toast here, so the caller can await this without a catch of its own.
 */
async function uploadImage(body: { sign: string }) {
  setLoading(true);
  try {
    const res = await apiUploadSign(body);
    showToast(res?.message || 'Upload signature success', 'success');
    // Brings in the new sign_image, without which the screen would go on showing the old state.
    // The loading indicator may go before the fresh record lands.
    getUser();
  } catch (error) {
    showToast((error as ApiError | undefined)?.message || 'Upload signature failed', 'error');
  } finally {
    setLoading(false);
  }
}

export default function Profile() {
  const router = useRouter();
  const { logout } = useAuth();
  const { showConfirmation } = useConfirmation();
  const user = useUserStore((s) => s.user);
  const signImage = user?.sign_image;
  // Picks both the image source and the button, so a signature on display always comes with "View
  // Signature" and an empty frame with "Add Signature".
  const signed = hasSignature(signImage);

  const handleLogout = async () => {
    const confirmed = await showConfirmation({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      confirmText: 'Logout',
      cancelText: 'Cancel',
      confirmColor: Colors.primary,
    });
    if (!confirmed) return;
    try {
      // Navigation waits for the logout to finish; if it rejects, the user stays on this screen.
      // The route is replaced, not pushed, so going back doesn't lead from the login to this
      // profile.
      await logout();
      router.replace('/(auth)/login');
    } catch (error) {
      console.error('Logout failed:', error);
    }
  };

  const handleAddSignature = async () => {
    const source = await showSelectMedia();
    if (!source) return;
    const picture = await imageController(source, { base64: true });
    // Covers no picture at all as well as a picture without base64 text, which both the preview
    // and the upload need.
    if (!picture?.base64) return;
    const answer = await showImagePreview({ image: picture.base64 });
    // The answer serves purely as a yes or no; what gets uploaded is the text picked above, not
    // anything the preview returns.
    if (!answer) return;
    await uploadImage({ sign: picture.base64 });
  };

  const handleViewSignature = async () => {
    // Here the preview gets the backend's path, whereas the add flow hands it base64 text. A
    // truthy answer leads into that same flow, so replacing a signature takes the same steps as
    // adding the first.
    const answer = await showImagePreview({ image: signImage, viewMode: true, changeImage: true });
    if (answer) await handleAddSignature();
  };

  return (
    <ThemeContainer top style={styles.container}>
      <ThemeStatusBar type="black" />
      <View style={styles.column}>
        <FontAwesome5 name="user-circle" solid size={100} color="#aaa" />
        <View style={styles.badge}>
          <ThemeText size="s" weight="bold" color={Colors.background}>
            {user?.role?.desc ?? ''}
          </ThemeText>
        </View>
        <View style={styles.identity}>
          <ThemeText weight="bold" size="l">
            {user?.name ?? ''}
          </ThemeText>
          <ThemeText color={Colors.textLight}>{user?.email ?? ''}</ThemeText>
          <ThemeText color={Colors.textLight}>{`ID:${user?.staff_id ?? ''}`}</ThemeText>
        </View>
        <View style={styles.signPanel}>
          <Image
            testID="signature-image"
            // Nothing to load for a user without a signature.
            source={signed ? { uri: `${BASEURL}${signImage}` } : undefined}
            resizeMode="cover"
            style={styles.signImage}
          />
          {signed ? (
            <ThemeButton title="View Signature" onPress={handleViewSignature} />
          ) : (
            <ThemeButton title="Add Signature" onPress={handleAddSignature} />
          )}
        </View>
        <ThemeButton
          title="Change Password"
          style={styles.changePassword}
          onPress={() => router.push('/(apps)/changePassword')}
        />
      </View>
      <View style={styles.fill} />
      <ThemeButton title="Logout" onPress={handleLogout} />
    </ThemeContainer>
  );
}

/**
 * The badge's negative margin lifts it 15 over the lower edge of the user icon. `fill` takes the
 * height left over, which pushes the Logout button to the bottom.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: Spacings.m, paddingBottom: Spacings.l },
  column: { marginTop: Spacings.xl, width: '100%', alignItems: 'center' },
  badge: {
    marginTop: -15,
    backgroundColor: Colors.primary,
    borderRadius: 6,
    paddingHorizontal: Spacings.s,
    paddingVertical: 2,
  },
  identity: { marginTop: Spacings.l, alignItems: 'center' },
  signPanel: {
    marginTop: Spacings.l,
    width: '100%',
    backgroundColor: '#eee',
    borderRadius: 10,
    padding: Spacings.xs,
    gap: Spacings.xs,
  },
  signImage: { width: '100%', height: 200, borderRadius: 10, backgroundColor: 'white' },
  changePassword: { marginTop: Spacings.l },
  fill: { flex: 1 },
});
