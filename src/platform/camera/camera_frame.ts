/**
 * One frame of the live stream, upright as the preview shows it. Valid only while the frame
 * handler runs: the camera moves on afterwards.
 */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  /** Milliseconds on the page clock when the frame was shown. */
  readonly timestamp: number;
  /** Drawing (a part of) this is the cheapest way to the pixels. */
  readonly source: CanvasImageSource;
  /** RGBA pixels, row by row; read from the camera on first use. */
  readonly data: Uint8ClampedArray;
}
