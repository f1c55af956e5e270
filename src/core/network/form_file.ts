import type { PickedImage } from '@/platform/types';

/**
 * Adds a picked picture to a multipart form as a file part. In the browser the file goes
 * up as it is; a device streams it from its path (React Native's form part).
 */
export function appendPickedImage(form: FormData, field: string, image: PickedImage): void {
  if (image.file) {
    form.append(field, image.file, image.name);
    return;
  }
  const part = { uri: image.uri, name: image.name, type: image.type };
  form.append(field, part as unknown as Blob);
}
