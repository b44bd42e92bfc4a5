/*
 * Checks that readPageText drains a page's text stream through a reader, joins the pieces with
 * spaces and rejects when the stream errors, using a fake page instead of a real PDF.
 */
import type { TextContent } from 'pdfjs-dist/types/src/display/api';
import { describe, expect, it } from 'vitest';
import { readPageText } from './page_text';

type Item = TextContent['items'][number];
const text = (str: string): Item => ({
  str,
  dir: 'ltr',
  transform: [1, 0, 0, 1, 0, 0],
  width: 10,
  height: 10,
  fontName: 'f1',
  hasEOL: false,
});

/** A page whose text stream gives `chunks` and then `end`; it cannot be iterated, as in Safari's engine. */
function page(chunks: Item[][], end?: Error) {
  return {
    streamTextContent() {
      const stream = new ReadableStream<TextContent>({
        start(controller) {
          for (const items of chunks) controller.enqueue({ items, styles: {}, lang: null });
          // Erroring discards chunks still queued, so the first read already rejects and the
          // enqueued 'a' is never seen.
          if (end) controller.error(end);
          else controller.close();
        },
      });
      // The own property hides the prototype's iterator, so a `for await` over this stream throws
      // even where the runtime supports it.
      Object.defineProperty(stream, Symbol.asyncIterator, { value: undefined });
      return stream;
    },
  };
}

describe('a page’s text', () => {
  it('is read from its stream without iterating it, every chunk in order', async () => {
    const marked = { type: 'beginMarkedContent', id: 'm1', tag: 'P' } as unknown as Item;
    // The marked item has no `str` and counts as an empty piece, hence the two spaces; the empty
    // chunk adds nothing.
    await expect(
      readPageText(page([[text('Kredit'), text('qaydaları')], [], [marked, text('Şəxsi məlumatlar')]])),
    ).resolves.toBe('Kredit qaydaları  Şəxsi məlumatlar');
    await expect(readPageText(page([]))).resolves.toBe('');
  });

  it('fails as the stream fails', async () => {
    await expect(readPageText(page([[text('a')]], new TypeError('stream broke')))).rejects.toThrow(
      'stream broke',
    );
  });
});
