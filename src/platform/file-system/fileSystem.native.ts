import { errorCodes, isErrorWithCode, viewDocument } from '@react-native-documents/viewer';
import { fetch } from 'expo/fetch';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { totalBytesOf, validatorOf } from './answerHeaders';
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

// The first byte of the range a 206 answer carries.
function rangeStart(headers: Headers): number | undefined {
  const match = /^bytes (\d+)-\d+\/(?:\d+|\*)$/.exec(headers.get('content-range') ?? '');
  return match ? Number(match[1]) : undefined;
}

// Each chunk goes to the file as it arrives, so a body cut short leaves what came in the file for
// a later range to continue.
async function writeBody(
  body: ReadableStream<Uint8Array>,
  file: File,
  appending: boolean,
  onProgress: ((written: number) => void) | undefined,
): Promise<number> {
  // Opening a file for writing needs it to exist on iOS.
  if (!file.exists) file.create({ intermediates: true });
  const handle = file.open(appending ? FileMode.Append : FileMode.Truncate);
  const reader = body.getReader();
  let bytesWritten = 0;
  try {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      handle.writeBytes(read.value);
      bytesWritten += read.value.byteLength;
      onProgress?.(bytesWritten);
    }
  } finally {
    handle.close();
    reader.releaseLock();
  }
  return bytesWritten;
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

  // expo/fetch hands over an answer's head before its body and streams the body, so a transfer
  // cut short is continued by a range, as on the web.
  resumes: true,

  // Nothing warms a transfer on the phones yet: stopping one is not tried on a device.
  aborts: false,

  async size(path) {
    const file = new File(toUri(path));
    return file.exists ? (file.size ?? 0) : undefined;
  },

  async download(url, path, headers, options = {}): Promise<DownloadAnswer> {
    makeDirectory(path.slice(0, path.lastIndexOf('/')));
    const response = await fetch(url, { method: 'GET', headers });
    const { status } = response;
    if (!response.ok || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      return { status, bytesWritten: 0 };
    }
    const validator = validatorOf(response.headers);
    if (validator !== undefined) options.onValidator?.(validator);
    const file = new File(toUri(path));
    const appending = options.append === true && status === 206;
    const stored = appending && file.exists ? (file.size ?? 0) : 0;
    if (status === 206 && rangeStart(response.headers) !== stored) {
      // A range that does not begin where the stored bytes end cannot continue them: answered as
      // the portal answers a range that does not fit, so the file starts again.
      await response.body.cancel().catch(() => undefined);
      return { status: 416, bytesWritten: 0 };
    }
    const totalBytes = totalBytesOf(status, response.headers);
    const { onProgress } = options;
    // A continued file counts the part it already holds.
    const progress = onProgress && ((written: number) => onProgress(stored + written, totalBytes));
    const bytesWritten = await writeBody(response.body, file, appending, progress);
    return {
      status,
      bytesWritten,
      ...(validator !== undefined && { validator }),
      ...(totalBytes !== undefined && { totalBytes }),
    };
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
