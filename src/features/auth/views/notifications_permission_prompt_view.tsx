import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useServices } from '@/core/app/services_context';
import { notificationsDisclosure } from '@/core/notifications/notifications_disclosure';
import { useAppTheme } from '@/core/theme/app_theme';
import { usePermissionDisclosureDialog } from '@/core/widgets/permission_disclosure';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Asked once after a sign-in: the disclosure, then the system's question. The page itself
 * is empty; the redirect moves on to the home shell once the prompt is answered.
 */
export function NotificationsPermissionPromptView() {
  const services = useServices();
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const { showPermissionDisclosureDialog, permissionDisclosureDialog } =
    usePermissionDisclosureDialog();

  // Only "Cancel" and "Continue" leave this page.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    let shown = true;
    const { notificationService, privacySettingsService, notificationsPromptPending, reportError } =
      services;

    const continueWithPermission = async () => {
      setBusy(true);
      const failures: unknown[] = [];
      try {
        // The device token follows the stored switch: registered only when granted.
        const granted = await notificationService.requestPermission();
        await privacySettingsService.setEnabled('notifications', granted);
      } catch (error) {
        failures.push(error);
      }
      try {
        await notificationsPromptPending.resolveContinued();
      } catch (error) {
        // The flag could not be stored: move on for this run rather than keep the user here.
        failures.push(error);
        await notificationsPromptPending.resolveCancelled();
      }
      if (shown) setBusy(false);
      failures.forEach((error) => reportError(error));
    };

    // After the first frame, so the dialog opens over a drawn page.
    const frame = requestAnimationFrame(() => {
      void showPermissionDisclosureDialog(notificationsDisclosure).then((accepted) => {
        if (!shown) return;
        if (accepted) void continueWithPermission();
        else void notificationsPromptPending.resolveCancelled();
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [services, showPermissionDisclosureDialog]);

  return (
    <View
      testID="notifications-permission-prompt"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      {busy ? <ActivityIndicator accessibilityLabel="Loading" /> : null}
      {permissionDisclosureDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
