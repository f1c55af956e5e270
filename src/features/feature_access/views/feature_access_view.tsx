/*
 * Draws the screen where services are switched on or off and app sections are shown or hidden. The
 * service states come from a query and the visibility map from its own hook; the body is built
 * only when both have loaded. The body checks each service against the current plan, and a locked
 * tile opens the upgrade sheet instead of toggling. Service changes run one at a time and end in a
 * snack bar message, while section switches go straight to the visibility service and report
 * failures through `reportError`.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingAsIdentity, useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { readableIcon, readableText, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView, type AsyncValue } from '@/core/widgets/async_value_view';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import type { IconName } from '@/core/widgets/icon_name';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import {
  currentSubscriptionKey,
  useSubscriptionPlans,
  type SubscriptionPlan,
} from '@/features/payments';
import { useEffectiveAccess, type EffectiveAccess } from '@/features/team';
import { RoleFeature, type RoleFeatureState } from '../models/role_feature';
import { visibilityFeatures, type VisibilityFeature } from '../models/visibility_feature';
import {
  isPlanAllowed,
  planGates,
  requiredPlanFor,
  type VisibilityMap,
} from '../models/visible_access';
import { useFeatureAccessActions } from '../feature_services';
import { useFeatureAccessServices } from '../module';
import { featureAccessKey } from '../keys';
import { featureAccessProvider } from '../providers/feature_access_provider';
import { useCurrentPlanSlug, useVisibilityMap } from '../providers/visible_access';
import { usePlanUpgradeSheet } from '../widgets/plan_upgrade_sheet';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';

export const featureAccessIntro =
  'Switch whole services on or off for your account, and choose which sections of the app you actually want to see.';
/**
 * Takes the place of the switch group when `visibilitySwitches` returns an empty list, that is,
 * when the identity has none of the access flags.
 */
export const noVisibilitySwitchesHint =
  "Sections you haven't hidden show here as you become eligible for them.";

/** The plan a service needs and the current plan lacks, or null when it is open. */
export function lockedBy(
  feature: RoleFeature,
  planSlug: string | null,
  gates: Readonly<Record<string, string>> = planGates,
): string | null {
  // Null here means the gate table asks no plan for this feature, so the result is null whatever
  // the current plan is.
  const required = requiredPlanFor(feature, gates);
  // Returns the slug itself rather than a boolean, because callers need it to name the plan. With
  // a gate of 'pro', a plan that `isPlanAllowed` refuses gives 'pro', and one it accepts gives
  // null.
  return required !== null && !isPlanAllowed(feature, planSlug, gates) ? required : null;
}

/** The sections the identity could use, in the table's order, each with its switch. */
export function visibilitySwitches(
  access: EffectiveAccess,
  map: VisibilityMap,
): { section: VisibilityFeature; shown: boolean }[] {
  // Access is tested first, so a section the identity can't use gets no switch even if the map has
  // an entry for it. A key absent from the map counts as shown: with { a: false }, section a gives
  // false and section b gives true. `??` matters here, since `||` would turn a stored false into
  // true.
  return visibilityFeatures
    .filter((section) => access[section.flag])
    .map((section) => ({ section, shown: map[section.key] ?? true }));
}

/**
 * "/feature-access": the services of the user's own account, the "Show in the app" switches of
 * the identity in use, and the way to the team. `gates` is the plan-gate table.
 */
export function FeatureAccessView({
  gates = planGates,
}: {
  /**
   * Handed down unchanged to `lockedBy` for each tile, so a different table passed here changes
   * the locks without touching the tiles.
   */
  gates?: Readonly<Record<string, string>>;
}) {
  const theme = useAppTheme();
  const { apiClient, queryClient } = useServices();
  const { visibility } = useFeatureAccessServices();
  // The query is scoped to the user and not to the acting identity, which matches the note in the
  // body that service switches change the user's own account. Both hooks inside the object run on
  // every render and must not be moved behind a condition. While `enabled` is false the query
  // doesn't fetch by itself, and without cached data it stays pending.
  const services = useQuery({
    ...featureAccessProvider(apiClient, useUserScope()),
    enabled: useSignedIn(),
  });
  const map = useVisibilityMap();
  const goBack = useGoBack();

  // Gives the map the same shape as a query result so that `AsyncValueView` can take it. Null
  // means not loaded yet; there is no error case, so this value is either pending or successful.
  const visibilityValue: AsyncValue<VisibilityMap> =
    map === null
      ? { status: 'pending', data: undefined, error: null }
      : { status: 'success', data: map, error: null };

  // Starts three reloads: the visibility map, the current subscription and the service states.
  // Only the last promise is returned, so the first two run on without being waited for.
  const refreshControl = usePullToRefresh(() => {
    void visibility.load();
    void queryClient.invalidateQueries({ queryKey: currentSubscriptionKey });
    return queryClient.invalidateQueries({ queryKey: featureAccessKey });
  });

  // The two value views are nested so that the body receives both values loaded and needs no null
  // checks. The refresh control belongs to the innermost scroll view, so pulling is possible only
  // once both are there. The retry covers the service query alone.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Feature Access" onBack={goBack} />
      <AsyncValueView
        value={services}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: featureAccessKey })}
        data={(states) => (
          <AsyncValueView
            value={visibilityValue}
            data={(loaded) => (
              <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
                <ResponsiveCenter maxWidth={640}>
                  <FeatureAccessBody states={states} map={loaded} gates={gates} />
                </ResponsiveCenter>
              </ScrollView>
            )}
          />
        )}
      />
    </View>
  );
}

/**
 * Gets loaded data only and holds the state of a running service change. That state is kept twice:
 * `busy` redraws the switches as disabled, and `running` stops a second call at once.
 */
function FeatureAccessBody({
  states,
  map,
  gates,
}: {
  states: readonly RoleFeatureState[];
  map: VisibilityMap;
  gates: Readonly<Record<string, string>>;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const { authState, snackBar, reportError } = useServices();
  const { visibility } = useFeatureAccessServices();
  const featureAccessActions = useFeatureAccessActions();
  const user = useStore(authState, (s) => s.user);
  const identity = useActingAsIdentity();
  const access = useEffectiveAccess();
  const planSlug = useCurrentPlanSlug();
  const router = useRouter();
  const shown = useIsShown();
  const { showPlanUpgradeSheet, sheet } = usePlanUpgradeSheet();
  // Holds the feature being changed, but the tiles only test it against null, so one running
  // change disables every service switch.
  const [busy, setBusy] = useState<RoleFeature | null>(null);
  // Two taps can land before the disabled switches are drawn.
  const running = useRef(false);

  // Sends a service change and shows the message that comes back. A call made while another is
  // running is dropped, not queued.
  const toggle = async (feature: RoleFeature, enabled: boolean) => {
    // A ref is needed because it changes immediately. `busy` keeps its old value in this render's
    // closure, so two quick taps would both see null and send two requests.
    if (running.current) return;
    running.current = true;
    setBusy(feature);
    try {
      const message = await featureAccessActions.setEnabled(feature, enabled);
      // The screen may have gone out of view during the request, so this is read after the await;
      // the message is then left out.
      if (shown.current) snackBar.show(message);
    } catch (error) {
      // Only an `ApiException` has its message shown to the user. Any other error is rethrown, and
      // the `finally` block still runs before the promise rejects.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      // Released on success and failure alike; otherwise one failed request would block every
      // later toggle.
      running.current = false;
      if (shown.current) setBusy(null);
    }
  };

  // Worked out from the effective access and the map on each render, so a changed map moves the
  // switches without any local copy to keep in step.
  const switches = visibilitySwitches(access, map);
  return (
    <View style={styles.body}>
      <Text style={[styles.intro, { color: colors.onSurfaceVariant }]}>{featureAccessIntro}</Text>
      {identity ? (
        <Text style={[styles.note, { color: colors.outline }]}>
          {`You're managing ${identity.ownerName}'s account. Service switches below still change YOUR account.`}
        </Text>
      ) : null}
      <EyebrowLabel text="Your services" />
      <View style={styles.group}>
        {states.map((state) => {
          // The lock feeds three things: the tile's subtitle, its disabled switch and the sheet
          // opened on press. A switch is also disabled while the service is unavailable or any
          // service change is running, so an open, available service can be disabled for a moment
          // because of another one.
          const required = lockedBy(state.feature, planSlug, gates);
          return (
            <RoleFeatureTile
              key={state.feature}
              state={state}
              requiredPlan={required}
              disabled={busy !== null || !state.available || required !== null}
              onToggle={(enabled) => void toggle(state.feature, enabled)}
              onLockedPress={() =>
                void showPlanUpgradeSheet(RoleFeature.look(state.feature).label, required ?? '')
              }
            />
          );
        })}
      </View>
      <EyebrowLabel text="Show in the app" />
      {switches.length === 0 ? (
        <Text style={[styles.hint, { color: colors.outline }]}>{noVisibilitySwitchesHint}</Text>
      ) : (
        <View style={styles.group}>
          {switches.map(({ section, shown: on }) => (
            <SwitchTile
              key={section.key}
              icon={section.icon}
              title={section.label}
              subtitle={section.description}
              value={on}
              onValueChange={(next) => void visibility.setEnabled(section, next).catch(reportError)}
            />
          ))}
        </View>
      )}
      {user?.canManageTeam ? (
        <>
          <EyebrowLabel text="People" />
          <View style={[styles.group, { borderColor: colors.outlineVariant }]}>
            <TouchableRipple
              onPress={() => router.push('/team')}
              accessibilityRole="button"
              accessibilityLabel="Team Access"
            >
              <View style={styles.tile}>
                <MaterialIcons name="group" size={24} color={colors.primary} />
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: colors.onSurface }]}>Team Access</Text>
                  <Text style={[styles.subtitle, { color: colors.outline }]}>
                    {"People you've invited to your account"}
                  </Text>
                </View>
                <MaterialIcons name="chevron-right" size={24} color={colors.outline} />
              </View>
            </TouchableRipple>
          </View>
        </>
      ) : null}
      <View style={styles.end} />
      {sheet}
    </View>
  );
}

/**
 * Falls back to the slug when the plans haven't loaded or none matches, so the subtitle always has
 * something to name.
 */
function planNameFor(plans: readonly SubscriptionPlan[] | undefined, slug: string): string {
  return plans?.find((plan) => plan.slug === slug)?.name ?? slug;
}

/**
 * Shows one service with its switch. When a plan is missing, the row gains a lock icon and becomes
 * pressable as a whole.
 */
function RoleFeatureTile({
  state,
  requiredPlan,
  disabled,
  onToggle,
  onLockedPress,
}: {
  state: RoleFeatureState;
  /**
   * Slug of the plan that is missing, or null when the service isn't locked.
   */
  requiredPlan: string | null;
  disabled: boolean;
  onToggle: (enabled: boolean) => void;
  /**
   * Used only while `requiredPlan` is set; an unlocked row has no press handler of its own.
   */
  onLockedPress: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const look = RoleFeature.look(state.feature);
  // Called for unlocked tiles too, because hooks must run in the same order on each render; the
  // flag says whether the list is needed.
  const loadedPlans = useSubscriptionPlansIfLocked(requiredPlan !== null);
  // The lock is checked before availability, so a service that is both locked and unavailable
  // reads "Requires the … plan" and not "Temporarily unavailable".
  const subtitle =
    requiredPlan !== null
      ? `Requires the ${planNameFor(loadedPlans, requiredPlan)} plan`
      : state.available
        ? look.description
        : 'Temporarily unavailable';
  const content = (
    <View style={styles.tile}>
      <MaterialIcons name={look.icon} size={24} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.onSurface }]}>{look.label}</Text>
        <Text
          style={[
            styles.subtitle,
            { color: requiredPlan !== null ? readableText(theme, colors.primary) : colors.outline },
          ]}
        >
          {subtitle}
        </Text>
      </View>
      {requiredPlan !== null ? (
        <MaterialIcons name="lock" size={18} color={readableIcon(theme, colors.primary)} />
      ) : null}
      <Switch
        value={state.enabled}
        disabled={disabled}
        onValueChange={onToggle}
        accessibilityLabel={look.label}
      />
    </View>
  );
  // The caller disables the switch of a locked service, so the surrounding ripple takes the press
  // and leads to the upgrade sheet. An unlocked row reacts through its switch alone.
  return requiredPlan !== null ? (
    <TouchableRipple
      onPress={onLockedPress}
      accessibilityRole="button"
      accessibilityLabel={look.label}
    >
      {content}
    </TouchableRipple>
  ) : (
    content
  );
}

/** The loaded plan list while a tile is locked; nothing is read otherwise. */
function useSubscriptionPlansIfLocked(locked: boolean): readonly SubscriptionPlan[] | undefined {
  const plans = useSubscriptionPlans({ needed: locked });
  // Gives undefined while the list is loading or has failed, and the tile then shows the plan's
  // slug. An unlocked tile gets undefined whatever the status.
  return locked && plans.status === 'success' ? plans.data : undefined;
}

/**
 * One section's visibility switch. It keeps no state: `value` comes from the map, so the position
 * follows the map and not the tap. Unlike the service tiles it has no disabled state.
 */
function SwitchTile({
  icon,
  title,
  subtitle,
  value,
  onValueChange,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View style={styles.tile}>
      <MaterialIcons name={icon} size={24} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.outline }]}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onValueChange} accessibilityLabel={`Show ${title}`} />
    </View>
  );
}

/**
 * `tile` lays out the service, section and team rows alike, so a change to it moves all three.
 * `texts` takes the spare width, which keeps the switch or chevron at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  intro: { fontSize: 14, lineHeight: 20 },
  note: { fontSize: 12.5, fontStyle: 'italic', lineHeight: 18 },
  hint: { fontSize: 12.5, lineHeight: 18 },
  group: { gap: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { ...appFont('Instrument Sans', 600), fontSize: 15 },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  end: { height: 32 },
});
