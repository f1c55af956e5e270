import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { withDeferredCode } from '@/core/app/deferred_code';
import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { useInAppBrowser } from '@/core/widgets/in_app_browser';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';
import { lazyView } from '@/core/widgets/lazy_view';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useQrScanner } from './use_qr_scanner';

// The dialog and the routing of a scanned code come with the scanner's screens, on first press.
const scanFlow = () => withDeferredCode(() => import('../screens'));
const ScannerInfoDialog = lazyView(async () => (await scanFlow()).ScannerInfoDialog, {
  quiet: true,
});

export const qrScanInfoDismissedKey = 'qr_scan_info_dismissed';
export const scanQrTitle = 'Scan QR Code';
export const scanQrHint =
  'Point the camera at a provider, venue, merch store, equipment, or event QR code';

/** The first-use question: resolves true for "Continue", storing the tick when given. */
function useScannerInfoDialog() {
  const { platform, reportError } = useServices();
  const [ticked, setTicked] = useState(false);
  const { open, close: answer, dismiss, visible } = usePromiseOverlay<null, boolean>(false);
  // Drawn from the first time it is asked, so that its code is fetched then and not before.
  const [asked, setAsked] = useState(false);

  const ask = () => {
    setTicked(false);
    setAsked(true);
    return open(null);
  };
  const close = (yes: boolean) => {
    if (yes && ticked) {
      platform.keyValueStore
        .setItem(qrScanInfoDismissedKey, 'true')
        .catch((error: unknown) => reportError(error, false));
    }
    answer(yes);
  };

  const confirmScannerInfo = async (shown: { current: boolean }): Promise<boolean> => {
    let dismissed = false;
    try {
      dismissed = (await platform.keyValueStore.getItem(qrScanInfoDismissedKey)) === 'true';
    } catch (error) {
      reportError(error, false);
    }
    if (dismissed) return true;
    if (!shown.current) return false;
    return ask();
  };

  const dialog = asked ? (
    <ScannerInfoDialog
      visible={visible}
      dismiss={dismiss}
      close={close}
      ticked={ticked}
      setTicked={setTicked}
    />
  ) : null;
  return { confirmScannerInfo, dialog };
}

/**
 * The floating scan button of the main screens: reads any code of the platform and opens
 * it (an event in the app, the site's other pages in the in-app browser). Each screen
 * gives its own `heroTag`. Place it last in a screen whose container fills the page.
 */
export function QrScanFab({ heroTag }: { heroTag: string }) {
  const theme = useAppTheme();
  const services = useServices();
  const router = useRouter();
  const shown = useIsShown();
  const { scanQrCode, qrScanner } = useQrScanner();
  const { openInAppBrowser } = useInAppBrowser();
  const { confirmScannerInfo, dialog } = useScannerInfoDialog();

  const scanAndRoute = async () => {
    if (!(await confirmScannerInfo(shown)) || !shown.current) return;
    const text = await scanQrCode(scanQrTitle, scanQrHint);
    if (text === null || !shown.current) return;
    const { openScannedQr } = await scanFlow();
    await openScannedQr(text, { services, router, shown, openInAppBrowser });
  };

  return (
    <>
      <View style={styles.place} pointerEvents="box-none">
        <AppTooltip title={scanQrTitle}>
          <FAB
            icon="qrcode-scan"
            accessibilityLabel={scanQrTitle}
            testID={heroTag}
            color={theme.colors.onPrimaryContainer}
            style={{ backgroundColor: theme.colors.primaryContainer }}
            onPress={() => void scanAndRoute()}
          />
        </AppTooltip>
      </View>
      {dialog}
      {qrScanner}
    </>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 16, bottom: 16 },
});
