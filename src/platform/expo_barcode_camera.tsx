/*
 * Adapts expo-camera to the BarcodeCamera shape: a permission hook and a preview that fills its
 * parent. The hook reduces the library's permission response to a single word, while the preview
 * turns scan and mount error events into calls on the caller's callbacks.
 */
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
  type PermissionResponse,
} from 'expo-camera';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { BarcodeCamera, BarcodeCameraProps, CameraPermission } from './types';

/** Every symbology the scanner knows: no format is filtered out. */
export const allBarcodeTypes: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/**
 * Built once outside the component, so each render passes CameraView the same object.
 */
const settings = { barcodeTypes: allBarcodeTypes };

function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  // After a refusal, canAskAgain true gives denied, where another prompt is still possible; false
  // gives blocked, where it is not.
  return response.canAskAgain ? 'denied' : 'blocked';
}

function usePermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [response, request] = useCameraPermissions();
  const ask = useCallback(async () => permissionOf(await request()), [request]);
  // The permission is null until the first response arrives. The memo keeps the same tuple until
  // the response or the request function changes.
  return useMemo(() => [response ? permissionOf(response) : null, ask], [response, ask]);
}

function Camera({ facing, torch, onScanned, onMountError }: BarcodeCameraProps) {
  // expo-camera reports one code per event; each is a frame's report of its own.
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) =>
      onScanned([
        { value: typeof result.data === 'string' ? result.data : null, format: result.type },
      ]),
    [onScanned],
  );
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={settings}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={(event) => onMountError(event.message || null)}
      testID="barcode-camera"
    />
  );
}

export const expoBarcodeCamera: BarcodeCamera = { usePermission, Camera };
