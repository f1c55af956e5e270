/*
 * Hands over the Expo camera behind a promise, with no setup first.
 */
import { expoBarcodeCamera } from './expo_barcode_camera';
import type { BarcodeCamera } from './types';

export const loadBarcodeCamera = async (): Promise<BarcodeCamera> => expoBarcodeCamera;
