export { QrScannerView } from './views/qr_scanner_view';
