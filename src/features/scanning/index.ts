import { lazyScreen } from '@/core/widgets/lazy_view';

export { scanningFeature } from './module';
export { useQrScanner } from './widgets/use_qr_scanner';
export type { QrScanFilter, QrScannerViewProps } from './views/qr_scanner_view';
export { QrScanFab } from './widgets/qr_scan_fab';
export type { QrDestination, QrRouterSettings } from './models/qr_destination';

/** The scanner page itself, for a screen that draws it inside a page of its own. */
export const QrScannerView = lazyScreen(() => import('./screens'), 'QrScannerView');
export type { LiveScannerViewProps } from './views/live_scanner_view';

/** The camera inside a screen, reporting every code it reads (a till's scanner strip). */
export const LiveScannerView = lazyScreen(() => import('./screens'), 'LiveScannerView');
