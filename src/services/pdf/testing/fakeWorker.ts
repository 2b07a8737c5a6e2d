import type { PdfWorkerPort } from '@/platform/pdf-worker/types';

/**
 * A PDF worker whose thread is in the test's hands: what the page posts is kept, copied the way
 * a worker's messages are, and answers, failures and the end are the test's to send.
 */
export class FakePdfWorker implements PdfWorkerPort {
  readonly posted: unknown[] = [];
  terminated = false;
  /** Set: the next message cannot be copied, as a function in it could not. */
  uncopyable = false;
  private onMessage: (message: unknown) => void = () => undefined;
  private onFailure: (error: Error) => void = () => undefined;

  post(message: unknown): void {
    if (this.uncopyable) {
      this.uncopyable = false;
      throw new DOMException('could not be cloned', 'DataCloneError');
    }
    this.posted.push(structuredClone(message));
  }

  listen(onMessage: (message: unknown) => void, onFailure: (error: Error) => void): void {
    this.onMessage = onMessage;
    this.onFailure = onFailure;
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(message: unknown): void {
    this.onMessage(structuredClone(message));
  }

  fail(error = new Error('the worker script could not be loaded')): void {
    this.onFailure(error);
  }
}
