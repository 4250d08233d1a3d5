/*
 * Runs the real profile screen together with the app's overlay components, while the account
 * requests and the image capture are mocked. Signature tests walk one chain: the panel button
 * opens the source sheet, the chosen source triggers a capture, the preview asks for a save, and
 * the upload is followed by a profile reload. Sheet, preview, loading veil and toast are driven by
 * stores that outlive a test, so they are reset before each one. Logout tests use the session
 * object that the wrapper passes through context.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { apiProfile, apiUploadSign } from '@/api/account';
import { BASEURL } from '@/api/client';
import Profile from '@/app/(apps)/(tabs)/profile';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import ThemeImagePreview from '@/components/ThemeImagePreview';
import ThemeLoading from '@/components/ThemeLoading';
import ThemeSelectMedia from '@/components/ThemeSelectMedia';
import { Colors } from '@/constants/theme';
import { AuthContext, type AuthContextValue } from '@/context/AuthContext';
import { imageController } from '@/lib/media';
import { useImagePreviewStore } from '@/store/useImagePreviewStore';
import { useLoadingStore } from '@/store/useLoadingStore';
import { useSelectMediaStore } from '@/store/useSelectMediaStore';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore, type User } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

jest.mock('@/api/account', () => ({ apiProfile: jest.fn(), apiUploadSign: jest.fn() }));
// Keeps the rest of the media module real and replaces only the function that would open the
// camera or gallery.
jest.mock('@/lib/media', () => ({ ...jest.requireActual('@/lib/media'), imageController: jest.fn() }));
const profile = apiProfile as jest.Mock;
const upload = apiUploadSign as jest.Mock;
const capture = imageController as jest.Mock;

/**
 * A sign_image of just "/storage/" is how a user without a signature looks: a folder prefix with
 * no file name behind it. The screen has to treat it as absent although the string is not empty.
 */
const unsigned: User = {
  name: 'Tan Ah Kow',
  email: 'technician@example.com',
  staff_id: 1024,
  role: { name: 'technician', desc: 'Technician' },
  sign_image: '/storage/',
};
const signed: User = { ...unsigned, sign_image: '/storage/sign/1024.png' };

let session: AuthContextValue;
/**
 * Collects the loading flag as it stands when each upload starts. By the time a test can look, the
 * veil is already down again.
 */
let veilSeen: boolean[];

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <Providers>
      <AuthContext.Provider value={session}>{children}</AuthContext.Provider>
    </Providers>
  );
}

const flush = () => act(async () => {});
/**
 * Moves the clock first and then lets promises settle, since a timer may release the promise the
 * next step waits for. A timer started during the flush stays pending until the next wait.
 */
const wait = async (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  await flush();
};

/**
 * The user goes into the store before rendering, so the screen has the profile from its first
 * render.
 */
async function renderProfile(user: User | null) {
  useUserStore.setState({ user });
  const result = renderRouter(
    {
      // The overlays are mounted beside the routes because the screen only reaches them through
      // stores. Without them there would be no "Gallery", "Save" or "Cancel" to press.
      _layout: () => (
        <>
          <Slot />
          <ThemeLoading />
          <ThemeSelectMedia />
          <ThemeImagePreview />
          <ThemeComfirmation />
        </>
      ),
      '(apps)/(tabs)/profile': Profile,
      '(apps)/changePassword': () => <Text>Change password screen</Text>,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    { initialUrl: '/profile', wrapper: Wrapper },
  );
  await flush();
  return result;
}

// clearAllMocks keeps implementations, so the default answers are set again here. Otherwise a
// rejected upload or an empty capture from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  session = { token: 't', isLoading: false, login: jest.fn(async () => {}), logout: jest.fn(async () => {}) };
  useToastStore.getState().hideToast();
  useLoadingStore.setState({ isLoading: false });
  // Dropping resolvePromise as well keeps a choice left open by an earlier test from being settled
  // by this one.
  useSelectMediaStore.setState({ visible: false, type: '', resolvePromise: null });
  act(() => useImagePreviewStore.getState().onClose());
  capture.mockResolvedValue({ uri: 'file:///s.jpg', base64: 'U0lHTg==' });
  veilSeen = [];
  upload.mockImplementation(async () => {
    veilSeen.push(useLoadingStore.getState().isLoading);
    return { message: 'Signature saved' };
  });
  // The reload answers with the signed user, so the panel switches from "Add Signature" to "View
  // Signature" only if the screen stores what it fetched.
  profile.mockResolvedValue({ data: signed });
});

describe('profile', () => {
  it('shows the role badge, name, e-mail and the "ID:" line', async () => {
    await renderProfile(unsigned);
    for (const text of ['Technician', 'Tan Ah Kow', 'technician@example.com', 'ID:1024']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The stored path is relative and must be prefixed with the base URL to load. For the bare
  // prefix no source may be set at all, or the image would request a folder.
  it.each([
    ['exactly "/storage/"', 'Add Signature', '/storage/', undefined],
    ['a stored file', 'View Signature', '/storage/sign/1024.png', { uri: `${BASEURL}/storage/sign/1024.png` }],
  ])('a sign_image of %s offers %p', async (_, button, sign_image, source) => {
    await renderProfile({ ...unsigned, sign_image });
    expect(screen.getByText(button)).toBeTruthy();
    // The two labels exclude each other, so the opposite one must be missing.
    expect(screen.queryByText(button === 'Add Signature' ? 'View Signature' : 'Add Signature')).toBeNull();
    expect(screen.getByTestId('signature-image').props.source).toEqual(source);
  });

  it('adds a signature: source, capture with base64, preview, upload under the veil, reload', async () => {
    await renderProfile(unsigned);
    fireEvent.press(screen.getByText('Add Signature'));
    fireEvent.press(screen.getByText('Gallery'));
    await wait(300);
    expect(capture).toHaveBeenCalledWith('gallery', { base64: true });
    // The preview gets the bare base64 text of the capture, not its file URI, and that same string
    // is what the upload sends later.
    expect(useImagePreviewStore.getState()).toMatchObject({
      visible: true,
      image: 'U0lHTg==',
      isCaption: false,
      isEdit: false,
      viewMode: false,
    });
    fireEvent.press(screen.getByText('Save'));
    await wait(300);
    expect(upload).toHaveBeenCalledWith({ sign: 'U0lHTg==' });
    // A single true means there was one upload and the veil was already up when it began. The next
    // check shows that it came down afterwards.
    expect(veilSeen).toEqual([true]);
    expect(useLoadingStore.getState().isLoading).toBe(false);
    expect(useToastStore.getState()).toMatchObject({ message: 'Signature saved', type: 'success' });
    expect(profile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('View Signature')).toBeTruthy();
  });

  // The last column is the expected number of captures. Closing the sheet stops the chain before
  // the capture (0), while the other two cases get as far as one capture and stop after it.
  it.each([
    ['the source sheet is closed', 'sheet', 0],
    ['the capture yields nothing', 'capture', 1],
    ['the preview is closed', 'preview', 1],
  ])('nothing is uploaded when %s', async (_, stop, captures) => {
    if (stop === 'capture') capture.mockResolvedValue(null);
    await renderProfile(unsigned);
    fireEvent.press(screen.getByText('Add Signature'));
    fireEvent.press(stop === 'sheet' ? screen.getByTestId('select-media-backdrop') : screen.getByText('Camera'));
    await wait(300);
    if (stop === 'preview') {
      // Only this case has a preview to close; in the other two the chain has already ended.
      fireEvent.press(screen.getByLabelText('Close preview'));
      await wait(300);
    }
    expect(capture).toHaveBeenCalledTimes(captures);
    expect(upload).not.toHaveBeenCalled();
    expect(useToastStore.getState().isVisible).toBe(false);
  });

  it.each([
    ['the backend message', { message: 'The sign field is required.' }, 'The sign field is required.'],
    ['the fallback', {}, 'Upload signature failed'],
  ])('a refused upload shows %s, lifts the veil and keeps the panel', async (_, failure, text) => {
    upload.mockRejectedValue(failure);
    await renderProfile(unsigned);
    fireEvent.press(screen.getByText('Add Signature'));
    fireEvent.press(screen.getByText('Camera'));
    await wait(300);
    expect(capture).toHaveBeenCalledWith('camera', { base64: true });
    fireEvent.press(screen.getByText('Save'));
    await wait(300);
    expect(useToastStore.getState()).toMatchObject({ message: text, type: 'error' });
    expect(useLoadingStore.getState().isLoading).toBe(false);
    // A refused upload must not trigger a reload, since nothing has changed on the server side of
    // the exchange.
    expect(profile).not.toHaveBeenCalled();
    expect(screen.getByText('Add Signature')).toBeTruthy();
  });

  it('an accepted upload without a message shows "Upload signature success"; a failed reload only logs', async () => {
    upload.mockResolvedValue({});
    // The upload succeeds but the reload fails. The success toast has to survive that, and the
    // panel keeps "Add Signature" because no new profile arrived.
    profile.mockRejectedValue({ message: 'Unauthenticated.' });
    // Silences the expected log output and lets the test check that the failure was logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderProfile(unsigned);
    fireEvent.press(screen.getByText('Add Signature'));
    fireEvent.press(screen.getByText('Gallery'));
    await wait(300);
    fireEvent.press(screen.getByText('Save'));
    await wait(300);
    expect(useToastStore.getState()).toMatchObject({ message: 'Upload signature success', type: 'success' });
    expect(screen.getByText('Add Signature')).toBeTruthy();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('views the signature; "Edit" starts a new capture, "Close" does nothing', async () => {
    await renderProfile(signed);
    fireEvent.press(screen.getByText('View Signature'));
    await flush();
    // The store holds the relative path; the base URL is added only when the picture is drawn, as
    // the next check shows.
    expect(useImagePreviewStore.getState()).toMatchObject({
      image: '/storage/sign/1024.png',
      viewMode: true,
      changeImage: true,
    });
    expect(screen.getByTestId('preview-picture').props.source).toEqual({ uri: `${BASEURL}/storage/sign/1024.png` });
    fireEvent.press(screen.getByText('Close'));
    await wait(300);
    // "Close" and "Edit" both end the preview, so this confirms that only "Edit" leads on to the
    // source sheet.
    expect(useSelectMediaStore.getState().visible).toBe(false);

    fireEvent.press(screen.getByText('View Signature'));
    await flush();
    fireEvent.press(screen.getByText('Edit'));
    await wait(300);
    expect(useSelectMediaStore.getState().visible).toBe(true);
    // From here the edit follows the same chain as a first signature: source, capture, preview,
    // upload.
    fireEvent.press(screen.getByText('Gallery'));
    await wait(300);
    fireEvent.press(screen.getByText('Save'));
    await wait(300);
    expect(upload).toHaveBeenCalledWith({ sign: 'U0lHTg==' });
  });

  it('"Change Password" opens the password change', async () => {
    const result = await renderProfile(unsigned);
    fireEvent.press(screen.getByText('Change Password'));
    expect(result.getPathname()).toBe('/changePassword');
  });

  it('"Logout" asks first; a cancel changes nothing', async () => {
    const result = await renderProfile(unsigned);
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    const confirm = screen.getAllByRole('button', { name: 'Logout' }).at(-1)!;
    // Pins the confirm button to the primary colour, so a change of its colour does not slip
    // through unnoticed.
    expect(StyleSheet.flatten(confirm.props.style).backgroundColor).toBe(Colors.primary);
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(session.logout).not.toHaveBeenCalled();
    expect(result.getPathname()).toBe('/profile');
  });

  it('a confirmed "Logout" waits for the session, then replaces the route with the sign-in screen', async () => {
    let finish: () => void = () => {};
    // Replaced before rendering so the screen picks up this version. Its promise stays open until
    // finish is called.
    session.logout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const result = await renderProfile(unsigned);
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    // The dialog's confirm button is the last "Logout" button on screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
    await flush();
    expect(session.logout).toHaveBeenCalledTimes(1);
    // The logout has been requested but not completed, so the route must not have moved yet.
    // Navigating early would show the sign-in screen while the session still exists.
    expect(result.getPathname()).toBe('/profile');
    await act(async () => finish());
    expect(result.getPathname()).toBe('/login');
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
  });
});
