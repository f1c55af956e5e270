/*
 * Lists the fleet's vehicles as cards that expand to show details and, for an editable vehicle,
 * the buttons to submit, edit or delete it. The view keeps `editing` and passes callbacks down,
 * while each card keeps its own open state. Submitting and deleting run in the view and report
 * failures in the snack bar; creating and updating run in the dialog through useFleetForm, which
 * keeps a failure beside the input. In both paths the notifier answers with null for success and
 * with the failure otherwise.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { statusLabel } from '@/core/text/status_label';
import { dayMonthYear } from '@/core/text/dates';
import { appButtonProps, destructiveButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppBadge } from '@/core/widgets/app_badge';
import { AppTextField } from '@/core/widgets/app_text_field';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { FormDialog } from '@/core/widgets/form_dialog';
import {
  fleetWriteMessage,
  vehicleFormBody,
  vehicleFormErrors,
  vehicleFormStart,
} from '../models/fleet_forms';
import { Vehicle, vehicleLoadTypes, vehicleTypes } from '../models/fleet_records';
import {
  useFleetNotifier,
  useFleetVehicles,
  type FleetNotifier,
} from '../providers/fleet_providers';
import { ChoiceChips, errorOf, useFleetForm } from '../widgets/fleet_form';
import { CircleIcon, FleetListPage } from '../widgets/fleet_page';
import {
  fleetRed,
  loadText,
  vehicleStatusColor,
  vehicleStatusLabel,
} from '../widgets/fleet_status';

/** "/transport/vehicles": the fleet's vehicles, their approval and licence discs. */
export function VehicleManagementView() {
  const { snackBar } = useServices();
  const vehicles = useFleetVehicles();
  const notifier = useFleetNotifier();
  // Shared by all the cards: while one write is loading, the action buttons of each card get their
  // disabled look and state from it.
  const writing = useStore(notifier.store, (s) => s.status === 'loading');
  const { ask, dialog: confirmDialog } = useConfirmDialog();
  // undefined: no dialog; null: a new vehicle.
  const [editing, setEditing] = useState<Vehicle | null | undefined>(undefined);

  // Takes the notifier's result as it is, so callers can pass it straight in. Null means the write
  // took and stays silent; anything else is turned into text, with `fallback` handed over as the
  // wording for this particular action.
  const report = (failed: unknown, fallback: string) => {
    if (failed !== null) snackBar.show(fleetWriteMessage(failed, fallback));
  };
  // Goes ahead without a confirmation, unlike delete. Only the uuid is sent, so the submission
  // concerns the vehicle as last saved and not any form input.
  const submit = async (vehicle: Vehicle) =>
    report(
      await notifier.submitVehicleForApproval(vehicle.uuid),
      "Couldn't submit for approval. Please try again.",
    );
  // The message names make, model and plate, because two vehicles of the same make and model could
  // not be told apart otherwise.
  const confirmDelete = async (vehicle: Vehicle) => {
    const yes = await ask({
      title: 'Delete Vehicle',
      message: `Are you sure you want to delete ${vehicle.make} ${vehicle.model} (${vehicle.licensePlateNumber})?`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The delete is awaited inside the argument, so report runs only once the outcome is known. A
    // refusal skips both the write and the report.
    if (yes)
      report(await notifier.deleteVehicle(vehicle.uuid), "Couldn't delete. Please try again.");
  };

  // Cards are keyed by uuid, so an expanded card stays expanded when a refetch changes or reorders
  // the list; an index key would hand its open state to another vehicle. The vehicles are drawn in
  // the order they arrive. Mounting VehicleDialog only while `editing` is not undefined discards
  // the form's state on each close.
  return (
    <FleetListPage
      title="Vehicle Management"
      addLabel="Add Vehicle"
      onAdd={() => setEditing(null)}
      value={vehicles}
      onRefresh={() => vehicles.refetch()}
      emptyIcon="directions-car"
      emptyMessage="No vehicles registered"
      overlays={
        <>
          {editing !== undefined ? (
            <VehicleDialog
              vehicle={editing}
              notifier={notifier}
              close={() => setEditing(undefined)}
            />
          ) : null}
          {confirmDialog}
        </>
      }
    >
      {(list) =>
        list.map((vehicle) => (
          <VehicleCard
            key={vehicle.uuid}
            vehicle={vehicle}
            writing={writing}
            onSubmit={() => void submit(vehicle)}
            onEdit={() => setEditing(vehicle)}
            onDelete={() => void confirmDelete(vehicle)}
          />
        ))
      }
    </FleetListPage>
  );
}

/**
 * Pressing the header only folds or unfolds the card; editing has its own button inside the
 * details. The details are not rendered at all while closed, and the three buttons appear only
 * when Vehicle.isEditable accepts the vehicle.
 */
function VehicleCard({
  vehicle,
  writing,
  onSubmit,
  onEdit,
  onDelete,
}: {
  vehicle: Vehicle;
  writing: boolean;
  onSubmit: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  // Local to each card, so several can be open at once, and opening one does not re-render the
  // others.
  const [open, setOpen] = useState(false);
  // Used for both the round icon and the badge, so the two agree. A rejected draft gives red here
  // and "Rejected" in the badge, since vehicleStatusColor and vehicleStatusLabel both ask
  // Vehicle.isRejected.
  const color = vehicleStatusColor(vehicle);
  const muted = theme.colors.onSurfaceVariant;
  // Signed number of days, or null; it is tested against null and not for truthiness because 0 is
  // a real value. With 12 the row reads "12 days", with 0 it reads "0 days" in the normal colour,
  // and with -3 the sign is flipped to give "EXPIRED (3 days ago)" in red.
  const days = Vehicle.discDaysUntilExpiry(vehicle);
  // Both this and `days` must be present before the two disc rows are drawn, so a vehicle without
  // a date shows neither row instead of an empty one.
  const expiry = vehicle.licenseDiscExpiryDay;
  // Spread into the Submit and Edit buttons. Their own `style` and `labelStyle` come after the
  // spread and repeat the theme's values inside an array; placed before it they would be
  // overwritten, and without the repeat the theme's styling would be lost.
  const outlined = appButtonProps(theme, 'outlined', writing);
  // Merged into the Delete button in the same way, with the same `writing` flag, so the three
  // buttons are blocked and released together.
  const danger = destructiveButtonProps(theme, writing);
  const title = `${vehicle.make} ${vehicle.model}`;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <TouchableRipple
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        borderless
        style={styles.cardHead}
      >
        <View style={styles.row}>
          <CircleIcon icon="directions-car" color={color} />
          <View style={styles.grow}>
            <Text variant="titleMedium" numberOfLines={1}>
              {title}
            </Text>
            <Text style={{ color: muted }} numberOfLines={1}>
              {`${vehicle.licensePlateNumber} • ${loadText(vehicle.maxLoadKg)}`}
            </Text>
            {/* Under the name, so a long status never cuts it short. */}
            <View style={styles.badge}>
              <AppBadge label={vehicleStatusLabel(vehicle)} color={color} dense />
            </View>
          </View>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={muted} />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.details}>
          <DetailRow label="Type" value={statusLabel(vehicle.type)} />
          <DetailRow label="Load Type" value={statusLabel(vehicle.loadType)} />
          <DetailRow label="Max Load" value={loadText(vehicle.maxLoadKg)} />
          {vehicle.seatsAvailable !== null ? (
            <DetailRow label="Seats" value={String(vehicle.seatsAvailable)} />
          ) : null}
          {expiry && days !== null ? (
            <>
              <DetailRow label="License Disc Expiry" value={dayMonthYear(expiry)} />
              <DetailRow
                label="Days Until Expiry"
                value={days < 0 ? `EXPIRED (${-days} days ago)` : `${days} days`}
                valueColor={days < 0 ? fleetRed : undefined}
              />
            </>
          ) : null}
          {vehicle.statusReason !== null ? (
            <DetailRow label="Status Reason" value={vehicle.statusReason} />
          ) : null}
          {vehicle.rejectionReason !== null ? (
            <DetailRow
              label="Rejection Reason"
              value={vehicle.rejectionReason}
              valueColor={fleetRed}
            />
          ) : null}
          {Vehicle.isEditable(vehicle) ? (
            <View style={styles.actions}>
              <Button
                {...outlined}
                style={[outlined.style, styles.grow]}
                labelStyle={[outlined.labelStyle, styles.actionLabel]}
                icon="send"
                onPress={onSubmit}
              >
                Submit for Approval
              </Button>
              <Button
                {...outlined}
                style={[outlined.style, styles.grow]}
                labelStyle={[outlined.labelStyle, styles.actionLabel]}
                onPress={onEdit}
              >
                Edit
              </Button>
              <Button
                {...danger}
                style={[danger.style, styles.grow]}
                labelStyle={[danger.labelStyle, styles.actionLabel]}
                onPress={onDelete}
              >
                Delete
              </Button>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A label in a fixed-width column with its value beside it. The value takes the remaining width
 * and may wrap, so a long rejection reason is shown in full.
 */
function DetailRow({
  label,
  value,
  valueColor,
}: {
  label: string;
  value: string;
  /**
   * Left undefined for ordinary rows, which then fall back to the theme's onSurface colour; the
   * card passes red for an expired disc and for a rejection reason.
   */
  valueColor?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.detail}>
      <Text style={[styles.detailLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={[styles.grow, { color: valueColor ?? theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/**
 * Serves both adding and editing, chosen by whether `vehicle` is null. It must be unmounted
 * between records, because the fields are filled only on mount.
 */
function VehicleDialog({
  vehicle,
  notifier,
  close,
}: {
  vehicle: Vehicle | null;
  notifier: FleetNotifier;
  close: () => void;
}) {
  const form = useFleetForm({
    start: () => vehicleFormStart(vehicle),
    errorsOf: vehicleFormErrors,
    // Reached only after vehicleFormErrors has returned no errors. Both branches send the same
    // body built from the form's values; an update adds the uuid of the vehicle the dialog was
    // opened with.
    write: (values) =>
      vehicle
        ? notifier.updateVehicle(vehicle.uuid, vehicleFormBody(values))
        : notifier.createVehicle(vehicleFormBody(values)),
    close,
  });
  // `busy` disables each field as well as being passed to the dialog, so what is on screen during
  // a save stays equal to the values being written.
  const { values, set, errors, busy } = form;
  return (
    <FormDialog
      title={vehicle ? 'Edit Vehicle' : 'Add Vehicle'}
      submitLabel={vehicle ? 'Save' : 'Add'}
      busy={busy}
      failure={form.failure}
      onCancel={close}
      onSubmit={form.submit}
    >
      <ChoiceChips
        label="Type *"
        options={vehicleTypes}
        value={values.type}
        onChange={set('type')}
        disabled={busy}
      />
      <AppTextField
        label="Make *"
        value={values.make}
        onChangeText={set('make')}
        errorText={errorOf(errors, 'make')}
        disabled={busy}
      />
      <AppTextField
        label="Model *"
        value={values.model}
        onChangeText={set('model')}
        errorText={errorOf(errors, 'model')}
        disabled={busy}
      />
      <AppTextField
        label="License Plate *"
        value={values.licensePlate}
        onChangeText={set('licensePlate')}
        autoCapitalize="characters"
        errorText={errorOf(errors, 'licensePlate')}
        disabled={busy}
      />
      <ChoiceChips
        label="Load Type *"
        options={vehicleLoadTypes}
        value={values.loadType}
        onChange={set('loadType')}
        disabled={busy}
      />
      <AppTextField
        label="Max Load (kg) *"
        value={values.maxLoad}
        onChangeText={set('maxLoad')}
        keyboardType="decimal-pad"
        errorText={errorOf(errors, 'maxLoad')}
        disabled={busy}
      />
      <AppTextField
        label="Seats Available *"
        value={values.seats}
        onChangeText={set('seats')}
        keyboardType="number-pad"
        errorText={errorOf(errors, 'seats')}
        disabled={busy}
      />
    </FormDialog>
  );
}

/**
 * The padding sits on `cardHead` and `details` instead of on `card`, so the header's press ripple
 * reaches the card's edges, and `overflow: 'hidden'` clips it to the rounded corners. The fixed
 * `detailLabel` width lines the values up in one column.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardHead: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  badge: { marginTop: 4 },
  details: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  detail: { flexDirection: 'row', gap: 8 },
  detailLabel: { width: 100 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  actionLabel: { marginHorizontal: 8, marginVertical: 10, fontSize: 13 },
});
