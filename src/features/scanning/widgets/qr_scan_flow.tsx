/*
 * Asks the first-use question and takes a scanned text to the place it stands for. The dialog
 * keeps no state of its own: visibility and the tick come in as props, and its buttons only report
 * back, so storing the choice is left to the caller. The routing parses the text first, then
 * pushes a route, opens the in-app browser or shows a message. Just the browser path waits on
 * something, so it alone checks again that the screen is still shown.
 */
import type { Href } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { buildSettings } from '@/core/app/build_settings';
import type { AppServices } from '@/core/app/feature_module';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDialog } from '@/core/widgets/app_dialog';
import { CheckboxRow } from '@/core/widgets/check_mark';
import { parseQrDestination, type QrRouterSettings } from '../models/qr_destination';
import { resolveWebviewUrl, unrecognizedQrMessage } from '../services/qr_router';

// What the scan button does once pressed: the first screens draw the button alone.

/** The first-use question; `close(true)` for "Continue". */
export function ScannerInfoDialog({
  visible,
  dismiss,
  close,
  ticked,
  setTicked,
}: {
  visible: boolean;
  /**
   * Runs when the dialog is left without pressing either button, which is why it is separate from
   * close.
   */
  dismiss: () => void;
  close: (yes: boolean) => void;
  /**
   * Owned by the caller, which clears it before each asking and reads it when close(true) arrives.
   */
  ticked: boolean;
  setTicked: (ticked: boolean) => void;
}) {
  const theme = useAppTheme();
  const look = theme.extras.dialog;
  return (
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
}

/** Opens a scanned code: an event in the app, the site's other pages in the in-app browser. */
export async function openScannedQr(
  text: string,
  {
    services,
    router,
    shown,
    openInAppBrowser,
  }: {
    services: AppServices;
    router: { push: (href: Href) => void };
    /**
     * An object read at the moment of use. A plain boolean would keep the value from before the
     * wait and miss that the user has left.
     */
    shown: { current: boolean };
    openInAppBrowser: (title: string, url: string) => void;
  },
): Promise<void> {
  const settings: QrRouterSettings = {
    webBaseUrl: services.config.webBaseUrl,
    builtInHosts: buildSettings.platformWebHosts,
  };
  const destination = parseQrDestination(text, settings);
  switch (destination.kind) {
    case 'event':
      // Nothing is awaited between entry and this push, so the caller's own check of the screen
      // comes first. The cast is needed because the route is worked out at run time.
      router.push(destination.route as Href);
      return;
    case 'browser': {
      const url = await resolveWebviewUrl(services, settings, destination.url);
      // Resolving the address may take a request, and the user can leave meanwhile; without this
      // check the browser would open over some other screen.
      if (shown.current) openInAppBrowser(destination.title, url);
      return;
    }
    default:
      services.snackBar.show(unrecognizedQrMessage, 4000);
  }
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  notFor: { marginTop: 8, ...appFont('Instrument Sans', 600) },
  checkRow: { paddingHorizontal: 0, marginTop: 8 },
  checkLabel: { textAlign: 'left', flexGrow: 1 },
});
