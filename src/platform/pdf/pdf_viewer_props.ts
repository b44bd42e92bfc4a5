export interface PdfViewerProps {
  /** The document's bytes; they are copied, never taken over. */
  data: Uint8Array;
  /** Accessible name of the viewer. */
  label: string;
  className?: string;
}
