import * as ImagePicker from 'expo-image-picker';

import { toJpeg } from '@/lib/pictureFormat';
import { systemAlert } from '@/lib/systemAlert';
import { showToast } from '@/store/useToastStore';
import type { MediaSource } from '@/store/useSelectMediaStore';

export type CaptureOptions = ImagePicker.ImagePickerOptions;
export type Picture = ImagePicker.ImagePickerAsset;

const CAPTURE_DEFAULTS: CaptureOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

const CONTROLLER_DEFAULTS: CaptureOptions = {
  allowsEditing: true,
  aspect: [4, 3],
  quality: 0.8,
  exif: true,
};

export const PERMISSION_MESSAGE = 'Sorry, we need camera and media library permissions to make this work!';
export const PHOTO_FAILED = 'The photo could not be taken. Please try again.';
export const PICTURE_UNREADABLE = 'This file cannot be read as a picture. Please choose a photo.';

/** Asked before every capture, whichever the source. A browser asks nothing, so both come back granted. */
export async function requestMediaPermissions(): Promise<boolean> {
  const camera = await ImagePicker.requestCameraPermissionsAsync();
  const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (camera.status === 'granted' && library.status === 'granted') return true;
  systemAlert(PERMISSION_MESSAGE);
  return false;
}

async function firstPicture(result: ImagePicker.ImagePickerResult, options: CaptureOptions): Promise<Picture | null> {
  if (result.canceled) return null;
  const picture = result.assets?.[0];
  if (!picture) return null;
  const encoded = await toJpeg(picture, options.quality ?? 0.8);
  // An empty file comes back without data; the screens would then stop without a word.
  if (options.base64 && !encoded.base64) throw new Error('The picture holds no data');
  return encoded;
}

export async function takePhoto(options: CaptureOptions = {}): Promise<Picture | null> {
  try {
    if (!(await requestMediaPermissions())) return null;
    const layered = { ...CAPTURE_DEFAULTS, ...options };
    return await firstPicture(await ImagePicker.launchCameraAsync(layered), layered);
  } catch (error) {
    console.log('Error taking photo:', error);
    // The user chose a picture: saying nothing would look as if it had been taken.
    showToast(PHOTO_FAILED, 'error');
    return null;
  }
}

export async function pickImageFromGallery(options: CaptureOptions = {}): Promise<Picture | null> {
  try {
    if (!(await requestMediaPermissions())) return null;
    const layered = { ...CAPTURE_DEFAULTS, ...options };
    return await firstPicture(await ImagePicker.launchImageLibraryAsync(layered), layered);
  } catch (error) {
    console.log('Error picking image:', error);
    showToast(PICTURE_UNREADABLE, 'error');
    return null;
  }
}

/** Captures from the chosen source: "camera" uses the camera, anything else the photo library. */
export function imageController(
  source: MediaSource | string | null | undefined,
  options: CaptureOptions = {},
): Promise<Picture | null> {
  const layered = { ...CONTROLLER_DEFAULTS, ...options };
  return source === 'camera' ? takePhoto(layered) : pickImageFromGallery(layered);
}
