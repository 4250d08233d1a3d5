import type { ImagePickerAsset } from 'expo-image-picker';

/** The phone's picker already encodes JPEG at the requested quality. */
export async function toJpeg(picture: ImagePickerAsset, _quality: number): Promise<ImagePickerAsset> {
  return picture;
}
