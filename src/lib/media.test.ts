/*
 * Tests the capture functions with the picker, the alert and the toast replaced by mocks, so no
 * device or dialog is needed. Each test starts from a happy path, with both permissions granted
 * and one picture returned, and overrides the answers it needs changed. The picture conversion is
 * not mocked here, so its own code runs between the mocked picker and the answer.
 */
import * as ImagePicker from 'expo-image-picker';

import { imageController, PHOTO_FAILED, pickImageFromGallery, PICTURE_UNREADABLE, takePhoto } from '@/lib/media';
import { systemAlert } from '@/lib/systemAlert';
import { showToast } from '@/store/useToastStore';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/lib/systemAlert', () => ({ systemAlert: jest.fn() }));
jest.mock('@/store/useToastStore', () => ({ showToast: jest.fn() }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const granted = { status: 'granted' } as ImagePicker.PermissionResponse;
const denied = { status: 'denied' } as ImagePicker.PermissionResponse;
const picture = { uri: 'file:///p.jpg', width: 4, height: 3, base64: 'QUJD' } as ImagePicker.ImagePickerAsset;

let log: jest.SpyInstance;
beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the four answers are set again
  // below; otherwise a refusal or cancellation from one test would leak into the next.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [picture] });
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [picture] });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('permissions before every capture', () => {
  it('asks for the camera first and the library second, even for the gallery', async () => {
    const asked: string[] = [];
    // The comma expression records the name and then yields granted, since push alone would return
    // the new array length.
    picker.requestCameraPermissionsAsync.mockImplementation(async () => (asked.push('camera'), granted));
    picker.requestMediaLibraryPermissionsAsync.mockImplementation(async () => (asked.push('library'), granted));
    await pickImageFromGallery();
    expect(asked).toEqual(['camera', 'library']);
  });

  // Both permissions are requested before either is judged, so one refusal is enough for null, and
  // the gallery needs the camera permission too.
  it.each([
    ['camera refused', denied, granted, takePhoto, picker.launchCameraAsync],
    ['library refused', granted, denied, takePhoto, picker.launchCameraAsync],
    ['camera refused, gallery', denied, granted, pickImageFromGallery, picker.launchImageLibraryAsync],
    ['library refused, gallery', granted, denied, pickImageFromGallery, picker.launchImageLibraryAsync],
  ])('%s: the alert, null, and no picker', async (_, camera, library, capture, launch) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(camera);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(library);
    await expect(capture()).resolves.toBeNull();
    expect(systemAlert).toHaveBeenCalledWith('Sorry, we need camera and media library permissions to make this work!');
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('capture', () => {
  it('answers the first picture, or null when cancelled', async () => {
    // toBe compares identity, so the conversion step has to hand this picture back as the same
    // object, not a copy.
    await expect(takePhoto()).resolves.toBe(picture);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(takePhoto()).resolves.toBeNull();
  });

  it.each([
    ['camera', takePhoto, picker.launchCameraAsync, 'Error taking photo:', PHOTO_FAILED],
    ['gallery', pickImageFromGallery, picker.launchImageLibraryAsync, 'Error picking image:', PICTURE_UNREADABLE],
  ])('a %s failure is logged, told in a toast and answers null', async (_, capture, launch, label, message) => {
    // The same error object must reach the log, while the toast shows a fixed text and not the
    // picker's message.
    const failure = new Error('Unsupported file type: text/plain');
    launch.mockRejectedValue(failure);
    await expect(capture()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(label, failure);
    expect(showToast).toHaveBeenCalledWith(message, 'error');
  });

  // The error for missing data is thrown in firstPicture, after the picker has succeeded. It
  // reaches the catch because the capture awaits that call inside its try; returning the bare
  // promise would let it reject to the caller.
  it('a picture that comes back without data (an empty file) is a failure when data was asked for', async () => {
    const empty = { ...picture, base64: undefined } as ImagePicker.ImagePickerAsset;
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [empty] });
    await expect(pickImageFromGallery({ base64: true })).resolves.toBeNull();
    expect(showToast).toHaveBeenCalledWith(PICTURE_UNREADABLE, 'error');
    // Without a request for data, the same picture is a good answer.
    await expect(pickImageFromGallery()).resolves.toBe(empty);
  });

  it('a cancelled capture says nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImageFromGallery({ base64: true })).resolves.toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('layers the capture defaults under its own options', async () => {
    await takePhoto({ base64: true });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
      base64: true,
    });
  });

  it('imageController: 4:3 with EXIF by default, the caller overriding; "camera" or else the library', async () => {
    // Three layers merge here, later ones winning: capture defaults, controller defaults, caller.
    // The caller's 1:1 beats the controller's 4:3, while mediaTypes still comes from the capture
    // defaults.
    await expect(imageController('gallery', { base64: true, aspect: [1, 1] })).resolves.toBe(picture);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
      exif: true,
      base64: true,
    });
    await imageController('camera', { base64: true });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.8,
      exif: true,
      base64: true,
    });
    // Two calls in total: the gallery call at the start of this test and this one.
    await imageController('anything');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(2);
  });
});
