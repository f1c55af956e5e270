import type { ImagePicker } from './types';

// The browser's file chooser; "camera" asks for a capture where the browser offers one.
// The chosen file is uploaded as it is, under its own name and type.
export const imagePicker: ImagePicker = {
  pick({ source }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        input.remove();
        const file = input.files?.[0];
        if (!file) return resolve(null);
        resolve({
          uri: URL.createObjectURL(file),
          name: file.name,
          type: file.type || 'application/octet-stream',
          file,
        });
      };
      input.addEventListener('change', finish);
      input.addEventListener('cancel', finish);
      document.body.appendChild(input);
      input.click();
    });
  },
};
