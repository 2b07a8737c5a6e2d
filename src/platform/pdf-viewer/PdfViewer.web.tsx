import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { fileSystem, storedFileOf } from '../file-system/fileSystem';
import { isOpenableLink } from './links';
import { loadPdfJs } from './pdfJs';
import { layOutPages, pagesToDraw, type PageSize } from './pageLayout';
import type { PdfSource, PdfViewerProps } from './types';

const PAGE_GAP = 8;
// Pages drawn beyond each edge of the visible ones, so that scrolling finds them ready.
const PAGES_AROUND = 2;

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
  // Reading the stored file itself takes half the time of fetching its address: for a long
  // manual, that is a good part of the wait for its first page.
  const stored = storedFileOf(url);
  if (stored) return new Uint8Array(await stored.arrayBuffer());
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

function PdfPage({
  document,
  number,
  width,
  height,
  top,
  onSize,
}: {
  document: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
  top: number;
  onSize: (number: number, size: PageSize) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<PageLink[]>([]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || width <= 0) return;
    let current = true;
    let cancel: (() => void) | undefined;
    let release: (() => void) | undefined;
    document
      .getPage(number)
      .then(async (page) => {
        if (!current) return;
        release = () => page.cleanup();
        const base = page.getViewport({ scale: 1 });
        onSize(number, { width: base.width, height: base.height });
        const scale = width / base.width;
        // As many canvas pixels as the screen has for the page, no more.
        const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        const task = page.render({ canvas: element, viewport });
        cancel = () => task.cancel();
        task.promise.catch(() => undefined);
        const annotations: LinkAnnotation[] = await page.getAnnotations();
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
      cancel?.();
      release?.();
      // A canvas out of view gives its pixels back at once rather than when it is collected.
      element.width = 0;
      element.height = 0;
    };
  }, [document, number, width, onSize]);

  return (
    <div
      style={{ position: 'absolute', top, left: 0, width, height, background: '#fff' }}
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

interface OpenDocument {
  key: string;
  document: PDFDocumentProxy;
  first: PageSize;
}

/**
 * pdf.js drawing the pages in view, and a few around them, onto canvases as wide as the viewer;
 * a page scrolled away gives its canvas and pdf.js's data for it back.
 */
export function PdfViewer({
  source,
  onError,
  onLoad,
  style,
  testID = 'pdf-viewer',
}: PdfViewerProps) {
  const [open, setOpen] = useState<OpenDocument>();
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);
  const [sizes, setSizes] = useState<ReadonlyMap<number, PageSize>>(new Map());
  const key =
    'base64' in source ? `b64:${source.base64.length}:${source.base64.slice(0, 64)}` : source.uri;
  const shown = open?.key === key ? open : undefined;
  const callbacks = useRef({ onError, onLoad });
  useEffect(() => {
    callbacks.current = { onError, onLoad };
  });

  useEffect(() => {
    let current = true;
    let destroy: (() => void) | undefined;
    (async () => {
      const [lib, data] = await Promise.all([loadPdfJs(), bytesOf(source)]);
      if (!current) return;
      const task = lib.getDocument({ data });
      destroy = () => void task.destroy();
      const document = await task.promise;
      const firstPage = await document.getPage(1);
      const { width, height } = firstPage.getViewport({ scale: 1 });
      if (!current) return;
      setSizes(new Map());
      setOpen({ key, document, first: { width, height } });
      callbacks.current.onLoad?.(document.numPages);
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

  // A page that turns out larger or smaller than the first moves the pages after it.
  const first = shown?.first;
  const onSize = useCallback(
    (number: number, size: PageSize) =>
      setSizes((known) => {
        const was = known.get(number) ?? first;
        if (was && was.width === size.width && was.height === size.height) return known;
        return new Map(known).set(number, size);
      }),
    [first],
  );

  const pageWidth = frame.width - 2 * PAGE_GAP;
  const layout = useMemo(
    () =>
      shown && pageWidth > 0
        ? layOutPages(shown.document.numPages, shown.first, sizes, pageWidth, PAGE_GAP)
        : undefined,
    [shown, sizes, pageWidth],
  );
  const range = layout
    ? pagesToDraw(layout, scrollTop, frame.height, PAGES_AROUND)
    : { first: 1, last: 0 };
  const drawn: number[] = [];
  for (let number = range.first; number <= range.last; number++) drawn.push(number);

  return (
    <View
      style={[styles.viewer, style]}
      testID={testID}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setFrame({ width, height });
      }}
    >
      {/* Focusable, so that the keyboard's arrows and page keys scroll the pages. */}
      <ScrollView
        contentContainerStyle={styles.pages}
        focusable
        scrollEventThrottle={16}
        onScroll={(event) => setScrollTop(event.nativeEvent.contentOffset.y)}
      >
        {shown && layout ? (
          <div
            style={{
              position: 'relative',
              height: layout.contentHeight,
              width: pageWidth,
            }}
          >
            {drawn.map((number) => (
              <PdfPage
                key={number}
                document={shown.document}
                number={number}
                width={pageWidth}
                height={layout.heights[number - 1]}
                top={layout.tops[number - 1]}
                onSize={onSize}
              />
            ))}
          </div>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#eee' },
  pages: { alignItems: 'center' },
});
