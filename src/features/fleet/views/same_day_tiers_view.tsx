/*
 * Lists the same-day delivery tiers and lets the user add, edit and delete them. The list comes
 * from a query hook, while writes go through the notifier, whose loading status disables the icon
 * buttons on the cards. One state value decides whether the form dialog is open and for which
 * tier. Deleting asks for confirmation first and reports a failure in the snack bar; the add and
 * edit form shows its failures inside the dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { FormDialog } from '@/core/widgets/form_dialog';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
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
import { errorOf, useFleetForm } from '../widgets/fleet_form';
import { fleetBlue, fleetRed, rand } from '../widgets/fleet_status';

/** "/transport/same-day-tiers": same-day prices by band of distance. */
export function SameDayTiersView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const { snackBar } = useServices();
  const tiers = useFleetSameDayTiers();
  const notifier = useFleetNotifier();
  // The selector reduces the store to a boolean, so the screen redraws only when loading starts or
  // ends, not on every change in the store.
  const writing = useStore(notifier.store, (s) => s.status === 'loading');
  // `ask` returns a promise for the answer, and `confirmDialog` is the element that shows the
  // question. It has to stay in the tree below, or the user would have nothing to answer.
  const { ask, dialog: confirmDialog } = useConfirmDialog();
  // undefined: no dialog; null: a new tier.
  const [editing, setEditing] = useState<FleetSameDayTier | null | undefined>(undefined);
  const refreshControl = usePullToRefresh(() => tiers.refetch());

  // Asks, deletes, then speaks up only on failure. The question names both distance and price, so
  // that tiers can be told apart before one is removed.
  const confirmDelete = async (tier: FleetSameDayTier) => {
    const yes = await ask({
      title: 'Delete Tier',
      message: `Are you sure you want to delete ${FleetSameDayTier.distanceLabel(tier)} (${rand(tier.price)})?`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Leaves before any request is sent unless the user has confirmed.
    if (!yes) return;
    // The notifier hands a failure back as its result, so the outcome is tested here without a try
    // block: null means the tier was deleted, anything else is turned into a message.
    const failed = await notifier.deleteSameDayTier(tier.uuid);
    if (failed !== null) {
      snackBar.show(fleetWriteMessage(failed, "Couldn't delete. Please try again."));
    }
  };

  // The list is copied before sorting because `sort` works in place and would reorder the array
  // held by the query. Sort orders 2, 0, 1 are drawn as 0, 1, 2, and equal ones keep the order
  // they arrived in. The form dialog is mounted only while `editing` is defined, so each opening
  // starts a new form instead of keeping text from the last one.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Same Day Delivery Tiers" onBack={goBack}>
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          color={theme.extras.appBar.foregroundColor}
          accessibilityLabel="Add Tier"
          onPress={() => setEditing(null)}
        />
      </ScreenAppBar>
      <AsyncValueView
        value={tiers}
        data={(list) =>
          list.length === 0 ? (
            <EmptyStateView
              icon="bolt"
              message="No same day delivery tiers configured"
              actionLabel="Add Tier"
              onAction={() => setEditing(null)}
            />
          ) : (
            <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
              <ResponsiveCenter maxWidth={720}>
                <View style={styles.cards}>
                  {[...list]
                    .sort((a, b) => a.sortOrder - b.sortOrder)
                    .map((tier) => (
                      <TierCard
                        key={tier.uuid}
                        tier={tier}
                        writing={writing}
                        onEdit={() => setEditing(tier)}
                        onDelete={() => void confirmDelete(tier)}
                      />
                    ))}
                </View>
              </ResponsiveCenter>
            </ScrollView>
          )
        }
      />
      {editing !== undefined ? (
        <TierDialog tier={editing} notifier={notifier} close={() => setEditing(undefined)} />
      ) : null}
      {confirmDialog}
    </View>
  );
}

/**
 * Shows one tier and passes presses up; the dialog and the delete request belong to the screen.
 * Pressing the card does the same as pressing its pencil.
 */
function TierCard({
  tier,
  writing,
  onEdit,
  onDelete,
}: {
  tier: FleetSameDayTier;
  /**
   * Reflects the shared notifier and not this tier alone, so one running write disables the icon
   * buttons of every card.
   */
  writing: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  // Serves as the heading and as the card's accessibility label, so both name the same distance
  // band.
  const label = FleetSameDayTier.distanceLabel(tier);
  return (
    <TouchableRipple
      onPress={onEdit}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(fleetBlue, 0.15) }]}>
          <MaterialIcons name="bolt" size={22} color={fleetBlue} />
        </View>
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
 * One form for both adding and editing; whether `tier` is null decides the title, the button text
 * and the request.
 */
function TierDialog({
  tier,
  notifier,
  close,
}: {
  /**
   * Null for a new tier. The screen's third value, undefined, never gets here because the dialog
   * isn't rendered then.
   */
  tier: FleetSameDayTier | null;
  notifier: FleetNotifier;
  close: () => void;
}) {
  // Supplies the form hook with what is specific to tiers: the starting values, the validation,
  // the write and the way to close. The hook holds the values and the busy and failure state, so
  // this component has no state of its own.
  const form = useFleetForm({
    // Starts from the given tier, or from `tierFormStart(null)` when adding.
    start: () => tierFormStart(tier),
    errorsOf: tierFormErrors,
    // An edit is addressed by the tier's uuid, while a new tier has none to send. Both build the
    // request body with `tierFormBody`, so a new field has to be added there once to reach both
    // requests.
    write: (values) =>
      tier
        ? notifier.updateSameDayTier(tier.uuid, tierFormBody(values))
        : notifier.createSameDayTier(tierFormBody(values)),
    close,
  });
  // `set` takes a field name and returns the change handler for it. `busy` locks all four fields
  // during a write, so the text on screen stays what was sent.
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
 * `grow` takes the spare width and pushes the icon buttons to the right edge. The avatar's radius
 * of 20 is half its side of 40, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  cards: { gap: 12 },
  card: { borderRadius: 16, borderWidth: 1, paddingLeft: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { marginTop: 4, marginLeft: 4 },
});
