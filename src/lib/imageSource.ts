/**
 * The source a job picture is drawn from: web and file addresses as they are,
 * anything else (including a value that is not text at all) as Base64 JPEG data.
 */
export function imageSource(image: unknown): { uri: string } {
  if (typeof image === 'string' && (image.startsWith('http') || image.startsWith('file://'))) return { uri: image };
  return { uri: `data:image/jpeg;base64,${image}` };
}
