/*
 * Runs door check-in for tickets, RSVPs and reservations through one shared screen. Each exported
 * view passes a constant kind, which supplies the texts and a hook that returns the scan function.
 * A press on the button starts a loop: read a code, send it, turn the result into a verdict, show
 * it, and go round again if the user asks for the next scan. Successful verdicts raise a count
 * that lives only as long as the mounted screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useQrScanner } from '@/features/scanning';
import { useDoorServices } from '../feature_services';
import { reservationVerdict, rsvpVerdict, ticketVerdict, type Verdict } from '../models/verdict';
import { useVerdictDialog } from '../widgets/verdict_dialog';

interface CheckInKind {
  readonly title: string;
  readonly button: string;
  readonly hint: string;
  /**
   * A hook, since it reads services from context. It must be called on every render, and a kind
   * must not change while its view is mounted.
   */
  readonly useScan: () => (code: string) => Promise<Verdict>;
}

/**
 * Needs an entry for each verdict outcome, as the loop indexes it directly. A queued scan gets a
 * warning, so it feels different from an admission.
 */
const hapticOf = { success: 'success', queued: 'warning', failure: 'error' } as const;

/** The door's scan cycle: scan, send, verdict, and "Scan Next" straight into the next scan. */
function CheckInView({ kind }: { kind: CheckInKind }) {
  const goBack = useGoBack();
  const theme = useAppTheme();
  const { platform } = useServices();
  const scan = kind.useScan();
  const shown = useIsShown();
  const { scanQrCode, qrScanner } = useQrScanner();
  const { showVerdict, dialog } = useVerdictDialog();
  const [admitted, setAdmitted] = useState(0);

  const scanNext = async () => {
    // Each step is awaited, so within one loop the next scan cannot start before the last verdict
    // is answered.
    for (;;) {
      const code = await scanQrCode(kind.button, kind.hint);
      // Null means the scanner was left without a code. The shown check is repeated after each
      // wait because the screen may have closed meanwhile.
      if (code === null || !shown.current) return;
      const verdict = await scan(code);
      // The scan has been sent by now. Closing the screen only drops its count, haptic and dialog.
      if (!shown.current) return;
      // Queued scans are not counted, as nobody has confirmed them yet. The updater form matters
      // because this loop outlives the render that started it, and its own admitted value would be
      // stale: after two admissions it could still read 0.
      if (verdict.outcome === 'success') setAdmitted((n) => n + 1);
      void platform.haptics.notification(hapticOf[verdict.outcome]);
      const again = await showVerdict(verdict);
      if (!again || !shown.current) return;
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={kind.title} onBack={goBack} />
      <View style={styles.body}>
        <MaterialCommunityIcons name="qrcode-scan" size={64} color={theme.colors.primary} />
        <Text
          variant="titleMedium"
          style={[styles.count, { color: theme.colors.onSurface }]}
          accessibilityLiveRegion="polite"
          testID="checked-in-count"
        >
          {`${admitted} checked in this session`}
        </Text>
        <Button
          {...appButtonProps(theme, 'filled')}
          icon="qrcode-scan"
          onPress={() => void scanNext()}
        >
          {kind.button}
        </Button>
      </View>
      {qrScanner}
      {dialog}
    </View>
  );
}

const ticketKind: CheckInKind = {
  title: 'Ticket Check-In',
  button: 'Scan Ticket',
  hint: "Point the camera at the attendee's ticket QR code",
  // The service is taken from context during render, and the returned function uses it later,
  // outside render, where hooks may not be called.
  useScan: () => {
    const { ticketScanService } = useDoorServices();
    return async (code) => ticketVerdict(await ticketScanService.scan(code));
  },
};

const rsvpKind: CheckInKind = {
  title: 'RSVP Check-In',
  button: 'Scan RSVP',
  hint: "Point the camera at the guest's RSVP QR code",
  useScan: () => {
    const { rsvpScanService } = useDoorServices();
    return async (code) => rsvpVerdict(await rsvpScanService.scan(code));
  },
};

const reservationKind: CheckInKind = {
  title: 'Reservation Check-In',
  button: 'Scan Reservation',
  hint: "Point the camera at the guest's reservation QR code",
  useScan: () => {
    const { reservationScanService } = useDoorServices();
    return async (code) => reservationVerdict(await reservationScanService.scan(code));
  },
};

export function TicketCheckInView() {
  return <CheckInView kind={ticketKind} />;
}

export function RsvpCheckInView() {
  return <CheckInView kind={rsvpKind} />;
}

export function ReservationCheckInView() {
  return <CheckInView kind={reservationKind} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  count: { textAlign: 'center' },
});
