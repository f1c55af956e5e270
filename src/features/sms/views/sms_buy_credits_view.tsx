/*
 * Sells credit packages and follows each purchase to its result. buy creates the purchase, opens
 * the payment page and hands over to confirm, which waits for the server's status and reports it
 * as paid, failed or still clearing. Only a paid purchase leaves the view; after the other results
 * the list can be used again. A ref keeps purchases from overlapping, while the buying and
 * confirming states decide what is drawn. The user can leave during any wait, so shown is checked
 * before the flow goes on.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Switch, Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { PageList, PageFrame } from '@/core/widgets/page_frame';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePaymentWebView } from '@/features/payments';
import { rand } from '@/core/text/rand';
import { useSmsServices } from '../feature_services';
import { bestValueIndex, SmsPackage, SmsPurchaseStatus } from '../models/sms_records';
import { smsPackagesKey, useInvalidate, useSmsPackages } from '../providers/sms_providers';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** "Buy credits": a package paid on the hosted page, then confirmed with the server. */
export function SmsBuyCreditsView({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const { snackBar } = useServices();
  const { smsService } = useSmsServices();
  const checkout = usePaymentWebView();
  const packages = useSmsPackages();
  const invalidate = useInvalidate();
  const shown = useIsShown();
  // Holds the uuid of the package being bought, so that one card can show the spinner while all of
  // them are disabled.
  const [buying, setBuying] = useState<string | null>(null);
  const [payFast, setPayFast] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // A ref changes at once, whereas state changes with the next render. Two quick taps could both
  // find buying still null, but the second one finds busy.current already true.
  const busy = useRef(false);

  const confirm = async (purchaseUuid: string, pack: SmsPackage) => {
    setConfirming(true);
    let status: SmsPurchaseStatus;
    try {
      status = await smsService.awaitPurchase(purchaseUuid);
    } catch (error) {
      if (!shown.current) return;
      // The dialog cannot be dismissed by the user, so it has to be closed here before the error
      // is shown or thrown on. Only an ApiException is turned into a message; other errors go up
      // to the caller.
      setConfirming(false);
      if (!(error instanceof ApiException)) throw error;
      snackBar.show(error.message);
      return;
    }
    if (!shown.current) return;
    setConfirming(false);
    // The paid message takes its credits from the server's status, not from the package that was
    // tapped.
    if (SmsPurchaseStatus.isPaid(status)) {
      snackBar.show(`${status.credits} credits added to your wallet.`);
      onBack();
    } else if (SmsPurchaseStatus.isFailed(status)) {
      snackBar.show('That payment did not go through. Nothing was charged.');
    } else {
      // Reached when awaitPurchase ran out of polls without a decision. The payment may still
      // succeed, so the message promises the package's total and does not speak of failure.
      snackBar.show(
        `Payment is still clearing. Your ${pack.totalCredits} credits will appear as soon as it does.`,
      );
    }
  };

  const buy = async (pack: SmsPackage) => {
    if (busy.current) return;
    busy.current = true;
    setBuying(pack.uuid);
    try {
      let started;
      try {
        started = await smsService.buyCredits(payFast ? 'payfast' : 'yoco', pack.uuid);
      } catch (error) {
        // Failing to create the purchase ends the flow before the payment page opens. The return
        // still passes through the outer finally, which frees the buttons.
        if (!(error instanceof ApiException)) throw error;
        if (shown.current) snackBar.show(error.message);
        return;
      }
      // If the page was left while the purchase was being created, the payment page is not opened
      // over whatever the user is looking at now.
      if (!shown.current) return;
      // The server's status decides, whatever the page reported.
      await checkout.open(started.redirectUrl);
      if (!shown.current) return;
      // Awaited so that the finally block runs after the confirmation. Without it the buttons
      // would be enabled again while the purchase was still being polled.
      await confirm(started.purchaseUuid, pack);
    } finally {
      // Runs on each way out, early returns and thrown errors included; otherwise one failed
      // attempt would block buying until the view was opened anew. The ref is reset in any case,
      // the state only while the page is shown.
      busy.current = false;
      if (shown.current) setBuying(null);
    }
  };

  // The badge goes to the one index that bestValueIndex picks from the whole list. The gateway
  // switch is locked during a purchase, so it keeps showing the gateway that purchase was started
  // with.
  return (
    <PageFrame title="Buy credits" onBack={onBack}>
      <AsyncValueView
        value={packages}
        onRetry={() => void invalidate(smsPackagesKey)}
        data={(list) =>
          list.length === 0 ? (
            <EmptyStateView
              icon="sell"
              message="No credit bundles are on sale right now. Please check back shortly."
            />
          ) : (
            <PageList onRefresh={() => invalidate(smsPackagesKey)}>
              {list.map((pack, index) => (
                <PackageCard
                  key={pack.uuid}
                  pack={pack}
                  best={index === bestValueIndex(list)}
                  inProgress={buying === pack.uuid}
                  enabled={buying === null}
                  onBuy={() => void buy(pack)}
                />
              ))}
              <View style={styles.switchRow}>
                <View style={styles.grow}>
                  <Text style={[styles.title, { color: theme.colors.onSurface }]}>
                    Pay with PayFast
                  </Text>
                  <Text style={{ color: theme.colors.onSurfaceVariant }}>
                    Card payment via Yoco is used by default
                  </Text>
                </View>
                <Switch
                  value={payFast}
                  onValueChange={setPayFast}
                  disabled={buying !== null}
                  accessibilityLabel="Pay with PayFast"
                />
              </View>
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                Credits never expire. One credit sends one message segment — 160 characters, or 70
                with emoji.
              </Text>
            </PageList>
          )
        }
      />
      <AppDialog visible={confirming} dismissable={false}>
        <Dialog.Content style={styles.confirming}>
          <ActivityIndicator size={20} />
          <Text style={{ color: theme.colors.onSurface }}>Confirming your payment…</Text>
        </Dialog.Content>
      </AppDialog>
    </PageFrame>
  );
}

function PackageCard({
  pack,
  best,
  inProgress,
  enabled,
  onBuy,
}: {
  pack: SmsPackage;
  best: boolean;
  inProgress: boolean;
  /**
   * False for every card while a purchase runs, including the card whose purchase it is.
   */
  enabled: boolean;
  onBuy: () => void;
}) {
  const theme = useAppTheme();
  const { card } = theme.extras;
  // The disabled state is needed twice: here for the colours and on the button itself to stop
  // presses. The spinner borrows the text colour from the same look, so it matches the label it
  // replaces.
  const look = appButtonProps(theme, 'filled', !enabled);
  // The total already contains the bonus: a total of 550 with a bonus of 50 reads "550 credits —
  // includes 50 bonus". With no bonus the second part is dropped.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderColor: card.borderColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
        },
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.title, styles.grow, { color: theme.colors.onSurface }]}>
          {pack.name}
        </Text>
        {best ? (
          <Text
            style={[
              styles.pill,
              {
                color: tintedLabel(theme, theme.colors.primary).text,
                backgroundColor: tintedLabel(theme, theme.colors.primary).background,
              },
            ]}
          >
            Best value
          </Text>
        ) : null}
      </View>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        {`${pack.totalCredits} credits${
          pack.bonusCredits >= 1 ? ` — includes ${pack.bonusCredits} bonus` : ''
        }`}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.price, { color: theme.colors.onSurface }]}>{rand(pack.price)}</Text>
        <Text style={[styles.each, styles.grow, { color: theme.colors.onSurfaceVariant }]}>
          {`${rand(SmsPackage.unitPrice(pack))} each`}
        </Text>
        <Button
          {...look}
          disabled={!enabled}
          onPress={onBuy}
          accessibilityLabel={`Buy ${pack.name}`}
        >
          {inProgress ? <ActivityIndicator size={16} color={look.textColor} /> : 'Buy'}
        </Button>
      </View>
    </View>
  );
}

/**
 * The grow style on the name and on the unit price takes up the free width, which pushes the badge
 * and the button to the right edge of their rows.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { padding: 14, gap: 6 },
  title: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  pill: {
    ...appFont('Instrument Sans', 600),
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    overflow: 'hidden',
  },
  price: { ...appFont('Instrument Sans', 800), fontSize: 22 },
  small: { fontSize: 12, textAlign: 'center' },
  each: { fontSize: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  confirming: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
