import type { FileExport, TemporaryFile } from './types';

// The browser has no temporary directory: a written file is a Blob kept for the page's
// life, and "sharing" it downloads it under its name.
const written = new Map<string, string>();

export const fileExport: FileExport = {
  async writeTemporary(name, bytes): Promise<TemporaryFile> {
    const old = written.get(name);
    if (old) URL.revokeObjectURL(old);
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart]));
    written.set(name, uri);
    return { name, uri };
  },

  async removeTemporary(prefix) {
    for (const [name, uri] of [...written]) {
      if (!name.startsWith(prefix)) continue;
      URL.revokeObjectURL(uri);
      written.delete(name);
    }
  },

  async share(file, { mimeType }) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.type = mimeType;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
