/*
 * Draws the list of sales targets and the form that creates, edits or removes one. The list opens
 * the form through a hand-over that carries the target itself, or null for a new one. The form's
 * outer view loads the agents and kinds of incentive first, and only then mounts the inner form,
 * which keeps its inputs in one state object. Saving checks that object, turns it into a request
 * body and creates or updates; both saving and removing end with a snack bar and a close. An
 * `ApiException` becomes a message and leaves the form open, while other errors are thrown on.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Switch, Text } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useHandedOver, useHandOver } from '@/core/router/hand_over';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useDateTimePicker } from '@/core/widgets/date_time_picker';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { dayMonthNameYear } from '@/core/text/dates';
import { useSalesServices } from '../feature_services';
import {
  targetFormBody,
  targetFormErrors,
  targetFormStart,
  targetGroups,
  type TargetFormField,
  type TargetFormValues,
} from '../models/sales_figures';
import type { SalesTarget, SalesTargetOptions, SalesTargets } from '../models/sales_records';
import { useInvalidate, useSalesTargetOptions, useSalesTargets } from '../providers/sales_hooks';
import { salesTargetOptionsKey, salesTargetsKey } from '../providers/sales_providers';
import { targetDayPickerStart } from '../widgets/sales_actions';
import {
  CountedTextField,
  DropdownField,
  PickerField,
  SubmitButton,
} from '../widgets/sales_fields';
import { SalesAppBar, SalesList } from '../widgets/sales_page';
import { SalesSectionTitle, SalesTargetCard, useMuted } from '../widgets/sales_widgets';

/** "/sales/targets": current, upcoming and past targets; a manager sets and edits them. */
export function SalesTargetsView() {
  const theme = useAppTheme();
  const goBack = useGoBack('/sales');
  const invalidate = useInvalidate();
  const targets = useSalesTargets();
  // Serves both the retry after a failed read and the pull to refresh.
  const reload = () => invalidate(salesTargetsKey);
  const handOver = useHandOver();
  // The whole target travels to the form, so the fields can be filled without another read by
  // uuid.
  const openForm = (target: SalesTarget | null) => handOver.push('/sales/target-form', { target });
  // False until an answer is there, so the button stays hidden while loading rather than showing
  // briefly to an agent who may not use it.
  const canManage = targets.data?.data.canManage ?? false;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <SalesAppBar title="Sales targets" onBack={goBack} />
      <AsyncValueView
        value={targets}
        onRetry={reload}
        data={(value) => (
          <SalesList onRefresh={reload} roomForButton>
            <TargetsBody targets={value.data} fromCache={value.fromCache} onOpen={openForm} />
          </SalesList>
        )}
      />
      {canManage ? (
        <FAB
          icon="flag"
          label="Set target"
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
          color={theme.colors.onPrimary}
          onPress={() => void openForm(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Whether the reader can manage decides everything interactive here: without it the cards have no
 * tap handler and no agent name, and the empty state has no button.
 */
function TargetsBody({
  targets,
  fromCache,
  onOpen,
}: {
  targets: SalesTargets;
  /**
   * True when the answer came from the cache; the offline banner then stands above the targets.
   */
  fromCache: boolean;
  /**
   * Called with a card's target to edit it, or with null from the empty state to set a new one.
   */
  onOpen: (target: SalesTarget | null) => void;
}) {
  const { canManage } = targets;
  const groups = targetGroups(targets.targets);
  // The order here is the order on screen. Sections without targets are left out below, so a title
  // never counts zero.
  const sections: [string, SalesTarget[]][] = [
    ['Current', groups.current],
    ['Upcoming', groups.upcoming],
    ['Past', groups.past],
  ];
  return (
    <View>
      {fromCache ? <OfflineBanner /> : null}
      {targets.targets.length === 0 ? (
        <View style={styles.empty}>
          <EmptyStateView
            icon="flag"
            message={
              canManage
                ? 'No targets yet. Set one for a Sales Agent to track their progress here.'
                : 'No targets yet. Your vendor sets these for you.'
            }
            actionLabel={canManage ? 'Set a target' : undefined}
            onAction={canManage ? () => onOpen(null) : undefined}
          />
        </View>
      ) : (
        sections
          .filter(([, list]) => list.length > 0)
          .map(([name, list]) => (
            <View key={name}>
              <SalesSectionTitle title={`${name} (${list.length})`} />
              <View style={styles.stack}>
                {list.map((target) => (
                  <SalesTargetCard
                    key={`${name}-${target.uuid}`}
                    target={target}
                    showAgent={canManage}
                    onTap={canManage ? () => onOpen(target) : undefined}
                  />
                ))}
              </View>
            </View>
          ))
      )}
    </View>
  );
}

/** "/sales/target-form": the form for the target handed over (null sets a new one). */
export function SalesTargetFormPage() {
  // The target is wrapped in an object so that two cases stay apart: `{ target: null }` asks for a
  // new target, while no object at all means nothing was handed over and the page draws nothing.
  const handed = useHandedOver<{ target: SalesTarget | null }>('/sales/targets');
  const goBack = useGoBack('/sales/targets');
  return handed ? <SalesTargetFormView target={handed.target} close={goBack} /> : null;
}

/** "Set a target" or "Edit target": the options first, then the form. */
export function SalesTargetFormView({
  target,
  close,
}: {
  /**
   * Null means a new target: the title changes and the remove button is not drawn.
   */
  target: SalesTarget | null;
  /**
   * Used by the back button and again after a successful save or removal.
   */
  close: () => void;
}) {
  const theme = useAppTheme();
  // A ref rather than a plain value: `current` is read after each wait to learn whether this view
  // is still on screen.
  const shown = useIsShown();
  const invalidate = useInvalidate();
  // Read here and not in the inner form, so that the form mounts with the options at hand and can
  // take its starting values from them.
  const options = useSalesTargetOptions();
  const { snackBar } = useServices();
  const { salesTargetService } = useSalesServices();
  // `ask` opens the dialog and resolves with the answer; the `dialog` element has to stay in the
  // tree below for the question to appear.
  const { ask, dialog } = useConfirmDialog();
  const bar = theme.extras.appBar;

  // Asks first, then deletes, then reports and closes. The button that starts it sits in the app
  // bar, outside the options' loading view, so a target can be removed even when the options fail
  // to load.
  const confirmDelete = async () => {
    if (!target) return;
    const yes = await ask({
      title: 'Remove this target?',
      message: "The agent won't see it any more. Their sales stay as they are.",
      confirmLabel: 'Remove',
      cancelLabel: 'Keep',
    });
    // The page may have been left while the question was open; a late answer then deletes nothing.
    if (!yes || !shown.current) return;
    try {
      await salesTargetService.delete(target.uuid);
      snackBar.show('Sales target removed.');
      // Reached only after the delete has succeeded. A failure skips it, which leaves the form
      // open for another try.
      close();
    } catch (error) {
      // Only errors of the API carry a message meant for the user; a programming error is passed
      // on instead of being shown as a snack bar.
      if (!(error instanceof ApiException)) throw error;
      snackBar.show(error.message);
    }
  };

  // With no agents on offer a hint takes the place of the form, when editing as well, so the inner
  // form can count on at least one agent.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar
        title={target ? 'Edit target' : 'Set a target'}
        onBack={close}
        actions={
          target ? (
            <AppTooltip title="Remove target">
              <Appbar.Action
                icon="delete-outline"
                color={bar.foregroundColor}
                accessibilityLabel="Remove target"
                onPress={() => void confirmDelete()}
              />
            </AppTooltip>
          ) : undefined
        }
      />
      <AsyncValueView
        value={options}
        onRetry={() => invalidate(salesTargetOptionsKey)}
        data={(offered) =>
          offered.agents.length === 0 ? (
            <EmptyStateView
              icon="group-add"
              message="Invite a Sales Agent with Leads CRM access (web dashboard → Team) before setting a target."
            />
          ) : (
            <TargetForm options={offered} target={target} close={close} />
          )
        }
      />
      {dialog}
    </View>
  );
}

/**
 * Holds the inputs, their errors and the busy state of one target's form. Values stay as typed
 * until `save`, which has them checked and converted by the model functions.
 */
function TargetForm({
  options,
  target,
  close,
}: {
  /**
   * Has at least one agent, as the caller draws a hint instead when there are none.
   */
  options: SalesTargetOptions;
  target: SalesTarget | null;
  close: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const shown = useIsShown();
  const { snackBar } = useServices();
  const { salesTargetService } = useSalesServices();
  const { pickDate, picker } = useDateTimePicker();
  // The initialiser runs on mount only. While the form stays mounted, a fresh read of the options
  // therefore doesn't overwrite what the user has typed.
  const [values, setValues] = useState<TargetFormValues>(() =>
    targetFormStart(target, options.agents),
  );
  // The description as it was on opening, kept apart from the edited one because the request body
  // is built from both. It is null for a new target and an empty string for an existing target
  // without a description.
  const [originalDescription] = useState(() =>
    target ? (target.incentive?.description ?? '') : null,
  );
  // A field without an entry has no error. The object is replaced as a whole on each save, so a
  // message stays while the user types and goes at the next check.
  const [errors, setErrors] = useState<Partial<Record<TargetFormField, string>>>({});
  const [busy, setBusy] = useState(false);
  // Merges into the latest state rather than the rendered one, so two changes in the same batch
  // don't undo each other.
  const set = (change: Partial<TargetFormValues>) => setValues((v) => ({ ...v, ...change }));
  // The chosen kind in full, or null when none is chosen or the stored value is no longer among
  // the options. The fields below depend on it, so null must be handled there.
  const type = options.incentiveTypes.find((t) => t.value === values.incentiveType) ?? null;

  // Opens the day picker for either end of the period and stores the day. Both ends share it
  // because a new start may have to move the end too.
  const pick = async (which: 'start' | 'end') => {
    // The end offers no day before the start.
    const start = targetDayPickerStart(values[which], which === 'end' ? values.start : undefined);
    // With a start of 10 June, the picker for the end has 10 June as its first day; the start
    // itself has no such limit from the end.
    const day = await pickDate({ initial: start.day, first: start.first, last: start.last });
    // Null means the picker was dismissed, which leaves both dates alone.
    if (!day || !shown.current) return;
    // Keeps the end from falling before the start. For a period of 1 to 30 June, a new start of 10
    // July makes both dates 10 July, while a start of 5 June leaves the end on the 30th. It
    // compares with `v`, since `values` dates from the render in which the picker was opened.
    setValues((v) =>
      which === 'start' ? { ...v, start: day, end: v.end < day ? day : v.end } : { ...v, end: day },
    );
  };

  // Checks, sends, reports and closes, in that order.
  const save = async () => {
    const found = targetFormErrors(values, options.incentiveTypes);
    // Set before the early return and also when empty, so that messages from an earlier attempt
    // disappear once the values are right.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Comes after the check, so a form refused for its errors never turns busy and can be
    // submitted again at once.
    setBusy(true);
    try {
      // Built inside the `try`, so that even a failure here passes through `finally` and ends the
      // busy state.
      const body = targetFormBody(values, options.incentiveTypes, originalDescription);
      if (target) await salesTargetService.update(target.uuid, body);
      else await salesTargetService.create(body);
      snackBar.show(target ? 'Sales target updated.' : 'Sales target set.');
      close();
    } catch (error) {
      // The message goes to the snack bar and the values stay as typed, ready for another attempt.
      if (!(error instanceof ApiException)) throw error;
      snackBar.show(error.message);
    } finally {
      // After a success `close` may already have taken the form away, so the state is only touched
      // while it is shown.
      if (shown.current) setBusy(false);
    }
  };

  // A commission boost is entered in percentage points, the other amounts in rand; this switches
  // label, prefix and suffix together.
  const boost = type?.value === 'commission_boost';
  // Switching the incentive off only hides its fields. Their values remain in state and return
  // when it is switched on again, so the model functions receive them along with the switch.
  // Handled taps persist, which lets a button react to the first tap while the keyboard is open.
  // `picker` has to be rendered here for the day pickers to appear.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <ResponsiveCenter maxWidth={640}>
        <View style={styles.form}>
          <DropdownField
            label="Sales Agent"
            options={options.agents.map((a) => ({ value: a.uuid, label: a.name }))}
            value={values.agentUuid}
            onChange={(agentUuid) => set({ agentUuid })}
            errorText={errors.agentUuid}
          />
          <CountedTextField
            label="Title (optional)"
            placeholder="e.g. October push"
            value={values.title}
            onChangeText={(title) => set({ title })}
            maxLength={255}
            autoCapitalize="sentences"
          />
          <View style={styles.dates}>
            <View style={styles.grow}>
              <PickerField
                label="Starts"
                icon="calendar-today"
                text={dayMonthNameYear(values.start)}
                onPress={() => void pick('start')}
              />
            </View>
            <View style={styles.grow}>
              <PickerField
                label="Ends"
                icon="event"
                text={dayMonthNameYear(values.end)}
                onPress={() => void pick('end')}
              />
            </View>
          </View>
          {errors.end ? <Text style={{ color: theme.colors.error }}>{errors.end}</Text> : null}
          <AppTextField
            label="Target (deal value won)"
            value={values.amount}
            onChangeText={(amount) => set({ amount })}
            keyboardType="decimal-pad"
            prefix="R "
            errorText={errors.amount}
          />
          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <Text style={[styles.switchTitle, { color: theme.colors.onSurface }]}>
                Add an incentive
              </Text>
              <Text style={[styles.small, { color: muted }]}>
                Shown to the agent. You pay it yourself - nothing is paid out automatically.
              </Text>
            </View>
            <Switch
              value={values.incentive}
              onValueChange={(incentive) => set({ incentive })}
              accessibilityLabel="Add an incentive"
            />
          </View>
          {values.incentive ? (
            <>
              <DropdownField
                label="Kind of incentive"
                options={options.incentiveTypes.map((t) => ({ value: t.value, label: t.label }))}
                value={type ? type.value : null}
                onChange={(incentiveType) => set({ incentiveType })}
                errorText={errors.incentiveType}
              />
              {type && type.description !== '' ? (
                <Text style={[styles.small, { color: muted }]}>{type.description}</Text>
              ) : null}
              {type?.usesAmount ? (
                <AppTextField
                  label={boost ? 'Extra commission (percentage points)' : 'Bonus amount'}
                  value={values.incentiveAmount}
                  onChangeText={(incentiveAmount) => set({ incentiveAmount })}
                  keyboardType="decimal-pad"
                  prefix={boost ? undefined : 'R '}
                  suffix={boost ? '%' : undefined}
                  errorText={errors.incentiveAmount}
                />
              ) : null}
              <AppTextField
                label={!type || type.usesAmount ? 'Details (optional)' : 'Describe the reward'}
                value={values.description}
                onChangeText={(description) => set({ description })}
                multiline
                numberOfLines={2}
                autoCapitalize="sentences"
                style={styles.description}
              />
            </>
          ) : null}
          <SubmitButton
            label={target ? 'Save changes' : 'Set target'}
            busy={busy}
            onPress={() => void save()}
          />
        </View>
      </ResponsiveCenter>
      {picker}
    </ScrollView>
  );
}

/**
 * `fab` floats over the list, which is why the list is asked to leave room for a button. The
 * description field grows with its text between its two heights.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  stack: { gap: 10 },
  empty: { minHeight: 360 },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  form: { gap: 12 },
  dates: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTitle: appFont('Instrument Sans', 600),
  small: { fontSize: 12, marginTop: 2 },
  description: { minHeight: 64, maxHeight: 140 },
});
