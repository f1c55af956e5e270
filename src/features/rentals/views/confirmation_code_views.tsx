/*
 * Two screens meet over one hand-over: one fetches a short-lived token and shows it as a QR code
 * with a countdown, the other scans that code and redeems it. Both go through
 * RentalSignOffService, with the phase choosing the endpoints and the wording. On the showing side
 * each reply replaces the token and restarts a single interval, and an expired or failed code is
 * fetched again by button. The scanning side leaves sending, the busy state and the notice to
 * useSignOffWrite.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, cardShadow, useAppTheme } from '@/core/theme/app_theme';
import { usePushPage } from '@/core/widgets/pushed_page';
import { QrCodeView } from '@/core/widgets/qr_code_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { genericErrorMessage } from '@/core/widgets/async_value_view';
import { BiometricGate } from '@/features/auth';
import { useQrScanner } from '@/features/scanning';
import { expiresInText, remainingOf } from '../models/confirmation_code';
import { useRentalsServices } from '../feature_services';
import type { ConfirmationToken, HandOverPhase } from '../services/rental_sign_off_service';
import { CollectionSignOffView, DeliverySignOffView, useSignOffWrite } from './sign_off_views';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Shared by both screens, so the two sides of a hand-over are addressed by the same booking and
 * phase.
 */
export interface HandOverViewProps {
  uuid: string;
  phase: HandOverPhase;
  /** Back, or to the booking when nothing is below. */
  close: () => void;
}

const titleOf = (phase: HandOverPhase) =>
  phase === 'delivery' ? 'Confirm Delivery' : 'Confirm Collection';

/** The renter's code for this hand-over, behind the device check, counting down. */
export function ConfirmationQrView({ uuid, phase, close }: HandOverViewProps) {
  const theme = useAppTheme();
  const services = useServices();
  const { rentalSignOffService } = useRentalsServices();
  const shown = useIsShown();
  // Stays set while a newer code is fetched; the render order below keeps the old one out of sight
  // meanwhile.
  const [token, setToken] = useState<ConfirmationToken | null>(null);
  // The first fetch starts as the screen opens.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [remaining, setRemaining] = useState(0);
  const { push } = usePushPage();
  // The running countdown's handle, in a ref so that a later reply and the unmount cleanup reach
  // the same interval without a render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Replies that arrive after the screen has closed change nothing.
  const take = (request: Promise<ConfirmationToken>) =>
    request.then(
      (next) => {
        // Without this check a late reply would start an interval after the cleanup had run, and
        // nothing would clear it.
        if (!shown.current) return;
        setToken(next);
        // The previous code's interval would otherwise go on writing its own 0 into the same state
        // as the new countdown.
        if (timer.current) clearInterval(timer.current);
        // Worked out from the expiry at each tick instead of counting down by one, so late or
        // skipped ticks add no drift: after a five-second pause the next tick is right again. It
        // compares the expiry with the device's clock.
        const update = () => setRemaining(remainingOf(next.expiresAt, Date.now()));
        // Run once at once, since the first tick is a second away and a remaining of 0 beside a
        // token reads as expired.
        update();
        timer.current = setInterval(update, 1000);
        // Cleared last, so the spinner covers the screen until token and remaining belong
        // together.
        setLoading(false);
      },
      (failure: unknown) => {
        if (!shown.current) return;
        // An ApiException is shown with its own message and not reported; anything else is
        // reported and shown as the generic message.
        if (!(failure instanceof ApiException)) services.reportError(failure, false);
        setError(failure instanceof ApiException ? failure.message : genericErrorMessage);
        setLoading(false);
      },
    );

  const generate = () => {
    setLoading(true);
    // An error left standing would hide the new code, because the error branch comes before the
    // token's.
    setError(null);
    void take(rentalSignOffService.generateToken(uuid, phase));
  };

  // Calls take directly, not generate: loading already starts true and error null, so there is
  // nothing to reset.
  useEffect(() => {
    void take(rentalSignOffService.generateToken(uuid, phase));
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
    // Once per opening: the route gives the booking and the phase for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Relies on remainingOf giving exactly 0 once the expiry has passed; a negative result would
  // leave the code looking valid. The token check keeps the starting 0 from counting as expiry.
  const expired = token !== null && remaining === 0;
  const text = { color: theme.colors.onSurface };
  const SignOff = phase === 'delivery' ? DeliverySignOffView : CollectionSignOffView;
  // The order of the branches matters: loading hides everything, then an error hides an older
  // token, then the code shows. An expired code stays in place, faded to 0.25, with the button for
  // a new one below.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={titleOf(phase)} onBack={close} />
      <BiometricGate reason="Verify it's you to show the confirmation code.">
        {() => (
          <ScrollView contentContainerStyle={styles.body}>
            <ResponsiveCenter maxWidth={560}>
              <View style={styles.column}>
                <Text style={[styles.centred, text]}>
                  {phase === 'delivery'
                    ? 'Show this code to the lessor to confirm everything arrived.'
                    : 'Show this code to the lessor to confirm collection is complete.'}
                </Text>
                {loading ? (
                  <ActivityIndicator color={theme.colors.primary} />
                ) : error !== null ? (
                  <>
                    <Text style={[styles.centred, { color: theme.colors.error }]}>{error}</Text>
                    <Button {...appButtonProps(theme, 'outlined')} onPress={generate}>
                      Try Again
                    </Button>
                  </>
                ) : token ? (
                  <>
                    <View style={[styles.codeCard, cardShadow(theme)]}>
                      <View style={{ opacity: expired ? 0.25 : 1 }}>
                        <QrCodeView value={token.token} size={220} errorCorrection="L" />
                      </View>
                    </View>
                    <Text style={[styles.centred, text]} testID="code-countdown">
                      {expired ? 'This code has expired.' : expiresInText(remaining)}
                    </Text>
                    {expired ? (
                      <Button {...appButtonProps(theme, 'filled')} onPress={generate}>
                        Generate New Code
                      </Button>
                    ) : null}
                  </>
                ) : null}
                <Button
                  {...appButtonProps(theme, 'text')}
                  // The typed sign-off opens over the code, which keeps counting down beneath.
                  onPress={() => push((back) => <SignOff uuid={uuid} close={back} />)}
                >
                  Or confirm by typing your name instead
                </Button>
              </View>
            </ResponsiveCenter>
          </ScrollView>
        )}
      </BiometricGate>
    </View>
  );
}

/** The owner scans the renter's code and redeems it. */
export function ConfirmationQrScanView({ uuid, phase, close }: HandOverViewProps) {
  const theme = useAppTheme();
  const { rentalSignOffService } = useRentalsServices();
  const { scanQrCode, qrScanner } = useQrScanner();
  const shown = useIsShown();
  // The form name carries phase and booking, such as "rental-delivery-redeem/" followed by the
  // uuid, so the two phases of one booking never share a name.
  const { busy, send, notice } = useSignOffWrite<{ code: string }>(uuid, close, {
    form: `rental-${phase}-redeem/${uuid}`,
    send: (input) => rentalSignOffService.redeemToken(uuid, phase, input.code),
    // Judges from the booking itself whether the hand-over went through: a signing date that is
    // not null counts as done. Collection looks at the lessor's signature, delivery at its single
    // date.
    recorded: (order) =>
      phase === 'delivery'
        ? order.deliverySignedAt !== null
        : order.collectionLessorSignedAt !== null,
    // Leaves the scanned input out, so the text reads "The client's delivery code" without the
    // code itself.
    describe: () => `The client's ${phase} code`,
  });

  const scanAndRedeem = async () => {
    const scanned = await scanQrCode(
      phase === 'delivery' ? 'Scan Delivery Code' : 'Scan Collection Code',
      "Point the camera at the client's code",
    );
    // Null means there is no code to send. The screen may also have closed during the wait for the
    // scanner, and then nothing is redeemed.
    if (scanned === null || !shown.current) return;
    await send({ code: scanned });
  };

  // The scanner element comes from useQrScanner and sits last, outside the scroll view, so it does
  // not scroll with the page.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={titleOf(phase)} onBack={close} />
      <ScrollView contentContainerStyle={styles.body}>
        <ResponsiveCenter maxWidth={560}>
          <View style={styles.column}>
            {notice}
            <MaterialIcons name="qr-code-scanner" size={64} color={theme.colors.primary} />
            <Text style={[styles.centred, { color: theme.colors.onSurface }]}>
              {`Ask the client to open their app and show their ${phase} confirmation code, then scan it.`}
            </Text>
            <Button
              {...appButtonProps(theme, 'filled')}
              icon={({ size, color }) =>
                busy ? (
                  <ActivityIndicator size={18} color={color} />
                ) : (
                  <MaterialIcons name="qr-code-scanner" size={size} color={color} />
                )
              }
              disabled={busy}
              onPress={() => void scanAndRedeem()}
            >
              {busy ? 'Confirming...' : "Scan Client's Code"}
            </Button>
          </View>
        </ResponsiveCenter>
      </ScrollView>
      {qrScanner}
    </View>
  );
}

/**
 * The code's card is white in every theme, keeping a light margin around the QR code on a dark
 * background. In body, flexGrow lets short content centre vertically while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  column: { alignItems: 'center', gap: 20 },
  centred: { textAlign: 'center' },
  codeCard: { backgroundColor: '#FFFFFF', padding: 16, borderRadius: 16 },
});
