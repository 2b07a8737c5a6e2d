import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { mimeTypeOf } from './mimeTypes';
import type { DownloadAnswer, FileSystem } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

// Plain paths become file URIs segment by segment, so "%", "#" or "?" in a name stay literal.
const toUri = (path: string) => Paths.join('file:///', path);

function plainPath(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

const isDirectory = (path: string) => new Directory(toUri(path)).exists;

function makeDirectory(path: string): void {
  const directory = new Directory(toUri(path));
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
}

// The native downloader refuses non-2xx answers with a message that holds the status.
function statusOf(error: unknown): number | undefined {
  const match = /status:? (\d{3})\b|HTTP (\d{3})\b/.exec(
    String((error as Error)?.message ?? error),
  );
  return match ? Number(match[1] ?? match[2]) : undefined;
}

export const fileSystem: FileSystem = {
  storesRelativePaths: Platform.OS !== 'android',

  documentDirectory: () => plainPath(Paths.document.uri),

  async exists(path) {
    return new File(toUri(path)).exists || isDirectory(path);
  },

  async makeDirectory(path) {
    makeDirectory(path);
  },

  async list(path) {
    return new Directory(toUri(path)).list().map((entry) => entry.name);
  },

  async remove(path) {
    if (isDirectory(path)) new Directory(toUri(path)).delete();
    else new File(toUri(path)).delete();
  },

  async move(from, to) {
    new File(toUri(from)).moveSync(new File(toUri(to)), { overwrite: true });
  },

  async download(url, path, headers): Promise<DownloadAnswer> {
    makeDirectory(path.slice(0, path.lastIndexOf('/')));
    try {
      const file = await File.downloadFileAsync(url, new File(toUri(path)), {
        headers,
        idempotent: true,
      });
      return { status: 200, bytesWritten: file.size ?? 0 };
    } catch (error) {
      const status = statusOf(error);
      if (status === undefined) throw error;
      return { status, bytesWritten: 0 };
    }
  },

  async open(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw new Error(`No file at ${path}`);
    const mimeType = mimeTypeOf(path);
    if (Platform.OS === 'android') {
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } else {
      await shareAsync(file.uri, { mimeType });
    }
  },

  async fileUrl(path) {
    return `file://${path}`;
  },
};
