import './polyfilled';
import pdfMake from 'pdfmake/build/pdfmake';

import { robotoFiles } from './fonts/roboto';
import { createRenderer, setUpGenerator } from './pdfRenderer';
import { isPdfRequest, type PdfReply } from './workerProtocol';

// The entry of the web build's PDF worker: writes each prepared document it is sent and answers
// with its progress, then the PDF or the reason it failed. The generator and Roboto are part of
// the worker's own script: a worker cannot load the app's chunks.

const scope = self;
const reply = (message: PdfReply) => scope.postMessage(message);
const generator = setUpGenerator(pdfMake, robotoFiles);
const render = createRenderer(async () => generator);

scope.addEventListener('message', (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isPdfRequest(request)) return;
  const { id } = request;
  render(request, (progress) => reply({ id, progress })).then(
    (base64) => reply({ id, base64 }),
    (error: unknown) =>
      reply({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});
