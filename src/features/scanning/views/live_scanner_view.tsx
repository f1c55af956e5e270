import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/core/app/services_context';
import type { BarcodeCamera, ScannedCode } from '@/platform/types';
import { CameraArea, ScannerError } from './qr_scanner_view';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

export interface LiveScannerViewProps {
  torch: boolean;
  /** Every report of the camera, repeats included: the caller decides what to take. */
  onScanned: (codes: readonly ScannedCode[]) => void;
  /** Drawn over the picture while the camera runs (an aiming frame, a hint). */
  children?: ReactNode;
}

/**
 * The scanner's camera inside a screen, for scanning one code after another: fills its
 * parent, with the scanner page's permission and error states in compact form.
 */
export function LiveScannerView({ torch, onScanned, children }: LiveScannerViewProps) {
  const { platform } = useServices();
  const [camera, setCamera] = useState<BarcodeCamera | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    platform.barcodeScanner.load().then(
      (loaded) => live && setCamera(loaded),
      () => live && setCamera('failed'),
    );
    return () => {
      live = false;
    };
  }, [platform, attempt]);

  return (
    <View style={styles.body} testID="live-scanner-view">
      {camera === null ? (
        <ActivityIndicator color="#FFFFFF" style={styles.fill} />
      ) : camera === 'failed' ? (
        <ScannerError
          reason="The camera couldn't be loaded."
          actionLabel="Try again"
          compact
          onAction={() => {
            setCamera(null);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <CameraArea camera={camera} facing="back" torch={torch} onScanned={onScanned} compact>
          {children}
        </CameraArea>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { flex: 1 },
});
