import { limitImageWidth } from './image_width';
import type { ImagePicker, ImagePickRequest } from './types';

// The browser's file chooser; "camera" asks for a capture where the browser offers one.
// The chosen file is uploaded as it is, under its own name and type.
function chooseFiles(multiple: boolean, source: 'library' | 'camera'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(Array.from(input.files ?? []));
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    document.body.appendChild(input);
    input.click();
  });
}

const pickedOf = (file: File) => ({
  uri: URL.createObjectURL(file),
  name: file.name,
  type: file.type || 'application/octet-stream',
  file,
});

export const imagePicker: ImagePicker = {
  async pickSeveral() {
    return (await chooseFiles(true, 'library')).map(pickedOf);
  },

  async sizeOf(image) {
    return image.file?.size ?? 0;
  },

  async pick({ source, quality, maxWidth }: ImagePickRequest) {
    const [file] = await chooseFiles(false, source);
    const picked = file ? pickedOf(file) : null;
    if (picked === null || maxWidth === undefined) return picked;
    return limitImageWidth(picked, undefined, maxWidth, quality);
  },
};
