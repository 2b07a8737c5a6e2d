import { errorCodes, isErrorWithCode, viewDocument } from '@react-native-documents/viewer';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { mimeTypeOf } from './mimeTypes';
import type { DownloadAnswer, FileSystem } from './types';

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

const PROGRESS_INTERVAL_MS = 250;

const isSuccess = (status: number) => status >= 200 && status < 300;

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

  // The transfer library tells an answer's headers only once its body is complete: a transfer
  // cut short leaves no validator to continue it by, so a native download starts from the
  // beginning again.
  resumes: false,

  async size(path) {
    const file = new File(toUri(path));
    return file.exists ? (file.size ?? 0) : undefined;
  },

  async download(url, path, headers, { onProgress } = {}): Promise<DownloadAnswer> {
    makeDirectory(path.slice(0, path.lastIndexOf('/')));
    // Any answer resolves with its status and its body written to the path; only a request that
    // got no answer rejects.
    const request = ReactNativeBlobUtil.config({ path }).fetch('GET', url, headers);
    // The library reports -1 as the total when the answer did not tell its length.
    const response = await (onProgress
      ? request.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
          onProgress(Number(received), Number(total) > 0 ? Number(total) : undefined),
        )
      : request);
    const { status } = response.info();
    const file = new File(toUri(path));
    if (isSuccess(status)) return { status, bytesWritten: file.size ?? 0 };
    if (file.exists) file.delete();
    return { status, bytesWritten: 0 };
  },

  async open(path) {
    const file = new File(toUri(path));
    if (!file.exists) throw new Error(`No file at ${path}`);
    const mimeType = mimeTypeOf(path);
    try {
      // Quick Look on iOS, a VIEW intent through the library's file provider on Android.
      await viewDocument({ uri: file.uri, mimeType, grantPermissions: 'read' });
    } catch (error) {
      // No viewer for this type: the share sheet still lets the user pass the file on.
      if (!isErrorWithCode(error) || error.code !== errorCodes.UNABLE_TO_OPEN_FILE_TYPE)
        throw error;
      await shareAsync(file.uri, { mimeType });
    }
  },

  async fileUrl(path) {
    return `file://${path}`;
  },
};
