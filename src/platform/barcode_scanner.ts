import type { BarcodeScanner } from './types';

// The import resolves to the .web twin in the browser build.
export const barcodeScanner: BarcodeScanner = {
  load: () => import('./barcode_camera').then((m) => m.loadBarcodeCamera()),
};
