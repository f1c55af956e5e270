export { QrScannerView } from './views/qr_scanner_view';
export { LiveScannerView } from './views/live_scanner_view';
export { openScannedQr, ScannerInfoDialog } from './widgets/qr_scan_flow';
