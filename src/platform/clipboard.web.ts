import type { Clipboard } from './types';

// The browser's own clipboard, as expo-clipboard does it on the web, without its 8 KiB at start:
// the asynchronous API, else (an older browser, a page not allowed it) a selected text area.
export const clipboard: Clipboard = {
  setText: async (text) => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      const field = document.createElement('textarea');
      field.textContent = text;
      document.body.appendChild(field);
      field.select();
      try {
        document.execCommand('copy');
      } finally {
        document.body.removeChild(field);
      }
    }
  },
};
