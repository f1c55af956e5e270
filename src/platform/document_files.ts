/*
 * Copies, checks, removes and describes files by path, using expo-file-system.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './types';

/**
 * Trailing slashes are cut so that a caller can append "/name" without doubling the slash.
 */
const directory = Paths.document.uri.replace(/\/+$/, '');
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * For "a/b/c.jpg" this gives "a/b", and lastSegment gives "c.jpg".
 */
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export const documentFiles: DocumentFiles = {
  directory,

  async copyIn(source, path) {
    const folder = new Directory(parentOf(path));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const target = new File(path);
    // Makes room for the copy, so a file already at the path is replaced.
    if (target.exists) target.delete();
    await new File(source.uri).copy(target);
  },

  async exists(path) {
    const info = Paths.info(path);
    return info.exists;
  },

  async remove(path) {
    const info = Paths.info(path);
    // A missing path is no error, so removing twice is fine.
    if (!info.exists) return;
    if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  },

  async uploadPart(path, type) {
    const file = new File(path);
    // Reading the size fails for a file that cannot be read, before anything is sent.
    if (!file.exists || file.size === null) throw new Error(`The file ${path} cannot be read.`);
    // Only describes the file for an upload; its content is not read here.
    return { uri: file.uri, name: lastSegment(path), type, file: null };
  },
};
