export {
  InputImage,
  InputImageFormat,
  inputImageFormatFromRawValue,
  inputImageRotationFromDegrees,
  type CropRect,
  type InputImageMetadata,
  type InputImageRotation,
} from './input_image';
export { preparationSteps, type PreparationSteps } from './preparation_steps';
export type { RecognitionContent } from './settings';
export {
  TextRecognizer,
  createTextRecognizer,
  prewarmTextRecognizer,
  type RecognizedText,
  type TextRecognitionScript,
  type TextRecognizerOptions,
} from './text_recognizer';
export { recentTimings, recognitionCount, type NumberedTiming, type RecognitionTiming } from './timings';
export {
  engineStartMs,
  loadRecognizerFiles,
  prefetchTextRecognizer,
  recognizerDownload,
  recognizerState,
} from './engine';
export { DownloadError, percentOf, type DownloadState } from '../loading/asset_download';
