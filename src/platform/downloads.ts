import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloadService } from './types';

const fs = ReactNativeBlobUtil.fs;

// Android's public Download folder; iOS has none, so files go to the app's documents folder,
// which the Files app shows.
const downloadFolder =
  Platform.OS === 'android' ? '/storage/emulated/0/Download' : fs.dirs.DocumentDir;

let nextTemp = 0;

/** A fresh file in the app's cache; nothing is created until something is written to it. */
function tempFile(): File {
  nextTemp += 1;
  return new File(Paths.cache, `download-${Date.now()}-${nextTemp}.part`);
}

function pathOf(file: File): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

async function removeQuietly(path: string) {
  try {
    if (await fs.exists(path)) await fs.unlink(path);
  } catch {
    // Nothing more can be done about a file that cannot be removed.
  }
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  zip: 'application/zip',
};

function mimeTypeOf(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return mimeTypes[ext] ?? 'application/octet-stream';
}

// Android 10 applies scoped storage to file paths but has no storage permission left to grant
// for the Download folder: files get there through the media store instead.
const throughMediaStore = () => Platform.OS === 'android' && Platform.Version === 29;

/**
 * Moves a finished temporary file to `path`, replacing a file there. The copy crosses file
 * systems on Android (app cache to shared storage), so a rename would not do.
 */
async function publish(temp: File, path: string) {
  const source = pathOf(temp);
  if (throughMediaStore()) {
    try {
      const name = path.slice(path.lastIndexOf('/') + 1);
      await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name, parentFolder: '', mimeType: mimeTypeOf(name) },
        'Download',
        source,
      );
    } finally {
      await removeQuietly(source);
    }
    return;
  }
  try {
    if (await fs.exists(path)) await fs.unlink(path);
    await fs.cp(source, path);
  } catch (error) {
    await removeQuietly(path);
    throw error;
  } finally {
    await removeQuietly(source);
  }
}

export const downloads = {
  downloadFolder,

  async download(url: string, path: string) {
    const temp = tempFile();
    try {
      // The file system's own HTTP client: no cookie jar, no headers of the page, and it rejects
      // any status outside 200-299 before the body is written.
      await File.downloadFileAsync(url, temp, { idempotent: true });
    } catch (error) {
      await removeQuietly(pathOf(temp));
      throw error;
    }
    await publish(temp, path);
  },

  async save(path: string, base64: string) {
    const temp = tempFile();
    try {
      await fs.writeFile(pathOf(temp), base64, 'base64');
    } catch (error) {
      await removeQuietly(pathOf(temp));
      throw error;
    }
    await publish(temp, path);
  },
} satisfies DownloadService;
