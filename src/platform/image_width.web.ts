import type { PickedImage } from './types';

const redrawn = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * The browser's file scaled down on a canvas to `maxWidth` pixels wide, in its own format
 * (JPEG at `quality`); a file no wider, or one the browser cannot draw, is returned as it is.
 */
export async function limitImageWidth(
  image: PickedImage,
  _width: number | undefined,
  maxWidth: number,
  quality: number,
): Promise<PickedImage> {
  const file = image.file;
  if (!file || typeof createImageBitmap !== 'function') return image;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return image;
  }
  try {
    if (bitmap.width <= maxWidth) return image;
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = redrawn.has(image.type) ? image.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    if (!blob) return image;
    const name =
      type === image.type ? image.name : `${image.name.replace(/\.[^.]*$/, '') || 'image'}.jpg`;
    URL.revokeObjectURL(image.uri);
    return { uri: URL.createObjectURL(blob), name, type, file: blob };
  } finally {
    bitmap.close();
  }
}
