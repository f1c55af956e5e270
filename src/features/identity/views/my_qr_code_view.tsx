/*
 * Shows the signed-in person's QR code behind a device check and lets them replace it. The content
 * reads the user from the auth store and draws the code from that record. A regeneration asks
 * first, then calls the identity service, which writes the new token into the same record. That
 * store change redraws the code, so the token the service returns is not used here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { BiometricGate } from '@/features/auth';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { QrCodeCard } from '@/core/widgets/qr_code_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useIdentityServices } from '../feature_services';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** The code, the person it names and the regeneration; redrawn whenever the user record changes. */
function MyQrCodeContent() {
  const theme = useAppTheme();
  const { authState, snackBar, reportError } = useServices();
  const { identityService } = useIdentityServices();
  // Selects the user alone, so other changes in the auth store do not redraw the content.
  const user = useStore(authState, (s) => s.user);
  const { ask, dialog } = useConfirmDialog();
  // Read through .current after the request, because the person may have left the screen while it
  // ran.
  const shown = useIsShown();
  const [busy, setBusy] = useState(false);

  const regenerate = async () => {
    const yes = await ask({
      title: 'Regenerate QR code?',
      message:
        'Anyone with the old one (e.g. a screenshot) will no longer be able to identify you through it.',
      confirmLabel: 'Regenerate',
    });
    // A declined question ends here, before the button turns busy or anything is sent.
    if (!yes) return;
    setBusy(true);
    try {
      await identityService.regenerate();
      // The new token is already stored at this point. Leaving the screen drops only the message,
      // not the new code.
      if (shown.current) snackBar.show('QR code regenerated.');
    } catch (error) {
      // An ApiException has a message meant for the user, such as "Try again later.". Other
      // errors, like an answer without a token, go to the error report.
      if (error instanceof ApiException) {
        if (shown.current) snackBar.show(error.message);
      } else {
        // Reported even when the screen is gone, unlike the messages.
        reportError(error);
      }
    } finally {
      // Runs after success and failure alike, so a failed request does not leave the button busy
      // and a second try is possible.
      if (shown.current) setBusy(false);
    }
  };

  // The busy flag shapes the button's props here, and below it swaps in a spinner drawn in the
  // button's own text colour.
  const outlined = appButtonProps(theme, 'outlined', busy);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <ResponsiveCenter maxWidth={640}>
        <View style={styles.column}>
          <Text
            variant="bodyLarge"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            Show this to identify yourself - to Direct Sales staff, or when someone is transferring
            a ticket to you.
          </Text>
          <QrCodeCard value={user?.identityToken ?? null} size={220} />
          {user ? (
            <View style={styles.person}>
              <Text
                variant="titleLarge"
                style={[styles.centred, { color: theme.colors.onSurface }]}
              >
                {user.displayName ?? user.email}
              </Text>
              <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.outline }]}>
                {user.email}
              </Text>
            </View>
          ) : null}
          <Button
            {...outlined}
            icon={
              busy ? () => <ActivityIndicator size={18} color={outlined.textColor} /> : undefined
            }
            accessibilityState={{ disabled: busy, busy }}
            onPress={() => void regenerate()}
          >
            Regenerate QR Code
          </Button>
        </View>
      </ResponsiveCenter>
      {dialog}
    </ScrollView>
  );
}

/** "/my-qr-code": the personal identity code, behind the device's own check. */
export function MyQrCodeView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  // The gate gets its content as a function, so the element that holds the code is not created
  // until the gate calls it.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="My QR Code" onBack={goBack} />
      <BiometricGate reason="Verify it's you to view your QR code.">
        {() => <MyQrCodeContent />}
      </BiometricGate>
    </View>
  );
}

/**
 * flexGrow lets the scroll content fill a tall screen and still grow past a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { padding: 24, gap: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  person: { gap: 4, alignItems: 'center' },
});
