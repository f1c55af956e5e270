import { Asset } from 'expo-asset';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { expoBarcodeCamera } from './expo_barcode_camera';
import type { BarcodeCamera } from './types';

/**
 * Browsers without a barcode detector of their own decode with the zxing build, whose
 * code must come from the app's own assets: by default the library fetches it from a CDN.
 * The library is imported lazily, as expo-camera imports it, so it stays one chunk.
 */
export async function loadBarcodeCamera(): Promise<BarcodeCamera> {
  if (!('BarcodeDetector' in globalThis)) {
    const { setZXingModuleOverrides } = await import('barcode-detector');
    const wasmUrl = Asset.fromModule(zxingReaderWasm).uri;
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? wasmUrl : prefix + file,
    });
  }
  return expoBarcodeCamera;
}
