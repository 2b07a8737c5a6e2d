require('fake-indexeddb/auto');

// The native halves of the libraries that look their module up on import, as fakes a test can
// steer; a downloaded body lands in expo-file-system's in-memory mock.
const {
  blobUtilNative,
  installBlobUtilNative,
} = require('./src/platform/file-system/testing/blobUtilNative');
const {
  installDocumentViewerNative,
} = require('./src/platform/file-system/testing/documentViewerNative');

installBlobUtilNative();
installDocumentViewerNative();
blobUtilNative.writeBody = (path, body) => {
  const { File } = require('expo-file-system');
  new File(`file://${path}`).write(body);
};

// Jest runs no dynamic import(): the screens that the web build loads on first use come directly.
/* global jest */
jest.mock('./src/navigation/lazyScreens', () =>
  jest.requireActual('./src/navigation/testing/lazyScreens'),
);
