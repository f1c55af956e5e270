import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText(text, title) {
    const result = await Share.share({ message: text, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  async shareFile(uri, { mimeType, title }) {
    const Sharing = await import('expo-sharing');
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: title });
    return 'shared';
  },
};
