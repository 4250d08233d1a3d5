// The browser's file chooser hands over the file as it is (PNG, WebP, a full-size photo),
// while the backend takes JPEG only. So a picture read as Base64 is re-encoded to JPEG here,
// at the requested quality, as the phone's picker does itself.
import type { ImagePickerAsset } from 'expo-image-picker';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

export async function toJpeg(picture: ImagePickerAsset, quality: number): Promise<ImagePickerAsset> {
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
