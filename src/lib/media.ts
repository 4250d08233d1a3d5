import * as ImagePicker from 'expo-image-picker';

import { systemAlert } from '@/lib/systemAlert';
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

/** Asked before every capture, whichever the source. The browser grants both without asking. */
export async function requestMediaPermissions(): Promise<boolean> {
  const camera = await ImagePicker.requestCameraPermissionsAsync();
  const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (camera.status === 'granted' && library.status === 'granted') return true;
  systemAlert(PERMISSION_MESSAGE);
  return false;
}

function firstPicture(result: ImagePicker.ImagePickerResult): Picture | null {
  if (result.canceled) return null;
  return result.assets?.[0] ?? null;
}

export async function takePhoto(options: CaptureOptions = {}): Promise<Picture | null> {
  try {
    if (!(await requestMediaPermissions())) return null;
    return firstPicture(await ImagePicker.launchCameraAsync({ ...CAPTURE_DEFAULTS, ...options }));
  } catch (error) {
    console.log('Error taking photo:', error);
    return null;
  }
}

export async function pickImageFromGallery(options: CaptureOptions = {}): Promise<Picture | null> {
  try {
    if (!(await requestMediaPermissions())) return null;
    return firstPicture(await ImagePicker.launchImageLibraryAsync({ ...CAPTURE_DEFAULTS, ...options }));
  } catch (error) {
    console.log('Error picking image:', error);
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
