/*
 * Records a booking's assets going out and coming back by reading their tags with the scanner. In
 * delivery mode a scan starts from an order line and carries that line's uuid; in collection mode
 * it starts from a single button, and the condition is asked once the tag is read. Both paths end
 * in `send`, which runs the write, shows its message and reloads the booking when it is done. The
 * screen keeps no tally of its own, so its counts and its list of assets still out change through
 * that reload. An attempt whose answer was lost is looked up among the booking's assets, to learn
 * whether it was recorded.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { recordedByEarlierAttempt } from '@/core/network/earlier_attempt';
import { statusLabel } from '@/core/text/status_label';
import { appButtonProps, readableIcon, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView, genericErrorMessage } from '@/core/widgets/async_value_view';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { sameInput } from '@/core/writes/write_key';
import { useQrScanner } from '@/features/scanning';
import { RentalOrderDetail, type RentalOrderItem } from '../models/rental_records';
import { useRentalsServices } from '../feature_services';
import { rentalOrderDetailKey, useRentalOrderDetail } from '../providers/rental_providers';
import { returnConditions, type ReturnCondition } from '../services/equipment_scan_service';

/**
 * The caller fixes `mode`, which decides what is listed and which kind of scan can be started.
 * `close` serves the back button and also the closing button that appears when nothing is left to
 * scan.
 */
export interface EquipmentScanViewProps {
  uuid: string;
  mode: 'delivery' | 'collection';
  close: () => void;
}

/** The owner scans each asset out for delivery, or back in with its condition at collection. */
export function EquipmentScanView({ uuid, mode, close }: EquipmentScanViewProps) {
  const theme = useAppTheme();
  const services = useServices();
  const queryClient = useQueryClient();
  const { equipmentScanService, rentalSignOffService } = useRentalsServices();
  const booking = useRentalOrderDetail(uuid);
  const { scanQrCode, qrScanner } = useQrScanner();
  const shown = useIsShown();
  const condition = useConditionSheet();
  // Brings the counts up to date after a scan: a line goes from "1/2 scanned" to "2/2 scanned"
  // because the booking is fetched again. The retry button uses it too.
  const reload = () =>
    void queryClient.invalidateQueries({ queryKey: [...rentalOrderDetailKey, uuid] });
  // One form name serves both modes and the different tags of a booking, so a kept attempt may
  // belong to another tag, or to the other mode, than the scan at hand. That is why `send` and
  // `readBack` go by `input.mode` and not by the `mode` prop.
  const scan = useWrite<ScanInput, string>({
    form: `rental-asset-scan/${uuid}`,
    keyed: false,
    send: (input) =>
      input.mode === 'delivery'
        ? equipmentScanService.scanForDelivery(input.tag, input.item, uuid)
        : equipmentScanService.scanForCollection(input.tag, input.condition, uuid),
    // The booking's assets tell: the tag on it for delivery, back in for collection.
    readBack: async ({ input }) => {
      // Asks the service instead of using `booking`, since the copy on screen may be older than
      // the attempt that is being checked.
      const order = await rentalSignOffService.readOrder(uuid);
      const asset = order.assets.find((a) => a.assetTag === input.tag);
      // An asset joins the booking by its delivery scan, so for delivery being listed is proof
      // enough. For collection it is listed beforehand as well and needs a `returnedAt`: a tag
      // listed with null there gives false, and so does a tag that is not listed.
      const recorded = input.mode === 'delivery' ? asset !== undefined : !!asset?.returnedAt;
      // The text settles the attempt as done and becomes the message shown to the user; null means
      // that the booking has no trace of it, so it may be sent again.
      return recorded ? recordedByEarlierAttempt : null;
    },
    describe: (input) => `The scan of ${input.tag}`,
    resendOnlyIf: 'the booking does not show it.',
  });
  const busy = scan.busy;

  // Takes the complete input so that the notice can send a kept attempt again unchanged, with its
  // own tag and mode. Outcomes are handled here for first sends and repeats alike.
  const send = async (input: ScanInput) => {
    try {
      // Taken before `run`, which may settle the kept attempt; after that there might be nothing
      // left to compare the new input with.
      const earlier = scan.kept;
      // With CHAIR-001 kept and CHAIR-002 just scanned, this run may answer that CHAIR-001 had
      // been recorded: done, `earlier`, and with a different input. CHAIR-002 has then not been
      // sent, so a second run follows. Had CHAIR-001 been scanned again, `sameInput` would hold
      // and this one run would be enough.
      let outcome = await scan.run(input);
      // The earlier attempt was another tag's: this one is still to send.
      if (
        outcome?.kind === 'done' &&
        outcome.earlier &&
        earlier &&
        !sameInput(earlier.input, input)
      ) {
        // The other tag's scan is known to be recorded, so the booking is refreshed for it
        // whatever becomes of the second run.
        reload();
        outcome = await scan.run(input);
      }
      if (!outcome) return;
      // A done scan has a plain string as its result, either the service's answer or the text from
      // `readBack`, and so can be shown as it is.
      services.snackBar.show(outcome.kind === 'done' ? outcome.result : outcome.message);
      if (outcome.kind === 'done') reload();
    } catch (error) {
      // An answer that cannot be read.
      services.reportError(error, false);
      if (shown.current) services.snackBar.show(genericErrorMessage);
    }
  };

  // The line is settled by the button pressed, before the scanner opens, because a delivery scan
  // has to say which item the tag is to count towards.
  const scanForItem = async (item: RentalOrderItem) => {
    const tag = await scanQrCode('Scan Asset Tag', `Scan a tag for "${item.name}"`);
    // Stops when no tag was read or when this screen went away while the scanner was open; nothing
    // has been sent at this point.
    if (tag === null || !shown.current) return;
    await send({ mode: 'delivery', tag, item: item.uuid });
  };
  // Waits twice, for the tag and then for the condition, and checks after each wait whether the
  // user backed out or the screen has gone. The send comes last, so dismissing the condition sheet
  // leaves the asset recorded as still out.
  const scanForCollection = async () => {
    const tag = await scanQrCode('Scan Asset Tag', 'Scan the tag on the returned item');
    if (tag === null || !shown.current) return;
    const chosen = await condition.ask();
    if (chosen === null || !shown.current) return;
    await send({ mode: 'collection', tag, condition: chosen });
  };

  const card = theme.extras.card;
  const cardStyle = {
    backgroundColor: card.backgroundColor,
    borderColor: card.borderColor,
    borderWidth: card.borderWidth,
    borderRadius: card.borderRadius,
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar
        title={mode === 'delivery' ? 'Scan for Delivery' : 'Scan for Collection'}
        onBack={close}
      />
      <KeptWriteNotice write={scan} onSendAgain={() => scan.kept && void send(scan.kept.input)} />
      <AsyncValueView
        value={booking}
        onRetry={reload}
        data={({ data: order }) => {
          // A null `returnedAt` marks an asset that has not come back. With three assets of which
          // one is returned, two are listed and the scan button stays; at zero the closing button
          // takes its place.
          const out = order.assets.filter((a) => a.returnedAt === null);
          return (
            <ScrollView contentContainerStyle={styles.body}>
              <ResponsiveCenter maxWidth={720}>
                <View style={styles.stack}>
                  {mode === 'delivery' ? (
                    <>
                      {order.items.map((item) => {
                        // Using `>=` lets a line filled beyond its request count as done too: 1 of
                        // 2 keeps the Scan button, while 2 of 2 and 3 of 2 show the check mark.
                        const done = item.quantityFulfilled >= item.quantityRequested;
                        return (
                          <View key={item.uuid} style={[styles.card, cardStyle]}>
                            <View style={styles.texts}>
                              <Text style={[styles.name, { color: theme.colors.onSurface }]}>
                                {item.name}
                              </Text>
                              <Text style={{ color: theme.colors.outline }}>
                                {`${item.quantityFulfilled}/${item.quantityRequested} scanned`}
                              </Text>
                            </View>
                            {done ? (
                              <MaterialIcons
                                name="check-circle"
                                size={24}
                                color={readableIcon(theme, '#4CAF50')}
                                accessibilityLabel={`${item.name} scanned`}
                              />
                            ) : (
                              <Button
                                {...appButtonProps(theme, 'filled')}
                                compact
                                icon="qrcode-scan"
                                disabled={busy}
                                accessibilityLabel={`Scan ${item.name}`}
                                onPress={() => void scanForItem(item)}
                              >
                                Scan
                              </Button>
                            )}
                          </View>
                        );
                      })}
                      {RentalOrderDetail.allItemsFulfilled(order) ? (
                        <Button {...appButtonProps(theme, 'filled')} onPress={close}>
                          All items scanned — Done
                        </Button>
                      ) : null}
                    </>
                  ) : (
                    <>
                      {out.length === 0 ? (
                        <Text style={[styles.centred, { color: theme.colors.onSurface }]}>
                          All assets have been scanned as returned.
                        </Text>
                      ) : (
                        out.map((asset) => (
                          <View key={asset.uuid} style={[styles.card, cardStyle]}>
                            <MaterialIcons name="qr-code" size={22} color="#FF8F00" />
                            <View style={styles.texts}>
                              <Text style={[styles.name, { color: theme.colors.onSurface }]}>
                                {asset.assetTag ?? asset.serialNumber ?? asset.uuid}
                              </Text>
                              <Text style={{ color: theme.colors.outline }}>Still out</Text>
                            </View>
                          </View>
                        ))
                      )}
                      {out.length > 0 ? (
                        <Button
                          {...appButtonProps(theme, 'filled')}
                          icon="qrcode-scan"
                          disabled={busy}
                          onPress={() => void scanForCollection()}
                        >
                          Scan Returned Asset
                        </Button>
                      ) : (
                        <Button {...appButtonProps(theme, 'filled')} onPress={close}>
                          Done
                        </Button>
                      )}
                    </>
                  )}
                </View>
              </ResponsiveCenter>
            </ScrollView>
          );
        }}
      />
      {qrScanner}
      {condition.sheet}
      {scan.dialog}
    </View>
  );
}

/** What a scan sends: the tag as read, with the line or the condition. */
type ScanInput =
  | { mode: 'delivery'; tag: string; item: string }
  | { mode: 'collection'; tag: string; condition: ReturnCondition };

/** "Condition on return": `ask()` resolves to the chosen condition, or null when dismissed. */
function useConditionSheet() {
  const theme = useAppTheme();
  const { open, close, dismiss, visible } = usePromiseOverlay<null, ReturnCondition | null>(null);
  // The sheet needs nothing from its caller, hence the null. The returned promise is settled by
  // `close(value)` when a row is pressed, or by `dismiss` when the sheet is left.
  const ask = () => open(null);
  const sheet = (
    <BottomSheet visible={visible} onDismiss={dismiss} testID="condition-sheet">
      <Text variant="titleMedium" style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>
        Condition on return
      </Text>
      {returnConditions.map((value) => (
        <TouchableRipple key={value} onPress={() => close(value)} accessibilityRole="button">
          <Text style={[styles.sheetRow, { color: theme.colors.onSurface }]}>
            {statusLabel(value)}
          </Text>
        </TouchableRipple>
      ))}
    </BottomSheet>
  );
  // The two belong together: the caller has to render `sheet`, or `ask()` would wait with nothing
  // on screen to answer it.
  return { ask, sheet };
}

/**
 * In a card, `texts` takes the free width with `flex: 1`, which keeps the button or check mark at
 * the end of the row and lets a long name wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  stack: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texts: { flex: 1, gap: 2 },
  name: { ...appFont('Instrument Sans', 600), fontSize: 15 },
  centred: { textAlign: 'center', marginVertical: 24 },
  sheetTitle: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 14, fontSize: 16 },
});
