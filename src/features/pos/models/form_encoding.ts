/** A real as its shortest decimal form, with ".0" on whole values (150.0, 12.5). */
export function formReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The last "/"-separated segment of a path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const mediaTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The media type a file name's extension implies. */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return mediaTypes[extension] ?? 'application/octet-stream';
}
