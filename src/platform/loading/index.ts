export { LoadingOverlay, type LoadingSettings } from './loading_overlay';
export { LoadingOverlayView } from './loading_overlay_view';
