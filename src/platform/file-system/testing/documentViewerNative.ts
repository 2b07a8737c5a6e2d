import { NativeModules } from 'react-native';

// The native side of @react-native-documents/viewer for tests, as its TurboModule interface declares it:
// `viewDocument` resolves null once the preview is presented, and rejects with the module's code
// (UNABLE_TO_OPEN_FILE_TYPE when no viewer takes the file). The library's JavaScript runs on top;
// jest.setup.js installs it.

export interface ViewRequest {
  uri: string;
  permissions: string;
  mimeType?: string;
  title?: string;
}

// React Native rejects with an Error that carries the code the module passed.
export const nativeRejection = (code: string, message: string) =>
  Object.assign(new Error(message), { code, nativeStackIOS: [] });

export const rejections = {
  // QLPreviewController.canPreviewItem said no, or Android found no activity for the intent.
  noViewer: () =>
    nativeRejection(
      'UNABLE_TO_OPEN_FILE_TYPE',
      'QLPreviewController cannot preview this file. It may not be supported, or deleted.',
    ),
  noPresenter: () => nativeRejection('NULL_PRESENTER', 'RCTPresentedViewController was nil'),
};

interface DocumentViewerNative {
  views: ViewRequest[];
  outcome: () => Promise<null>;
  reset(): void;
  viewDocument(uri: string, permissions: string, mimeType?: string, title?: string): Promise<null>;
}

export const documentViewerNative: DocumentViewerNative = {
  views: [],
  outcome: () => Promise.resolve(null),
  reset() {
    documentViewerNative.views = [];
    documentViewerNative.outcome = () => Promise.resolve(null);
  },
  viewDocument(uri, permissions, mimeType, title) {
    documentViewerNative.views.push({ uri, permissions, mimeType, title });
    return documentViewerNative.outcome();
  },
};

// Before the library is imported: it looks its module up then.
export function installDocumentViewerNative(): void {
  NativeModules.RNDocumentViewer = documentViewerNative;
}
