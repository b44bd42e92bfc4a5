export interface PdfViewerProps {
  /** The document's bytes; they are copied, never taken over. */
  data: Uint8Array;
  /** Accessible name of the viewer. */
  label: string;
  className?: string;
  /** Called when there is no document to show: no bytes, bytes that are no PDF, no engine. */
  onFailed?: () => void;
}
