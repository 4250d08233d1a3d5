import * as ImagePicker from 'expo-image-picker';

import { toJpeg } from '@/lib/pictureFormat';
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
  return picture ? toJpeg(picture, options.quality ?? 0.8) : null;
}

export async function takePhoto(options: CaptureOptions = {}): Promise<Picture | null> {
  try {
    if (!(await requestMediaPermissions())) return null;
    const layered = { ...CAPTURE_DEFAULTS, ...options };
    return await firstPicture(await ImagePicker.launchCameraAsync(layered), layered);
  } catch (error) {
    console.log('Error taking photo:', error);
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
