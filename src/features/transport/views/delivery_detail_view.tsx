/*
 * Draws one delivery as a column of cards and, for the driver's inbox, the controls for the step
 * its status allows. The request comes from a query, and its status alone picks the controls, so
 * they move on when a fresh status arrives. A press goes through one shared runner that calls the
 * notifier, shows the reason on failure and otherwise runs a follow-up before the success message.
 * That follow-up is where position tracking begins and ends, so tracking changes only after the
 * server step has succeeded.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { statusLabel } from '@/core/text/status_label';
import { appButtonProps, tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AppDivider } from '@/core/widgets/app_divider';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { ChoiceTile } from '@/core/widgets/choice_tile';
import { FormDialog } from '@/core/widgets/form_dialog';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { isBlank, readDecimal, readPercent } from '@/core/text/typed_numbers';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { DetailCard, InfoRow } from '@/core/widgets/detail_card';
import { dayMonthYear, dayMonthYearPlainTime } from '@/core/text/dates';
import { fleetWriteMessage } from '../models/fleet_forms';
import type { Vehicle } from '../models/fleet_records';
import { rand } from '@/core/text/rand';
import type { DeliveryRequest } from '../models/delivery_request';
import {
  useDeliveryRequest,
  useTransportNotifier,
  type DeliveryList,
} from '../providers/delivery_providers';
import { useTransportServices } from '../feature_services';
import { fleetVehiclesProvider } from '../providers/fleet_providers';
import { deliveryStatusColor, myStatusLook } from '../widgets/delivery_status';
import { fleetGreen, fleetOrange, fleetRed } from '../widgets/fleet_status';

/** Keeps a reading as typed: digits, then at most one decimal. */
export function mileageFilter(text: string): string {
  // Anchored at the start, so it keeps the longest valid beginning and drops the rest: "120.45"
  // becomes "120.4" and "12a" becomes "12". A trailing point, as in "120.", is kept so that the
  // decimal can still be typed. Text that doesn't begin with a digit gives an empty string.
  return /^\d+\.?\d{0,1}/.exec(text)?.[0] ?? '';
}

/**
 * Removes non-digits wherever they stand, so "80%" becomes "80", while the mileage filter stops at
 * the first character that doesn't fit. It sets no upper limit on the number.
 */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** "5/3/2025 9:07", in the device's own time. */

/**
 * "/transport/deliveries/:uuid": one delivery in full. Opened from the driver's inbox it offers
 * the step its status allows; opened from the user's own list (`list` "mine") it only shows.
 */
export function DeliveryDetailView({
  uuid,
  list = 'inbox',
}: {
  uuid: string;
  /**
   * Does two jobs: it tells the query which list the delivery belongs to, and it decides whether
   * the driver's controls are drawn. A caller that leaves it out gets the inbox, controls
   * included.
   */
  list?: DeliveryList;
}) {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const request = useDeliveryRequest(uuid, list);
  // Pulling down refetches this one delivery, which is also how a status changed elsewhere can
  // reach the controls.
  const refreshControl = usePullToRefresh(() => request.refetch());
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Delivery Details" onBack={goBack} />
      <AsyncValueView
        value={request}
        data={(value) => (
          <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
            <ResponsiveCenter maxWidth={720}>
              <View style={styles.cards}>
                <DeliveryCards request={value} />
                {list === 'inbox' ? <DriverActions request={value} /> : null}
              </View>
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * The vehicle, stops, trip logs, fuel and driver cards appear only when the request carries that
 * data; the status, route and details cards are drawn for every request.
 */
function DeliveryCards({ request }: { request: DeliveryRequest }) {
  const theme = useAppTheme();
  const look = myStatusLook(request.status);
  // The statuses whose label is taken from the shared look. One outside this list, say "on_hold",
  // gets its words from statusLabel and its colour from the "other" entry, so it is still shown
  // under its own name. A new status needs an entry here before its own look label is used.
  const known = ['pending', 'accepted', 'dispatched', 'in_progress', 'completed'];
  const label = known.includes(request.status) ? look.label : statusLabel(request.status);
  const color = deliveryStatusColor(known.includes(request.status) ? request.status : 'other');
  // A missing list becomes an empty one, and an empty one hides its card. Each stop is keyed by
  // position and address together, so that pair has to be unique within a delivery.
  const stops = request.stops ?? [];
  // A log whose phase is anything but "start" gets the stop icon and the red tint. Rows are keyed
  // by index, which is enough because they hold no state of their own.
  const logs = request.tripLogs ?? [];
  // Litres may be null and are then shown as "N/A"; a missing station name becomes "Unknown
  // Station". The amount has no such fallback, since it also feeds the total.
  const fuel = request.fuelPurchases ?? [];
  // Starting from 0 keeps reduce from throwing on an empty list. Purchases of 450.5 and 300 give
  // 750.5, shown as the card's last row.
  const fuelTotal = fuel.reduce((sum, purchase) => sum + purchase.amountPaid, 0);
  return (
    <>
      <DetailCard>
        <Text variant="headlineSmall" style={styles.bold}>
          {request.bookingReference}
        </Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
          <View style={[styles.dotRing, { backgroundColor: color }]}>
            <View style={styles.dot} />
          </View>
          <Text style={{ color: tintedLabel(theme, color, 0.1).text }}>{label}</Text>
        </View>
      </DetailCard>
      <DetailCard title="Route">
        <InfoRow icon="place" label="Pickup" value={request.pickupSummary} />
        <AppDivider />
        <InfoRow icon="flag" label="Drop-off" value={request.dropoffSummary} />
      </DetailCard>
      <DetailCard title="Details">
        <InfoRow icon="inventory-2" label="Item" value={request.itemDescription} />
        <InfoRow icon="scale" label="Weight" value={`${request.itemWeightKg.toFixed(1)} kg`} />
        <InfoRow icon="payments" label="Price" value={rand(request.totalPrice)} />
        {request.needsHands ? (
          <InfoRow icon="group-add" label="Assistance" value="Extra hands required" />
        ) : null}
      </DetailCard>
      {request.vehicle ? (
        <DetailCard title="Vehicle">
          <InfoRow
            icon="directions-car"
            label="Vehicle"
            value={`${request.vehicle.make} ${request.vehicle.model}`}
          />
          <InfoRow icon="pin" label="Plate" value={request.vehicle.licensePlateNumber} />
          <InfoRow
            icon="scale"
            label="Max Load"
            value={`${Math.round(request.vehicle.maxLoadKg)} kg`}
          />
        </DetailCard>
      ) : null}
      {stops.length > 0 ? (
        <DetailCard title={`Stops (${stops.length})`}>
          {stops.map((stop) => (
            <ListRow
              key={`${stop.position}-${stop.address}`}
              badge={<Text style={styles.bold}>{stop.position}</Text>}
              tint={theme.colors.primary}
              title={stop.address}
              subtitle={stop.note}
            />
          ))}
        </DetailCard>
      ) : null}
      {logs.length > 0 ? (
        <DetailCard title={`Trip Logs (${logs.length})`}>
          {logs.map((log, i) => (
            <ListRow
              key={i}
              badge={
                <MaterialIcons
                  name={log.phase === 'start' ? 'play-arrow' : 'stop'}
                  size={20}
                  color={log.phase === 'start' ? fleetGreen : fleetRed}
                />
              }
              tint={log.phase === 'start' ? fleetGreen : fleetRed}
              title={`${log.phase.toUpperCase()} • ${log.mileageKm.toFixed(1)} km`}
              subtitle={`Fuel: ${log.fuelLevelPercentage}% • ${dayMonthYearPlainTime(log.recordedAt)}`}
              trailing={log.driverName}
            />
          ))}
        </DetailCard>
      ) : null}
      {fuel.length > 0 ? (
        <DetailCard title={`Fuel Purchases (${fuel.length})`}>
          {fuel.map((purchase, i) => (
            <ListRow
              key={i}
              badge={<MaterialIcons name="local-gas-station" size={20} color={fleetOrange} />}
              tint={fleetOrange}
              title={`${rand(purchase.amountPaid)}`}
              subtitle={
                `${purchase.litres === null ? 'N/A' : `${purchase.litres.toFixed(1)} L`} • ${purchase.paymentMethod}\n` +
                `${purchase.gasStationName ?? 'Unknown Station'} • ${dayMonthYear(purchase.purchasedAt)}`
              }
              trailing={purchase.driverName}
            />
          ))}
          <InfoRow icon="functions" label="Total Fuel Cost" value={rand(fuelTotal)} />
        </DetailCard>
      ) : null}
      {request.driverName !== null ? (
        <DetailCard title="Driver">
          <InfoRow icon="person" label="Name" value={request.driverName} />
        </DetailCard>
      ) : null}
    </>
  );
}

/** The vehicle to accept a request with, by plate and model. */
function VehicleChoice({
  vehicles,
  chosen,
  choose,
}: {
  /**
   * Each vehicle passed in can be chosen; its status is printed as information and doesn't block
   * the tile.
   */
  vehicles: readonly Vehicle[];
  chosen: string;
  choose: (uuid: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.choices}>
      <Text variant="titleSmall">Vehicle</Text>
      {vehicles.map((vehicle) => {
        // The choice is held by the parent as a uuid, so at the initial empty string no tile is
        // marked unless a vehicle has that uuid.
        const selected = vehicle.uuid === chosen;
        const name = `${vehicle.licensePlateNumber} · ${vehicle.make} ${vehicle.model}`;
        return (
          <ChoiceTile key={vehicle.uuid} selected={selected} onPress={() => choose(vehicle.uuid)}>
            <Text variant="bodyLarge">{name}</Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {statusLabel(vehicle.status)}
            </Text>
          </ChoiceTile>
        );
      })}
    </View>
  );
}

/** The one step the status allows, for the driver. */
function DriverActions({ request }: { request: DeliveryRequest }) {
  const theme = useAppTheme();
  const { snackBar, privacySettingsService, apiClient } = useServices();
  // Taken from the feature's services and not created here, so a screen opened later can stop a
  // subscription that an earlier one began.
  const { locationTracking } = useTransportServices();
  // The fleet's vehicles to accept with, where this account can read them.
  const vehicles = useQuery({
    ...fleetVehiclesProvider(apiClient, useActingScope()),
    enabled: useSignedIn() && request.status === 'pending',
  });
  // Null covers every case without a list to pick from: still loading, failed, not enabled or
  // empty. The pending step then falls back to a typed uuid, except while the query is pending and
  // its fetch isn't idle, when neither is drawn so the field doesn't flash up before the tiles. A
  // disabled query is pending but idle, so it does get the field.
  const choices = vehicles.data && vehicles.data.length > 0 ? vehicles.data : null;
  const notifier = useTransportNotifier();
  // Selects just this flag, so other changes in the store don't redraw the controls. It turns true
  // while the notifier is loading and changes how the buttons are built below.
  const busy = useStore(notifier.store, (s) => s.status === 'loading');
  const shown = useIsShown();
  // Filled by either the tiles or the text field, whichever is drawn, and empty until one of them
  // is used. Accepting reads only this value.
  const [vehicleUuid, setVehicleUuid] = useState('');
  // Kept across the two trip steps, so completing starts from the start's reading.
  const [mileage, setMileage] = useState('');
  // Held as text, as the field shows it, and turned into a number only when a trip step is
  // pressed.
  const [fuelLevel, setFuelLevel] = useState('');
  const [declining, setDeclining] = useState(false);

  const say = (message: string) => {
    // Read from the ref when the message is due, not when the action began. An answer that comes
    // back once the flag has turned false is therefore dropped quietly.
    if (shown.current) snackBar.show(message);
  };
  /** Runs an action; true when it took, else the reason is shown. */
  const act = async (action: () => Promise<unknown>, done: string, after?: () => unknown) => {
    // The actions report failure by what they resolve to: null means success and anything else,
    // undefined included, is treated as the failure. An action passed in here must therefore
    // resolve to null when it works.
    const failed = await action();
    if (failed !== null) {
      say(fleetWriteMessage(failed));
      return;
    }
    // Runs only after success and is awaited before the message, so "Trip started" appears once
    // the attempt to start tracking has settled. A failed action returns above and never gets
    // here.
    await after?.();
    say(done);
  };
  /** The two readings, or the reason they cannot go (shown). */
  const reading = (): [number, number] | null => {
    // Blank fields are caught before parsing, so a missing reading gives one message that covers
    // both. Only filled fields go on to the parsers and their own messages.
    if (isBlank(mileage) || isBlank(fuelLevel)) {
      say('Please enter valid mileage and fuel');
      return null;
    }
    const km = readDecimal(mileage);
    // Asks for a whole percentage, in line with the digits-only field.
    const fuel = readPercent(fuelLevel, { whole: true });
    // When both readings are refused, only the mileage message is shown; the fuel message follows
    // on a later press, once the mileage is right.
    if (km.error !== null || fuel.error !== null) {
      say(km.error !== null ? `Mileage: ${km.error}` : `Fuel level: ${fuel.error}`);
      return null;
    }
    // The order matters: callers spread this pair into the notifier call as mileage first, then
    // fuel level. Both errors are null by now, which lets the compiler treat both values as
    // numbers.
    return [km.value, fuel.value];
  };

  const accept = () => {
    // The wording follows what the driver sees, tiles or text field. Only an empty string is
    // refused here; a typed uuid isn't checked for its form.
    if (vehicleUuid === '')
      return say(choices ? 'Please choose a vehicle' : 'Please enter a vehicle UUID');
    // Not awaited, because act shows the outcome itself and the button has nothing to wait for.
    void act(() => notifier.acceptRequest(request.uuid, vehicleUuid), 'Request accepted');
  };
  const start = () => {
    // Null means the reason has already been shown, so the step just ends without a second
    // message.
    const values = reading();
    if (!values) return;
    void act(
      () => notifier.startRequest(request.uuid, ...values),
      'Trip started',
      async () => {
        // A request without a vehicle has nothing to report a position for. The trip has started
        // on the server all the same, and the success message still follows.
        if (!request.vehicle) return;
        // The switch is read after the server has taken the start, so its setting at that moment
        // counts. When it is off, the trip runs without tracking.
        if (!(await privacySettingsService.isEnabled('driverLocation'))) return;
        // Handles its own errors and returns quietly without the location permission, so a device
        // that refuses doesn't turn a started trip into a failed one.
        await locationTracking.startTracking(request.vehicle.uuid);
      },
    );
  };
  // Tracking stops as the follow-up to a successful completion. If the server refuses the
  // readings, positions keep going out, since the trip is still running.
  const complete = () => {
    const values = reading();
    if (!values) return;
    void act(
      () => notifier.completeRequest(request.uuid, ...values),
      'Trip completed',
      () => locationTracking.stopTracking(),
    );
  };

  const filled = appButtonProps(theme, 'filled', busy);
  const outlined = appButtonProps(theme, 'outlined', busy);
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the fields and lose the keyboard focus at every keystroke. Both trip
  // steps share these fields and differ only in the mileage label.
  const readings = (label: string) => (
    <>
      <AppTextField
        label={label}
        icon="speed"
        value={mileage}
        onChangeText={(text) => setMileage(mileageFilter(text))}
        keyboardType="decimal-pad"
      />
      <AppTextField
        label="Fuel Level (%)"
        icon="local-gas-station"
        value={fuelLevel}
        onChangeText={(text) => setFuelLevel(digitsOnly(text))}
        keyboardType="number-pad"
      />
    </>
  );

  // The steps run from pending through accepted, dispatched and in_progress to completed. Nothing
  // here moves the status forward locally; the next controls appear when the request prop changes.
  switch (request.status) {
    case 'pending':
      return (
        <View style={styles.actions}>
          {choices ? (
            <VehicleChoice vehicles={choices} chosen={vehicleUuid} choose={setVehicleUuid} />
          ) : vehicles.isPending && vehicles.fetchStatus !== 'idle' ? null : (
            <AppTextField
              label="Vehicle UUID"
              icon="directions-car"
              value={vehicleUuid}
              onChangeText={setVehicleUuid}
              autoCapitalize="none"
            />
          )}
          <View style={styles.buttonRow}>
            <Button {...filled} style={[filled.style, styles.grow]} icon="check" onPress={accept}>
              Accept Request
            </Button>
            <Button
              {...outlined}
              style={[outlined.style, styles.grow, !busy && { borderColor: theme.colors.error }]}
              textColor={busy ? outlined.textColor : theme.colors.error}
              labelStyle={[outlined.labelStyle, !busy && { color: theme.colors.error }]}
              icon="close"
              onPress={() => setDeclining(true)}
            >
              Decline
            </Button>
          </View>
          {declining ? (
            <DeclineDialog
              close={() => setDeclining(false)}
              decline={(reason) => {
                // The dialog closes before the request is sent, so a failure shows in the snack
                // bar and not in the dialog. Closing also unmounts it, so opening it again starts
                // with an empty reason.
                setDeclining(false);
                void act(() => notifier.declineRequest(request.uuid, reason), 'Request declined');
              }}
            />
          ) : null}
        </View>
      );
    case 'accepted':
      return (
        <View style={styles.actions}>
          <Button
            {...filled}
            icon="send"
            onPress={() =>
              void act(() => notifier.dispatchRequest(request.uuid), 'Request dispatched')
            }
          >
            Dispatch
          </Button>
        </View>
      );
    case 'dispatched':
      return (
        <View style={styles.actions}>
          {readings('Start Mileage (km)')}
          <Button {...filled} icon="play" onPress={start}>
            Start Trip
          </Button>
        </View>
      );
    case 'in_progress':
      return (
        <View style={styles.actions}>
          {readings('End Mileage (km)')}
          <Button {...filled} icon="check-all" onPress={complete}>
            Complete Trip
          </Button>
        </View>
      );
    case 'completed':
      return (
        <View
          style={[
            styles.completed,
            { backgroundColor: theme.dark ? withOpacity(fleetGreen, 0.15) : '#E8F5E9' },
          ]}
        >
          <MaterialIcons
            name="check-circle"
            size={24}
            color={theme.dark ? fleetGreen : '#388E3C'}
          />
          <Text style={{ color: theme.dark ? fleetGreen : '#388E3C' }}>Delivery completed</Text>
        </View>
      );
    // A status outside the five above offers the driver no step; the cards above still show the
    // delivery.
    default:
      return null;
  }
}

/**
 * Collects the reason and hands it over without sending anything itself. That is why busy and
 * failure are fixed: the dialog is gone before there is a result to show.
 */
function DeclineDialog({
  close,
  decline,
}: {
  close: () => void;
  decline: (reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <FormDialog
      title="Decline Request"
      submitLabel="Decline"
      destructive
      busy={false}
      failure={null}
      onCancel={close}
      onSubmit={() => {
        // A reason made only of spaces counts as empty, so the dialog stays open with the message
        // under the field.
        if (reason.trim() === '') return setError('Please enter a reason');
        // Sent without the outer spaces: " too far " goes out as "too far".
        decline(reason.trim());
      }}
    >
      <AppTextField
        label="Reason for declining *"
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={3}
        errorText={error}
      />
    </FormDialog>
  );
}

/**
 * The shared row for stops, trip logs and fuel purchases. The tint is thinned to 15% behind the
 * badge, while the caller colours the badge itself. A subtitle or trailing text that is null,
 * undefined or empty is left out, so no blank line remains.
 */
function ListRow({
  badge,
  tint,
  title,
  subtitle,
  trailing,
}: {
  badge: ReactNode;
  tint: string;
  title: string;
  subtitle?: string | null;
  trailing?: string | null;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.infoRow}>
      <View style={[styles.badge, { backgroundColor: withOpacity(tint, 0.15) }]}>{badge}</View>
      <View style={styles.grow}>
        <Text variant="titleSmall">{title}</Text>
        {subtitle ? <Text style={{ color: muted }}>{subtitle}</Text> : null}
      </View>
      {trailing ? <Text style={{ color: muted }}>{trailing}</Text> : null}
    </View>
  );
}

/**
 * Round shapes use a radius of half their side, such as 18 for the 36-wide badge, so the two
 * numbers have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  cards: { gap: 12 },
  bold: { fontWeight: '700' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dotRing: {
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { gap: 12 },
  choices: { gap: 8 },
  buttonRow: { flexDirection: 'row', gap: 12 },
  completed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 16,
  },
});
