/*
 * Loads the two stored privacy choices and lets the user change them. Turning a switch on passes
 * through the disclosure, the device's permission and the store, in that order, and any step can
 * end it; turning one off goes straight to the store. The screen's copy of the values changes only
 * after the service has accepted the change, so a failed write leaves the switch where it was.
 * Work that finishes late checks whether the screen is still shown before touching its state or
 * the snack bar.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { notificationsDisclosure } from '@/core/notifications/notifications_disclosure';
import type {
  PrivacyPermission,
  PrivacySettingsService,
} from '@/core/settings/privacy_settings_service';
import { useAppTheme } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/icon_name';
import { usePermissionDisclosure } from '@/core/widgets/permission_disclosure';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { driverLocationDisclosure } from '../models/driver_location_disclosure';
import { refusalMessages, requestOsPermission } from '../models/privacy_permission_request';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

type Switches = Record<PrivacyPermission, boolean>;

/**
 * Keyed by permission, so turnOn can look up the right explanation without a branch of its own.
 */
const disclosures = {
  driverLocation: driverLocationDisclosure,
  notifications: notificationsDisclosure,
} as const;

/** The driver-location switch, then the notifications switch. */
async function readSwitches(service: PrivacySettingsService): Promise<Switches> {
  // If either read fails the whole promise rejects, so a half-filled pair never reaches the
  // screen.
  const driverLocation = await service.isEnabled('driverLocation');
  const notifications = await service.isEnabled('notifications');
  return { driverLocation, notifications };
}

function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  disabled,
  onChange,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * The accepted choice, held by the parent. The row has no state of its own, so a tap that is
   * declined or fails leaves this value, and with it the switch, unchanged.
   */
  value: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  const { listTile, card } = theme.extras;
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: card.backgroundColor, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <MaterialIcons name={icon} size={24} color={theme.colors.primary} />
      <View style={styles.rowTexts}>
        <Text style={listTile.titleStyle}>{title}</Text>
        <Text style={listTile.subtitleStyle}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        color={theme.colors.primary}
        accessibilityLabel={title}
        accessibilityState={{ checked: value, disabled }}
        aria-checked={value}
      />
    </View>
  );
}

/**
 * "/privacy-settings": the two privacy switches. Turning one on first explains what it
 * collects; the device is asked only after "Continue", and the switch is stored on only when
 * the device allows it. Turning one off stops what it governs at once.
 */
export function PrivacySettingsView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const {
    authState,
    platform,
    privacySettingsService,
    notificationService,
    snackBar,
    reportError,
  } = useServices();
  const user = useStore(authState, (s) => s.user);
  // A ref rather than a plain value: callbacks that resume after a wait read its current value,
  // not the one from the render that started them.
  const shown = useIsShown();
  const { showPermissionDisclosure } = usePermissionDisclosure();
  // Null until the first read succeeds, which is what keeps the spinner up in place of the
  // switches.
  const [switches, setSwitches] = useState<Switches | null>(null);
  // The permission the device is being asked for. Any value here disables both switches, so two
  // prompts cannot be started side by side from this screen.
  const [busy, setBusy] = useState<PrivacyPermission | null>(null);

  // Leaves a rejection to the caller, which has to handle it.
  const load = () =>
    readSwitches(privacySettingsService).then((read) => shown.current && setSwitches(read));

  useEffect(() => {
    readSwitches(privacySettingsService).then(
      (read) => shown.current && setSwitches(read),
      reportError,
    );
  }, [privacySettingsService, reportError, shown]);

  // The failure is caught before the promise is handed over, so a failed refresh is reported and
  // the values already on screen stay.
  const refreshControl = usePullToRefresh(() => load().catch(reportError));

  const show = (permission: PrivacyPermission, on: boolean) => {
    // The updater form merges into the newest state: with driverLocation on and notifications off,
    // turning notifications on gives both on. Before the first read there is nothing to merge
    // into, so null stays null.
    if (shown.current) setSwitches((s) => (s ? { ...s, [permission]: on } : s));
  };

  const turnOn = async (permission: PrivacyPermission) => {
    const accepted = await showPermissionDisclosure(disclosures[permission]);
    // Leaving the screen while the disclosure is open counts as declining: the device is not asked
    // and nothing is stored.
    if (!accepted || !shown.current) return;
    setBusy(permission);
    let answer;
    // The finally block frees the switches even when the request throws; the error itself travels
    // on to the catch in toggle.
    try {
      answer = await requestOsPermission(permission, {
        requestNotifications: () => notificationService.requestPermission(),
        location: platform.location,
      });
    } finally {
      if (shown.current) setBusy(null);
    }
    // 'locationOff' has its own message, while 'refused' takes the one of the permission:
    // driverLocation refused tells the user to allow location in the settings.
    if (answer !== 'granted') {
      // Nothing is stored: the switch stays off.
      if (shown.current)
        snackBar.show(refusalMessages[answer === 'locationOff' ? answer : permission]);
      return;
    }
    // Store first, show second: if the write fails, the switch stays off. There is no check of
    // shown before it, so a permission granted just as the user leaves is still stored, and only
    // the redraw is skipped.
    await privacySettingsService.setEnabled(permission, true);
    show(permission, true);
  };

  // What the switch governs stops before it is stored (the token removed, the sharing ended).
  const turnOff = async (permission: PrivacyPermission) => {
    // Needs neither disclosure nor device prompt, so busy is not set. If this rejects, the switch
    // stays on.
    await privacySettingsService.setEnabled(permission, false);
    show(permission, false);
  };

  // Switch handlers return nothing, so both paths end in this catch; a rejection from any of their
  // steps is reported and shown here instead of going unhandled.
  const toggle = (permission: PrivacyPermission, on: boolean) =>
    void (on ? turnOn(permission) : turnOff(permission)).catch((error) => {
      reportError(error);
      if (shown.current) snackBar.show('That setting could not be changed. Please try again.');
    });

  // False when nobody is signed in. It only hides the driver row; the stored driver value is read
  // either way.
  const drives = !!user && (user.isDriver || user.isFleetProvider);
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Privacy & Permissions" onBack={goBack} />
      {switches === null ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
          <ResponsiveCenter maxWidth={640}>
            <View style={styles.content}>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                Each of these is off by default. Turning one on shows you exactly what it collects
                and why before your device ever asks for permission.
              </Text>
              {drives ? (
                <SwitchRow
                  icon="local-shipping"
                  title="Driver Location Sharing"
                  subtitle="Share your vehicle's live location with the customer during a delivery"
                  value={switches.driverLocation}
                  disabled={busy !== null}
                  onChange={(on) => toggle('driverLocation', on)}
                />
              ) : null}
              <SwitchRow
                icon="notifications-none"
                title="In-App Notifications"
                subtitle="Ticket, booking, and event push notifications"
                value={switches.notifications}
                disabled={busy !== null}
                onChange={(on) => toggle('notifications', on)}
              />
              {busy ? (
                <View style={styles.centre}>
                  <ActivityIndicator accessibilityLabel="Asking for permission" />
                </View>
              ) : null}
            </View>
          </ResponsiveCenter>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The centre style serves two spinners: the one that fills the page during the first read and the
 * one under the rows while the device asks.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  rowTexts: { flex: 1, gap: 2 },
});
