/*
 * Shows a fleet provider's business profile and lets the user create or edit it in a dialog. The
 * profile query drives the page: a profile gives the cards, a successful but empty read gives an
 * invitation to create one, and any other state is left to AsyncValueView. One piece of state,
 * editing, decides whether the dialog is open and for which profile; the app bar, the empty state
 * and the card list all set it. The dialog checks the typed values, turns them into a request body
 * and hands that to the notifier, which either creates or updates.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showPhone } from '@/core/text/phone_numbers';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppBadge } from '@/core/widgets/app_badge';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { FormDialog } from '@/core/widgets/form_dialog';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { DetailCard, InfoRow } from '@/core/widgets/detail_card';
import { rand } from '@/core/text/rand';
import { profileFormBody, profileFormErrors, profileFormStart } from '../models/fleet_forms';
import { FleetProviderProfile, FleetSameDayTier } from '../models/fleet_records';
import {
  useFleetNotifier,
  useFleetProfile,
  type FleetNotifier,
} from '../providers/fleet_providers';
import { CircleIcon } from '../widgets/fleet_page';
import { errorOf, SwitchRow, useFleetForm } from '../widgets/fleet_form';
import {
  fleetBlue,
  fleetGreen,
  fleetGrey,
  loadText,
  vehicleStatusColor,
  vehicleStatusLabel,
} from '../widgets/fleet_status';

/** "/transport/fleet-profile": the fleet provider's business profile, created or edited here. */
export function FleetProfileView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const profile = useFleetProfile();
  const notifier = useFleetNotifier();
  // undefined: no dialog; null: creating.
  const [editing, setEditing] = useState<FleetProviderProfile | null | undefined>(undefined);
  // Three outcomes matter here. undefined means there is no successful read, so the app bar offers
  // no button; null means the read succeeded and found no profile, so it offers Create; a profile
  // offers Edit. Folding undefined into null would invite a user to create a second profile after
  // a mere read failure.
  const loaded = profile.status === 'success' ? profile.data : undefined;
  // The props are spread first on the button and textColor comes after them, so the app bar's
  // foreground colour wins over the theme's usual text button colour.
  const text = appButtonProps(theme, 'text');
  // The dialog is a sibling of AsyncValueView and not part of its data branch. A refetch that
  // changes what the body shows therefore doesn't unmount an open form and lose what was typed.
  // The test against undefined is deliberate too: a plain truth test would keep the dialog shut
  // for null, which means creating.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Fleet Profile" onBack={goBack}>
        {loaded !== undefined ? (
          <Button
            {...text}
            textColor={theme.extras.appBar.foregroundColor}
            onPress={() => setEditing(loaded)}
          >
            {loaded ? 'Edit' : 'Create'}
          </Button>
        ) : null}
      </ScreenAppBar>
      <AsyncValueView
        value={profile}
        data={(value) =>
          value ? (
            <ProfileBody
              profile={value}
              onRefresh={() => profile.refetch()}
              onEdit={() => setEditing(value)}
            />
          ) : (
            <EmptyStateView
              icon="local-shipping"
              message="No fleet profile found"
              actionLabel="Create Fleet Profile"
              onAction={() => setEditing(null)}
            />
          )
        }
      />
      {editing !== undefined ? (
        <ProfileDialog profile={editing} notifier={notifier} close={() => setEditing(undefined)} />
      ) : null}
    </View>
  );
}

/**
 * The switch is looked at before the fee: with same-day off, a stored fee of 250 still reads
 * "Disabled". With it on, a null fee means the distance tiers set the price.
 */
function sameDayText(profile: FleetProviderProfile): string {
  if (!profile.acceptsSameDay) return 'Disabled';
  // Compared with null and not tested for truth, so a fee of 0 counts as a flat rate and doesn't
  // fall back to the tier wording.
  return profile.sameDayFee === null
    ? 'Enabled (tier-based pricing)'
    : `${rand(profile.sameDayFee)} (flat rate)`;
}

/**
 * Lays out one loaded profile and changes nothing itself; refreshing and editing go back to the
 * page through the two callbacks. Money, phone and policy texts come from shared helpers, so
 * wording changes belong there.
 */
function ProfileBody({
  profile,
  onRefresh,
  onEdit,
}: {
  profile: FleetProviderProfile;
  /**
   * Hands back the refetch's promise, which lets the pull-to-refresh hook know when the read has
   * ended.
   */
  onRefresh: () => Promise<unknown>;
  onEdit: () => void;
}) {
  const theme = useAppTheme();
  const refreshControl = usePullToRefresh(onRefresh);
  // Shared by the icon and the badge of the heading card, so the two can't disagree about whether
  // the business is active.
  const statusColor = profile.isActive ? fleetGreen : fleetGrey;
  // The lists may be missing from a profile. Missing and empty are treated alike: the length test
  // below leaves out the whole card and shows no "Vehicles (0)" heading.
  const vehicles = profile.vehicles ?? [];
  // Shown in the order received; there is no sorting here.
  const tiers = profile.sameDayTiers ?? [];
  // In a vehicle's row the round icon knows two colours, green for the status 'active' and grey
  // for the rest. The badge beside it takes its label and colour from the shared status helpers
  // and can tell the other states apart.
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
      <ResponsiveCenter maxWidth={720}>
        <View style={styles.cards}>
          <DetailCard>
            <View style={styles.row}>
              <CircleIcon icon="local-shipping" color={statusColor} />
              <Text variant="titleLarge" style={[styles.grow, styles.bold]} numberOfLines={2}>
                {profile.businessName}
              </Text>
              <AppBadge label={profile.isActive ? 'Active' : 'Inactive'} color={statusColor} />
            </View>
          </DetailCard>
          <DetailCard title="Contact Information">
            <InfoRow icon="phone" label="Phone" value={showPhone(profile.contactPhone)} />
            <InfoRow icon="place" label="Address" value={profile.address} />
          </DetailCard>
          <DetailCard title="Pricing">
            <InfoRow
              icon="group-add"
              label="Extra Hands Fee"
              value={`${rand(profile.extraHandsFeePerPerson)} per person`}
            />
            <InfoRow icon="bolt" label="Same Day Delivery" value={sameDayText(profile)} />
          </DetailCard>
          <DetailCard title="Cancellation Policy">
            <InfoRow icon="replay" label="Refundable" value={profile.refundable ? 'Yes' : 'No'} />
            <InfoRow
              icon="percent"
              label="Cancellation Fee"
              value={`${profile.cancellationFeePercent}%`}
            />
            <InfoRow
              icon="schedule"
              label="Waiting Period"
              value={`${profile.waitingPeriodHours} hours`}
            />
            <InfoRow
              icon="info-outline"
              label="Summary"
              value={FleetProviderProfile.cancellationPolicySummary(profile)}
            />
          </DetailCard>
          {vehicles.length > 0 ? (
            <DetailCard title={`Vehicles (${vehicles.length})`}>
              {vehicles.map((vehicle) => (
                <View key={vehicle.uuid} style={styles.row}>
                  <CircleIcon
                    icon="directions-car"
                    color={vehicle.status === 'active' ? fleetGreen : fleetGrey}
                  />
                  <View style={styles.grow}>
                    <Text variant="titleSmall">{`${vehicle.make} ${vehicle.model}`}</Text>
                    <Text style={{ color: theme.colors.onSurfaceVariant }}>
                      {`${vehicle.licensePlateNumber} • ${loadText(vehicle.maxLoadKg)}`}
                    </Text>
                  </View>
                  <AppBadge
                    label={vehicleStatusLabel(vehicle)}
                    color={vehicleStatusColor(vehicle)}
                    dense
                  />
                </View>
              ))}
            </DetailCard>
          ) : null}
          {tiers.length > 0 ? (
            <DetailCard title={`Same Day Tiers (${tiers.length})`}>
              {tiers.map((tier) => (
                <View key={tier.uuid} style={styles.row}>
                  <CircleIcon icon="bolt" color={fleetBlue} />
                  <View style={styles.grow}>
                    <Text variant="titleSmall">{FleetSameDayTier.distanceLabel(tier)}</Text>
                    <Text style={{ color: theme.colors.onSurfaceVariant }}>{rand(tier.price)}</Text>
                  </View>
                </View>
              ))}
            </DetailCard>
          ) : null}
          <Button {...appButtonProps(theme, 'filled')} onPress={onEdit}>
            Edit Profile
          </Button>
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/**
 * One form for both jobs: a null profile means create, and otherwise the given one is edited. The
 * page mounts it when editing is set and unmounts it on close, so each opening starts from fresh
 * values and a cancelled edit leaves nothing behind.
 */
function ProfileDialog({
  profile,
  notifier,
  close,
}: {
  /**
   * Taken when the dialog was opened. The page holds it in its own state, so a later refetch
   * doesn't switch an open form from creating to editing.
   */
  profile: FleetProviderProfile | null;
  notifier: FleetNotifier;
  close: () => void;
}) {
  // The hook owns the values, errors, busy flag and failure message. This component supplies the
  // starting values, the check, the write and the way to close.
  const form = useFleetForm({
    // profileFormStart also takes null, in which case it supplies the values a new profile begins
    // with.
    start: () => profileFormStart(profile),
    errorsOf: profileFormErrors,
    // Both branches build the body with the same function, so a field added to the form has to be
    // handled once, in profileFormBody, for creating and updating alike.
    write: (values) =>
      profile
        ? notifier.updateProfile(profileFormBody(values))
        : notifier.createProfile(profileFormBody(values)),
    close,
  });
  // busy is passed to the inputs, the switches and the dialog, so the values can't be edited while
  // a write is under way.
  const { values, set, errors, busy } = form;
  // Gives a text field its own error and the busy lock in one spread. The key is typed from the
  // form's values, so a misspelt field name fails to compile. The switches don't use it, as they
  // show no error and take disabled directly.
  const field = (key: keyof typeof values) => ({ errorText: errorOf(errors, key), disabled: busy });
  // The flat fee field is mounted only while same-day delivery is on. Nothing in this component
  // clears the fee when the switch goes off, so what is then sent is settled in profileFormBody.
  return (
    <FormDialog
      title={profile ? 'Edit Fleet Profile' : 'Create Fleet Profile'}
      submitLabel={profile ? 'Save' : 'Create'}
      busy={busy}
      failure={form.failure}
      onCancel={close}
      onSubmit={form.submit}
    >
      <AppTextField
        label="Business Name *"
        value={values.businessName}
        onChangeText={set('businessName')}
        {...field('businessName')}
      />
      <AppTextField
        label="Contact Phone *"
        value={values.contactPhone}
        onChangeText={set('contactPhone')}
        keyboardType="phone-pad"
        {...field('contactPhone')}
      />
      <AppTextField
        label="Address *"
        value={values.address}
        onChangeText={set('address')}
        multiline
        numberOfLines={2}
        {...field('address')}
      />
      <SwitchRow
        label="Active"
        value={values.isActive}
        onChange={set('isActive')}
        disabled={busy}
      />
      <AppTextField
        label="Extra Hands Fee Per Person *"
        value={values.extraHandsFee}
        onChangeText={set('extraHandsFee')}
        keyboardType="decimal-pad"
        {...field('extraHandsFee')}
      />
      <SwitchRow
        label="Accepts Same Day Delivery"
        value={values.acceptsSameDay}
        onChange={set('acceptsSameDay')}
        disabled={busy}
      />
      {values.acceptsSameDay ? (
        <AppTextField
          label="Same Day Flat Fee (optional)"
          value={values.sameDayFee}
          onChangeText={set('sameDayFee')}
          keyboardType="decimal-pad"
          {...field('sameDayFee')}
        />
      ) : null}
      <SwitchRow
        label="Refundable"
        value={values.refundable}
        onChange={set('refundable')}
        disabled={busy}
      />
      <AppTextField
        label="Cancellation Fee %"
        value={values.cancellationFeePercent}
        onChangeText={set('cancellationFeePercent')}
        keyboardType="number-pad"
        {...field('cancellationFeePercent')}
      />
      <AppTextField
        label="Waiting Period (hours)"
        value={values.waitingPeriodHours}
        onChangeText={set('waitingPeriodHours')}
        keyboardType="number-pad"
        {...field('waitingPeriodHours')}
      />
      <AppTextField
        label="Cancellation Policy Description"
        value={values.cancellationPolicy}
        onChangeText={set('cancellationPolicy')}
        multiline
        numberOfLines={2}
        {...field('cancellationPolicy')}
      />
    </FormDialog>
  );
}

/**
 * grow lets the text take the spare width of a row, which pushes the badge to the right edge.
 * flexGrow on the list lets short content fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  cards: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
