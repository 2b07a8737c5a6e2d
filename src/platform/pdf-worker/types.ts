/** A thread of its own that makes PDFs; messages are anything structured cloning can copy. */
export interface PdfWorkerPort {
  post(message: unknown): void;
  /** `onFailure` hears a worker that could not start or broke down. */
  listen(onMessage: (message: unknown) => void, onFailure: (error: Error) => void): void;
  terminate(): void;
}

/** Starts a PDF worker; undefined where PDFs are made in the app's JavaScript thread. */
export type StartPdfWorker = () => PdfWorkerPort | undefined;
