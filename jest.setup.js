require('fake-indexeddb/auto');

// The native halves of the libraries that look their module up on import, as fakes a test can
// steer; a downloaded body lands in expo-file-system's in-memory mock.
const { installFetchNative } = require('./src/platform/file-system/testing/fetchNative');
const {
  installDocumentViewerNative,
} = require('./src/platform/file-system/testing/documentViewerNative');

installFetchNative(globalThis.expo);
installDocumentViewerNative();

// Jest runs no dynamic import(): the screens that the web build loads on first use come directly.
/* global jest */
jest.mock('./src/navigation/lazyScreens', () =>
  jest.requireActual('./src/navigation/testing/lazyScreens'),
);
