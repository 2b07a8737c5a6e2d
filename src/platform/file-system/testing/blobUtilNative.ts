import { NativeModules } from 'react-native';

// The native side of react-native-blob-util for tests, as its iOS module answers `fetchBlob`: the
// body of every answer goes to the config's `path`, whatever its status, and the callback gets
// (error, response type, data, response info); a request without an answer calls back with the
// system's message and status 0. The library's own JavaScript runs on top. jest.setup.js installs
// it and hands in how a body is written, so that it lands in the file system the code reads.

export type NativeAnswer = { status: number; body: string } | { failure: string };

type FetchCallback = (
  error: string | null,
  rawType: string,
  data: string | null,
  responseInfo: { status: number },
) => void;

export interface NativeRequest {
  options: { path?: string };
  method: string;
  url: string;
  headers: Record<string, string>;
}

interface BlobUtilNative {
  requests: NativeRequest[];
  answer: (url: string) => NativeAnswer;
  writeBody: (path: string, body: string) => void;
  reset(): void;
  getConstants(): Record<string, string>;
  fetchBlob(
    options: { path?: string },
    taskId: string,
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string,
    callback: FetchCallback,
  ): void;
  fetchBlobForm(): void;
  addListener(): void;
  removeListeners(): void;
}

// The directories of expo-file-system's mock.
const DOCUMENT_DIR = '/mock/document';
const CACHE_DIR = '/mock/cache';

// By default every request is answered 200 with "mock:<url>", like expo-file-system's mock.
const okWithUrl = (url: string): NativeAnswer => ({ status: 200, body: `mock:${url}` });

export const blobUtilNative: BlobUtilNative = {
  requests: [],
  answer: okWithUrl,
  writeBody: () => {
    throw new Error('Set blobUtilNative.writeBody first');
  },
  reset() {
    blobUtilNative.requests = [];
    blobUtilNative.answer = okWithUrl;
  },
  getConstants: () => ({
    DocumentDir: DOCUMENT_DIR,
    CacheDir: CACHE_DIR,
    LibraryDir: '/mock/library',
    MainBundleDir: '/mock/bundle',
  }),
  fetchBlob(options, _taskId, method, url, headers, _body, callback) {
    blobUtilNative.requests.push({ options, method, url, headers });
    const answer = blobUtilNative.answer(url);
    setTimeout(() => {
      if ('failure' in answer) {
        callback(answer.failure, '', null, { status: 0 });
        return;
      }
      const path = options.path ?? `${CACHE_DIR}/ReactNativeBlobUtilTmp`;
      blobUtilNative.writeBody(path, answer.body);
      callback(null, 'path', path, { status: answer.status });
    }, 0);
  },
  fetchBlobForm() {
    throw new Error('Not used by the app');
  },
  addListener() {},
  removeListeners() {},
};

// Before the library is imported: it looks its module up then.
export function installBlobUtilNative(): void {
  NativeModules.ReactNativeBlobUtil = blobUtilNative;
}
