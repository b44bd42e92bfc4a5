import type { PDFPageProxy } from 'pdfjs-dist';
import type { TextContent } from 'pdfjs-dist/types/src/display/api';

/**
 * The page's text, its pieces joined by spaces. Read from the engine's text stream with a reader:
 * the engine's own `getTextContent` iterates that stream with `for await`, which Safari's engine
 * lacks before its newest versions.
 */
export async function readPageText(page: Pick<PDFPageProxy, 'streamTextContent'>): Promise<string> {
  const reader = (page.streamTextContent() as ReadableStream<TextContent>).getReader();
  const pieces: string[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return pieces.join(' ');
      for (const item of value.items) pieces.push('str' in item ? item.str : '');
    }
  } finally {
    reader.releaseLock();
  }
}
