import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { pdfFiles } from './pdf_files';
import { readPageText } from './page_text';
import type { PdfViewerProps } from './pdf_viewer_props';
import styles from './pdf_viewer.module.css';

interface PageSize {
  width: number;
  height: number;
}

const files = pdfFiles();
// Set at module load, because pdf.js needs the worker's address by the time the first document is
// opened.
GlobalWorkerOptions.workerSrc = files.workerSrc;

/** Opens the bytes as a document; null, with a diagnostic line, when there is none to show. */
async function openDocument(data: Uint8Array, signal: { cancelled: boolean }) {
  if (data.length === 0) {
    console.warn('[pdf] no bytes to show');
    return null;
  }
  const task = getDocument({
    // The engine takes the buffer over; the caller keeps its bytes.
    data: data.slice(),
    cMapUrl: files.cMapUrl,
    cMapPacked: true,
    standardFontDataUrl: files.standardFontDataUrl,
    wasmUrl: files.wasmUrl,
    iccUrl: files.iccUrl,
    // No code compiled from the document: the page's policy forbids it, and it needs none.
    isEvalSupported: false,
    verbosity: 0,
  });
  try {
    const doc = await task.promise;
    // The caller gave up while the bytes were loading; returning null leaves it nothing to
    // destroy, so the document is released here.
    if (signal.cancelled) {
      void doc.destroy();
      return null;
    }
    const sizes: PageSize[] = [];
    // pdf.js counts pages from 1, so `sizes[0]` belongs to page 1. A single page that fails to
    // load sends the whole document to the catch below.
    for (let n = 1; n <= doc.numPages; n += 1) {
      const { width, height } = (await doc.getPage(n)).getViewport({ scale: 1 });
      sizes.push({ width, height });
    }
    return { doc, sizes };
  } catch (e) {
    void task.destroy();
    if (!signal.cancelled) {
      console.warn('[pdf] not a document that can be shown:', e instanceof Error ? e.name : typeof e);
    }
    return null;
  }
}

/** The document's pages one under the other, each drawn once it comes near the screen. */
export default function PdfViewerImpl({ data, label, className, onFailed }: PdfViewerProps): ReactNode {
  // Undefined while the bytes are being opened, null when there is nothing to show.
  const [opened, setOpened] = useState<{ doc: PDFDocumentProxy; sizes: PageSize[] } | null | undefined>();
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });

  useEffect(() => {
    const signal = { cancelled: false };
    let doc: PDFDocumentProxy | null = null;
    setOpened(undefined);
    void openDocument(data, signal).then((result) => {
      if (signal.cancelled) {
        void result?.doc.destroy();
        return;
      }
      doc = result?.doc ?? null;
      setOpened(result);
      if (!result) failed.current?.();
    });
    return () => {
      signal.cancelled = true;
      void doc?.destroy();
    };
  }, [data]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={scroller}
      className={`${styles.viewer} ${className ?? ''}`}
      role="document"
      aria-label={label}
      aria-busy={opened === undefined || undefined}
      data-pages={opened?.sizes.length ?? 0}
      tabIndex={0}
    >
      {opened &&
        width > 0 &&
        opened.sizes.map((size, i) => (
          <PdfPage key={i} doc={opened.doc} number={i + 1} size={size} width={width} root={scroller} />
        ))}
    </div>
  );
}

/** What failed, in the engine's words. */
function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

function PdfPage({
  doc,
  number,
  size,
  width,
  root,
}: {
  doc: PDFDocumentProxy;
  number: number;
  size: PageSize;
  width: number;
  root: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(number === 1);
  const [text, setText] = useState('');

  useEffect(() => {
    const el = box.current;
    if (near || !el || typeof IntersectionObserver === 'undefined') return;
    // A page is drawn when it comes within a screen of the visible part.
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && setNear(true),
      {
        root: root.current,
        rootMargin: '100% 0px',
      },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, root]);

  useEffect(() => {
    if (!near) return;
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    // Each step says what failed: a page that was drawn may still have no text to read.
    let step = 'not drawn';
    void (async () => {
      try {
        const page = await doc.getPage(number);
        const el = canvas.current;
        if (cancelled || !el) return;
        const scale = (width * (window.devicePixelRatio || 1)) / size.width;
        const viewport = page.getViewport({ scale });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        task = page.render({ canvas: el, viewport });
        await task.promise;
        if (cancelled) return;
        el.dataset.drawn = 'true';
        step = 'text not read';
        const pageText = await readPageText(page);
        if (!cancelled) setText(pageText);
      } catch (e) {
        if (!cancelled) console.warn(`[pdf] page ${number} ${step}:`, describeError(e));
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [near, doc, number, size.width, width]);

  return (
    <div
      ref={box}
      className={styles.page}
      style={{ aspectRatio: `${size.width} / ${size.height}` }}
      role="group"
      aria-label={`${number} / ${doc.numPages}`}
    >
      <canvas ref={canvas} className={styles.canvas} aria-hidden="true" />
      {/* The drawn page is a picture; its text is there for screen readers. */}
      <p className={styles.text}>{text}</p>
    </div>
  );
}
