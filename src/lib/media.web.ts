// The browser's file chooser hands over the file as it is (PNG, WebP, a full-size photo),
// while the backend takes JPEG only. So a picture read as Base64 is re-encoded to JPEG here,
// at the requested quality, as the phone's picker does itself. Otherwise as on the phone.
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

/** The browser asks nothing before its file chooser, so both answers come back granted. */
export async function requestMediaPermissions(): Promise<boolean> {
  const camera = await ImagePicker.requestCameraPermissionsAsync();
  const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (camera.status === 'granted' && library.status === 'granted') return true;
  systemAlert(PERMISSION_MESSAGE);
  return false;
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

async function asJpeg(picture: Picture, quality: number): Promise<Picture> {
  if (!picture.base64) return picture;
  const image = await loadImage(picture.uri);
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to re-encode the picture');
  // JPEG has no transparency: a transparent signature would turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  const dataUrl = canvas.toDataURL('image/jpeg', quality);
  return { ...picture, base64: dataUrl.slice(dataUrl.indexOf(',') + 1), mimeType: 'image/jpeg' };
}

async function firstPicture(result: ImagePicker.ImagePickerResult, options: CaptureOptions): Promise<Picture | null> {
  if (result.canceled) return null;
  const picture = result.assets?.[0];
  return picture ? asJpeg(picture, options.quality ?? 0.8) : null;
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

export function imageController(
  source: MediaSource | string | null | undefined,
  options: CaptureOptions = {},
): Promise<Picture | null> {
  const layered = { ...CONTROLLER_DEFAULTS, ...options };
  return source === 'camera' ? takePhoto(layered) : pickImageFromGallery(layered);
}
