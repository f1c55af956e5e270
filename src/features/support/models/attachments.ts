import { counted } from '@/core/text/plural';

/** The largest screenshot a ticket takes: 10 MiB. */
export const maxAttachmentBytes = 10_485_760;
export const maxAttachments = 5;

/** The part of a path after its last "/". */
export const fileNameOfPath = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export interface PickOutcome<T> {
  /** The list after the pick. */
  readonly files: T[];
  /** What the snack bar says, if anything, in order. */
  readonly messages: string[];
}

/**
 * Adds newly picked files of known sizes to those already picked: files over 10 MB are
 * refused (named in a message when `nameOversized`), and at most 5 are kept in all.
 */
export function addPicked<T>(
  current: readonly T[],
  picked: readonly { file: T; size: number; name: string }[],
  nameOversized: boolean,
): PickOutcome<T> {
  const accepted = picked.filter((p) => p.size <= maxAttachmentBytes);
  const rejected = picked.filter((p) => p.size > maxAttachmentBytes);
  const remaining = maxAttachments - current.length;
  const messages: string[] = [];
  if (nameOversized && rejected.length > 0) messages.push(`${rejected[0]!.name} is over 10 MB.`);
  if (remaining < accepted.length) {
    messages.push(
      current.length < maxAttachments
        ? `Only ${counted(remaining, 'more file')} can be attached.`
        : `You can attach up to ${maxAttachments} files.`,
    );
  }
  const files =
    current.length < maxAttachments
      ? [...current, ...accepted.slice(0, remaining).map((p) => p.file)]
      : [...current];
  return { files, messages };
}

/** "2 KB", "1.0 MB": kilobytes rounded, megabytes from 1024 KB with one decimal. */
export function attachmentSizeText(sizeBytes: number): string {
  const kb = sizeBytes / 1024;
  return kb >= 1024 ? `${(kb / 1024).toFixed(1)} MB` : `${Math.round(kb)} KB`;
}

/** Only web addresses open from server data. */
export const isWebAddress = (url: string) => /^https?:\/\/[^\s]+$/i.test(url.trim());
