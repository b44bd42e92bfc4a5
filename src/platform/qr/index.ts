export { loadQrDetector, type QrDetector } from './qr_detector';
export { QRView, QRViewController, type Barcode } from './qr_view';
