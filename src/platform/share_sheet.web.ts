import { clipboard } from './clipboard';
import type { ShareSheet } from './types';

const cancelled = (error: unknown) => error instanceof Error && error.name === 'AbortError';

// The browser's share sheet where it has one (mostly phones); elsewhere a text goes to the
// clipboard and a file is downloaded.
export const shareSheet: ShareSheet = {
  async shareText(text, title) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title });
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'dismissed';
      }
    }
    await clipboard.setText(text);
    return 'copied';
  },
  async shareFile(uri, { title }) {
    const link = document.createElement('a');
    link.href = uri;
    link.download = title ?? uri.slice(uri.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'shared';
  },
};
