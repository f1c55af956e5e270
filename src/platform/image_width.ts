import type { PickedImage } from './types';

/**
 * The picture scaled down to `maxWidth` pixels wide (height in proportion) and saved as a
 * JPEG at `quality`; a picture no wider is returned as it is.
 */
export async function limitImageWidth(
  image: PickedImage,
  width: number | undefined,
  maxWidth: number,
  quality: number,
): Promise<PickedImage> {
  if (width === undefined || width <= maxWidth) return image;
  // Loaded with the first picture that needs it, so it stays out of the start-up code.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const rendered = await ImageManipulator.manipulate(image.uri)
    .resize({ width: maxWidth })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return {
    uri: saved.uri,
    name: saved.uri.slice(saved.uri.lastIndexOf('/') + 1),
    type: 'image/jpeg',
    file: null,
  };
}
