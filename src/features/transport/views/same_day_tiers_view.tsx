/*
 * Lists the same-day price bands and lets the user add, edit or delete one. The view owns the page
 * state: `editing` decides whether the form dialog is mounted and for which tier, while the cards
 * only report presses through callbacks. Create and update are written from the dialog, delete
 * from the view after a confirmation, and for each of them a null result from the notifier means
 * success. Form input runs from tierFormStart into the text fields, through tierFormErrors on
 * Save, then through tierFormBody to the notifier.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { FormDialog } from '@/core/widgets/form_dialog';
import { rand } from '@/core/text/rand';
import {
  fleetWriteMessage,
  tierFormBody,
  tierFormErrors,
  tierFormStart,
} from '../models/fleet_forms';
import { FleetSameDayTier } from '../models/fleet_records';
import {
  useFleetNotifier,
  useFleetSameDayTiers,
  type FleetNotifier,
} from '../providers/fleet_providers';
import { CircleIcon, FleetListPage } from '../widgets/fleet_page';
import { errorOf, useFleetForm } from '../widgets/fleet_form';
import { fleetBlue, fleetRed } from '../widgets/fleet_status';

/** "/transport/same-day-tiers": same-day prices by band of distance. */
export function SameDayTiersView() {
  const { snackBar } = useServices();
  const tiers = useFleetSameDayTiers();
  const notifier = useFleetNotifier();
  // The selector yields a boolean, so a store change re-renders this view only when loading starts
  // or stops, not on each other change to the store.
  const writing = useStore(notifier.store, (s) => s.status === 'loading');
  const { ask, dialog: confirmDialog } = useConfirmDialog();
  // undefined: no dialog; null: a new tier.
  const [editing, setEditing] = useState<FleetSameDayTier | null | undefined>(undefined);

  // Runs in two awaited steps, question then write. The tier comes from the card that was pressed,
  // so the question and the delete refer to the same record even if the list is refetched in
  // between.
  const confirmDelete = async (tier: FleetSameDayTier) => {
    const yes = await ask({
      title: 'Delete Tier',
      message: `Are you sure you want to delete ${FleetSameDayTier.distanceLabel(tier)} (${rand(tier.price)})?`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Without a yes nothing has been written yet, so leaving here needs no clean-up.
    if (!yes) return;
    // A failure comes back as a value instead of being thrown, which is why the result is compared
    // with null. Success shows no message here.
    const failed = await notifier.deleteSameDayTier(tier.uuid);
    if (failed !== null) {
      snackBar.show(fleetWriteMessage(failed, "Couldn't delete. Please try again."));
    }
  };

  // The list is copied before sorting because sort works in place and would otherwise reorder the
  // array held by the query. Sort orders 3, 1, 2 are drawn as 1, 2, 3, and tiers with equal
  // numbers keep the order they arrived in. The form dialog is mounted only while `editing` is not
  // undefined, so opening it again starts with fresh form state.
  return (
    <FleetListPage
      title="Same Day Delivery Tiers"
      addLabel="Add Tier"
      onAdd={() => setEditing(null)}
      value={tiers}
      onRefresh={() => tiers.refetch()}
      emptyIcon="bolt"
      emptyMessage="No same day delivery tiers configured"
      overlays={
        <>
          {editing !== undefined ? (
            <TierDialog tier={editing} notifier={notifier} close={() => setEditing(undefined)} />
          ) : null}
          {confirmDialog}
        </>
      }
    >
      {(list) =>
        [...list]
          .sort((a, b) => a.sortOrder - b.sortOrder)
          .map((tier) => (
            <TierCard
              key={tier.uuid}
              tier={tier}
              writing={writing}
              onEdit={() => setEditing(tier)}
              onDelete={() => void confirmDelete(tier)}
            />
          ))
      }
    </FleetListPage>
  );
}

function TierCard({
  tier,
  writing,
  onEdit,
  onDelete,
}: {
  tier: FleetSameDayTier;
  /**
   * True while the notifier's store is loading; it greys out the edit and delete icons on all the
   * cards together, not just on the one being written.
   */
  writing: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  // The delete question builds its text with the same helper, so the user reads the same band
  // there as on the card.
  const label = FleetSameDayTier.distanceLabel(tier);
  return (
    <TouchableRipple
      onPress={onEdit}
      accessibilityRole="button"
      borderless
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.row}>
        <CircleIcon icon="bolt" color={fleetBlue} />
        <View style={styles.grow}>
          <Text variant="titleMedium">{label}</Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {`${rand(tier.price)} • Sort Order: ${tier.sortOrder}`}
          </Text>
        </View>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
          accessibilityLabel="Edit"
          disabled={writing}
          onPress={onEdit}
        />
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="delete" size={size} color={color} />}
          iconColor={fleetRed}
          accessibilityLabel="Delete"
          disabled={writing}
          onPress={onDelete}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * One dialog serves both adding and editing: a null tier selects the create call, the "Add"
 * wording and whatever blank start tierFormStart gives for null.
 */
function TierDialog({
  tier,
  notifier,
  close,
}: {
  tier: FleetSameDayTier | null;
  notifier: FleetNotifier;
  close: () => void;
}) {
  const form = useFleetForm({
    // Called once, when the dialog mounts. A later change of the `tier` prop would not refill the
    // fields, so the dialog has to be unmounted between records.
    start: () => tierFormStart(tier),
    errorsOf: tierFormErrors,
    // The uuid is taken from the tier, not from the form values, so no edit in the fields can
    // redirect the update. useFleetForm calls this only after tierFormErrors has found nothing.
    write: (values) =>
      tier
        ? notifier.updateSameDayTier(tier.uuid, tierFormBody(values))
        : notifier.createSameDayTier(tierFormBody(values)),
    close,
  });
  const { values, set, errors, busy } = form;
  const theme = useAppTheme();
  return (
    <FormDialog
      title={tier ? 'Edit Same Day Tier' : 'Add Same Day Tier'}
      submitLabel={tier ? 'Save' : 'Add'}
      busy={busy}
      failure={form.failure}
      onCancel={close}
      onSubmit={form.submit}
    >
      <AppTextField
        label="Min Distance (km) *"
        placeholder="e.g., 0"
        value={values.minDistance}
        onChangeText={set('minDistance')}
        keyboardType="decimal-pad"
        errorText={errorOf(errors, 'minDistance')}
        disabled={busy}
      />
      <AppTextField
        label="Max Distance (km) *"
        placeholder="e.g., 50 (use 9999 for unlimited)"
        value={values.maxDistance}
        onChangeText={set('maxDistance')}
        keyboardType="decimal-pad"
        errorText={errorOf(errors, 'maxDistance')}
        disabled={busy}
      />
      <AppTextField
        label="Price (R) *"
        value={values.price}
        onChangeText={set('price')}
        keyboardType="decimal-pad"
        errorText={errorOf(errors, 'price')}
        disabled={busy}
      />
      <View>
        <AppTextField
          label="Sort Order"
          value={values.sortOrder}
          onChangeText={set('sortOrder')}
          keyboardType="number-pad"
          errorText={errorOf(errors, 'sortOrder')}
          disabled={busy}
        />
        <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          Lower numbers appear first
        </Text>
      </View>
    </FormDialog>
  );
}

/**
 * `grow` gives the text column the width left over in the row, which keeps the two icon buttons at
 * the right edge whatever the label's length.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, paddingLeft: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  note: { marginTop: 4, marginLeft: 4 },
});
