/*
 * Writes export files to the cache directory, shares them from there and deletes them by name
 * prefix.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExport } from './types';

export const fileExport: FileExport = {
  async writeTemporary(name, bytes) {
    const file = new File(Paths.cache, name);
    // create throws when the file already exists, so an older export of the same name goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return { name, uri: file.uri };
  },

  async removeTemporary(prefix) {
    for (const entry of Paths.cache.list()) {
      if (entry instanceof File && entry.name.startsWith(prefix)) entry.delete();
    }
  },

  async share(file, { mimeType, subject }) {
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: subject });
  },
};
