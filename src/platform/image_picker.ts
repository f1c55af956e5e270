import { limitImageWidth } from './image_width';
import type { ImagePicker, PickedImage } from './types';

/** The last "/"-separated part of a path, without a query or fragment. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1) || 'image.jpg';
}

// Loaded with the first pick, so the picker stays out of the start-up code.
export const imagePicker: ImagePicker = {
  async pick({ source, quality, maxWidth }) {
    const ExpoImagePicker = await import('expo-image-picker');
    const options = { mediaTypes: ['images' as const], quality };
    let result;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      result = await ExpoImagePicker.launchCameraAsync(options);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      name: fileNameOf(asset.uri),
      // A device upload needs a type for its file part.
      type: asset.mimeType ?? 'image/jpeg',
      file: null,
    };
    return maxWidth === undefined
      ? picked
      : limitImageWidth(picked, asset.width, maxWidth, quality);
  },

  async pickSeveral({ quality }) {
    const ExpoImagePicker = await import('expo-image-picker');
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: true,
      orderedSelection: true,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.fileName ?? fileNameOf(asset.uri),
      type: asset.mimeType ?? 'image/jpeg',
      file: null,
    }));
  },

  async sizeOf(image) {
    const { File } = await import('expo-file-system');
    return new File(image.uri).size ?? 0;
  },
};
