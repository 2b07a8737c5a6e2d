import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

import { fileSystem } from '../file-system/fileSystem';
import { isOpenableLink } from './links';
import type { PdfSource, PdfViewerProps } from './types';

type PdfJs = typeof import('pdfjs-dist');

const PAGE_GAP = 8;
let pdfJs: Promise<PdfJs> | undefined;

// The library and its worker are chunks of the app's own export.
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then(
    (lib) => {
      if (!lib.GlobalWorkerOptions.workerPort) {
        lib.GlobalWorkerOptions.workerPort = new Worker(
          new URL('pdfjs-dist/build/pdf.worker.mjs', import.meta.url),
        );
      }
      return lib;
    },
    (error: unknown) => {
      pdfJs = undefined;
      throw error;
    },
  );
  return pdfJs;
}

// Fetched once the app is idle, so stored documents can be shown after the connection is gone.
if (typeof window !== 'undefined') {
  const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 2000));
  later(() => void loadPdfJs().catch(() => undefined));
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function bytesOf(source: PdfSource): Promise<Uint8Array> {
  if ('base64' in source) return fromBase64(source.base64);
  // A stored file is read from the app's own file system; other addresses are fetched.
  const url = source.uri.startsWith('file://')
    ? await fileSystem.fileUrl(decodeURI(source.uri.slice('file://'.length)))
    : source.uri;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to read the PDF: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

interface PageLink {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

interface LinkAnnotation {
  subtype?: string;
  url?: string;
  rect?: number[];
}

function PdfPage({ page, width, number }: { page: PDFPageProxy; width: number; number: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<PageLink[]>([]);
  const base = page.getViewport({ scale: 1 });
  const scale = width / base.width;
  const height = base.height * scale;

  useEffect(() => {
    const element = canvas.current;
    if (!element || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: scale * ratio });
    element.width = Math.floor(viewport.width);
    element.height = Math.floor(viewport.height);
    const task = page.render({ canvas: element, viewport });
    task.promise.catch(() => undefined);
    let current = true;
    page
      .getAnnotations()
      .then((annotations: LinkAnnotation[]) => {
        if (!current) return;
        const shown = page.getViewport({ scale });
        const found: PageLink[] = [];
        for (const annotation of annotations) {
          if (annotation.subtype !== 'Link' || !isOpenableLink(annotation.url)) continue;
          const [x1, y1, x2, y2] = annotation.rect ?? [];
          const [ax, ay] = shown.convertToViewportPoint(x1, y1) as number[];
          const [bx, by] = shown.convertToViewportPoint(x2, y2) as number[];
          found.push({
            url: annotation.url.trim(),
            left: Math.min(ax, bx),
            top: Math.min(ay, by),
            width: Math.abs(bx - ax),
            height: Math.abs(by - ay),
          });
        }
        setLinks(found);
      })
      .catch(() => undefined);
    return () => {
      current = false;
      task.cancel();
    };
  }, [page, scale, width]);

  return (
    <div
      style={{ position: 'relative', width, height, marginBottom: PAGE_GAP, background: '#fff' }}
      data-testid={`pdf:page:${number}`}
    >
      <canvas ref={canvas} style={{ width, height, display: 'block' }} />
      {links.map((link, index) => (
        <a
          key={index}
          href={link.url}
          target="_blank"
          rel="noopener noreferrer"
          data-testid="pdf:link"
          style={{
            position: 'absolute',
            left: link.left,
            top: link.top,
            width: link.width,
            height: link.height,
          }}
        />
      ))}
    </div>
  );
}

/** pdf.js drawing every page onto a canvas, as wide as the viewer. */
export function PdfViewer({
  source,
  onError,
  onLoad,
  style,
  testID = 'pdf-viewer',
}: PdfViewerProps) {
  const [loaded, setLoaded] = useState<{ key: string; pages: PDFPageProxy[] }>();
  const [width, setWidth] = useState(0);
  const key =
    'base64' in source ? `b64:${source.base64.length}:${source.base64.slice(0, 64)}` : source.uri;
  const pages = loaded?.key === key ? loaded.pages : [];
  const callbacks = useRef({ onError, onLoad });
  useEffect(() => {
    callbacks.current = { onError, onLoad };
  });

  useEffect(() => {
    let current = true;
    let document: PDFDocumentProxy | undefined;
    let destroy: (() => void) | undefined;
    (async () => {
      const [lib, data] = await Promise.all([loadPdfJs(), bytesOf(source)]);
      if (!current) return;
      const task = lib.getDocument({ data });
      destroy = () => void task.destroy();
      document = await task.promise;
      const all: PDFPageProxy[] = [];
      for (let number = 1; number <= document.numPages; number++) {
        all.push(await document.getPage(number));
      }
      if (!current) return;
      setLoaded({ key, pages: all });
      callbacks.current.onLoad?.(all.length);
    })().catch((error: unknown) => {
      if (current) callbacks.current.onError?.(error);
    });
    return () => {
      current = false;
      destroy?.();
    };
    // The source is compared by its key, so a new but equal record does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <View
      style={[styles.viewer, style]}
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {/* Focusable, so that the keyboard's arrows and page keys scroll the pages. */}
      <ScrollView contentContainerStyle={styles.pages} focusable>
        {width > 0
          ? pages.map((page, index) => (
              <PdfPage key={index} page={page} width={width - 2 * PAGE_GAP} number={index + 1} />
            ))
          : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#eee' },
  pages: { padding: PAGE_GAP, alignItems: 'center' },
});
