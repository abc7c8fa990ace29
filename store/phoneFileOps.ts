// File operations on the phone, through expo-file-system.
import { Directory, File } from 'expo-file-system';

import type { FileOps } from './restoreProtocol';

/**
 * Every call builds its own `File` or `Directory` from the URI, and a handle that is opened is
 * closed within the same call, so no state is kept between calls.
 */
export const phoneFileOps: FileOps = {
  async exists(uri) {
    return new File(uri).exists;
  },

  async size(uri) {
    return new File(uri).size;
  },

  async read(uri, offset, length) {
    const handle = new File(uri).open();
    try {
      handle.offset = offset;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },

  async write(uri, bytes) {
    const file = new File(uri);
    if (!file.parentDirectory.exists)
      file.parentDirectory.create({ intermediates: true, idempotent: true });
    // Removed first, so that afterwards the file holds `bytes` and nothing of an older one.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },

  async append(uri, bytes) {
    const handle = new File(uri).open();
    try {
      // Writing starts at the handle's position, so it is set to the end; when the handle gives no
      // size, the file's own is used.
      handle.offset = handle.size ?? new File(uri).size;
      handle.writeBytes(bytes);
    } finally {
      handle.close();
    }
  },

  async move(from, to) {
    const destination = new File(to);
    if (destination.exists) destination.delete();
    new File(from).move(destination);
  },

  async remove(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },

  async list(directoryUri) {
    const directory = new Directory(directoryUri);
    // A missing directory counts as empty. Otherwise the bare names of its files are given,
    // without subdirectories.
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
};
