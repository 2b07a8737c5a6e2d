import type { PdfWorkerPort, StartPdfWorker } from '@/platform/pdf-worker/types';
import { logger } from '../logger';
import type { DocumentDefinition } from './definition';
import type { PreparedPdf } from './pdfRenderer';
import { isPdfReply, type PdfRequest } from './workerProtocol';

/** Makes a PDF as Base64 text; `onProgress` hears the share written, from 0 to 1. */
export type MakePdf = (
  definition: DocumentDefinition,
  onProgress?: (done: number) => void,
) => Promise<string>;

interface Job {
  definition: DocumentDefinition;
  onProgress?: (done: number) => void;
  resolve(base64: string): void;
  reject(error: Error): void;
}

/**
 * Makes PDFs in a worker where the platform has one, else with `local`. The page prepares each
 * document (`prepare`: texts and fallback faces, quick) and one worker writes every PDF (the slow
 * part), so the generator loads once. A worker that cannot start or breaks down is given up:
 * what it was making, and every PDF after, is made with `local`.
 */
export function pdfMaker(
  start: StartPdfWorker,
  local: MakePdf,
  prepare: (definition: DocumentDefinition) => Promise<PreparedPdf>,
): MakePdf {
  let worker: PdfWorkerPort | undefined;
  let givenUp = false;
  let nextId = 1;
  const jobs = new Map<number, Job>();

  const fail = (error: Error) => {
    logger.error(error, 'PDF worker failed; PDFs are made in the page');
    worker?.terminate();
    worker = undefined;
    givenUp = true;
    const waiting = [...jobs.values()];
    jobs.clear();
    for (const job of waiting) local(job.definition, job.onProgress).then(job.resolve, job.reject);
  };

  const receive = (message: unknown) => {
    if (!isPdfReply(message)) return;
    const job = jobs.get(message.id);
    if (!job) return;
    if ('progress' in message) {
      job.onProgress?.(message.progress);
      return;
    }
    jobs.delete(message.id);
    if ('base64' in message) job.resolve(message.base64);
    else job.reject(new Error(message.error));
  };

  const running = () => {
    if (!worker && !givenUp) {
      worker = start();
      if (worker) worker.listen(receive, fail);
      else givenUp = true;
    }
    return worker;
  };

  return async (definition, onProgress) => {
    if (!running()) return local(definition, onProgress);
    const prepared = await prepare(definition);
    // The worker may have broken down meanwhile.
    const port = running();
    if (!port) return local(definition, onProgress);
    return new Promise<string>((resolve, reject) => {
      const request: PdfRequest = { id: nextId++, ...prepared };
      jobs.set(request.id, { definition, onProgress, resolve, reject });
      try {
        port.post(request);
      } catch (error) {
        jobs.delete(request.id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  };
}
