export interface ShareRequest {
  // The document: a file below the document directory, or its bytes as Base64.
  file: { path: string } | { base64: string };
  mimeType: string;
  filename: string;
  title: string;
  message: string;
  subject?: string;
}

export interface ShareSheet {
  shareFile(request: ShareRequest): Promise<void>;
}
