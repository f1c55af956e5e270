import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, FAB, Text } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { CheckboxRow } from '@/core/widgets/check_mark';
import { buildSettings } from '@/core/app/build_settings';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDialog } from '@/core/widgets/app_dialog';
import { useInAppBrowser } from '@/core/widgets/in_app_browser';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { parseQrDestination, type QrRouterSettings } from '../models/qr_destination';
import { resolveWebviewUrl, unrecognizedQrMessage } from '../services/qr_router';
import { useQrScanner } from './use_qr_scanner';

export const qrScanInfoDismissedKey = 'qr_scan_info_dismissed';
export const scanQrTitle = 'Scan QR Code';
export const scanQrHint =
  'Point the camera at a provider, venue, merch store, equipment, or event QR code';

/** The first-use question: resolves true for "Continue", storing the tick when given. */
function useScannerInfoDialog() {
  const theme = useAppTheme();
  const { platform, reportError } = useServices();
  const [ticked, setTicked] = useState(false);
  const { open, close: answer, dismiss, visible } = usePromiseOverlay<null, boolean>(false);

  const ask = () => {
    setTicked(false);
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

  const look = theme.extras.dialog;
  const dialog = (
    <AppDialog visible={visible} onDismiss={dismiss}>
      <Dialog.Icon icon="qrcode-scan" color={theme.colors.primary} />
      <Dialog.Title style={[look.titleStyle, styles.centred]}>What can I scan here?</Dialog.Title>
      <Dialog.Content>
        <Text style={look.bodyStyle}>
          This scanner is for provider, venue, merchandise, equipment, and event QR codes.
        </Text>
        <Text style={[look.bodyStyle, styles.notFor]}>
          It&apos;s not used for ticket check-in or booking confirmations - those have their own
          scanners.
        </Text>
        <CheckboxRow
          label="Don't show this again"
          checked={ticked}
          onChange={setTicked}
          color={theme.colors.primary}
          style={styles.checkRow}
          labelStyle={[look.bodyStyle, styles.checkLabel]}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...appButtonProps(theme, 'text')} onPress={() => close(false)}>
          Cancel
        </Button>
        <Button {...appButtonProps(theme, 'text')} onPress={() => close(true)}>
          Continue
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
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

  const settings: QrRouterSettings = {
    webBaseUrl: services.config.webBaseUrl,
    builtInHosts: buildSettings.platformWebHosts,
  };

  const handleScannedQr = async (text: string) => {
    const destination = parseQrDestination(text, settings);
    switch (destination.kind) {
      case 'event':
        router.push(destination.route as Href);
        return;
      case 'browser': {
        const url = await resolveWebviewUrl(services, settings, destination.url);
        if (shown.current) openInAppBrowser(destination.title, url);
        return;
      }
      default:
        services.snackBar.show(unrecognizedQrMessage, 4000);
    }
  };

  const scanAndRoute = async () => {
    if (!(await confirmScannerInfo(shown)) || !shown.current) return;
    const text = await scanQrCode(scanQrTitle, scanQrHint);
    if (text !== null && shown.current) await handleScannedQr(text);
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
  centred: { textAlign: 'center' },
  notFor: { marginTop: 8, ...appFont('Instrument Sans', 600) },
  checkRow: { paddingHorizontal: 0, marginTop: 8 },
  checkLabel: { textAlign: 'left', flexGrow: 1 },
});
