/*
 * Shows a provider's usual hours for the seven weekdays and the one-off dates that override them,
 * and lets both be edited or removed. Two separate queries feed the two lists, and a change
 * invalidates just the list it belongs to, so the screen is updated by reloading and not by
 * patching local data. Pressing a row or the add button stores a target in `editing`, which opens
 * the bottom sheet with an editor for that target. The editor does its own saving and reports back
 * through `onSaved`, upon which the parent reloads the matching list and closes the sheet.
 * Failures from the API become a snack bar message, and other errors are passed on to
 * `reportError`.
 */
import { addDays } from 'date-fns/addDays';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Switch, Text, TouchableRipple } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { weekdayCommaDayMonthYear } from '@/core/text/dates';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useDateTimePicker, type TimeOfDay } from '@/core/widgets/date_time_picker';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useBookingsServices } from '../feature_services';
import {
  closesAfterOpening,
  exceptionDateLabel,
  formatTime,
  parseLocalDate,
  parseTime,
  tomorrow,
  weekdayNames,
} from '../models/availability_form';
import { localDateText } from '../models/booking_json';
import type { ProviderAvailabilityDay } from '../models/provider_schedule';
import {
  providerAvailabilityExceptionsKey,
  providerAvailabilityKey,
  useProviderAvailability,
  useProviderAvailabilityExceptions,
} from '../providers/booking_providers';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** What the editor edits: one weekday's row, or an exception (new when `row` is null). */
type EditorTarget =
  | { kind: 'weekday'; dayOfWeek: number; row: ProviderAvailabilityDay | null }
  | { kind: 'exception'; row: ProviderAvailabilityDay | null };

/**
 * A closed row reads "Closed" whatever times it holds. Otherwise a missing time becomes empty
 * text, so 09:00 with no closing time reads "09:00 – ".
 */
const hoursText = (row: ProviderAvailabilityDay) =>
  row.isClosed ? 'Closed' : `${row.opensAt ?? ''} – ${row.closesAt ?? ''}`;

/** "/provider/availability": the business's usual hours per weekday and its date exceptions. */
export function ProviderAvailabilityView() {
  const theme = useAppTheme();
  const goBack = useGoBack('/');
  // A ref and not a state value: it is read after an await, to learn whether the view is still
  // there at that moment.
  const shown = useIsShown();
  const { queryClient, snackBar, reportError } = useServices();
  const { providerAvailabilityService: service } = useBookingsServices();
  const weekly = useProviderAvailability();
  const exceptions = useProviderAvailabilityExceptions();
  const { ask, dialog } = useConfirmDialog();
  // Holds the target together with the row as it was when pressed. Null means that the sheet is
  // closed.
  const [editing, setEditing] = useState<EditorTarget | null>(null);

  // Marks the query as stale, which makes a mounted list fetch again. The promise is dropped on
  // purpose, so callers don't wait for the new data.
  const invalidate = (key: readonly string[]) =>
    void queryClient.invalidateQueries({ queryKey: key });
  // Both lists are asked to reload, but the callback resolves without waiting for either.
  const refreshControl = usePullToRefresh(async () => {
    invalidate(providerAvailabilityKey);
    invalidate(providerAvailabilityExceptionsKey);
  });

  // The list the row was shown in reloads: an exception without a date is still an exception.
  const remove = async (
    row: ProviderAvailabilityDay,
    list: readonly string[],
    title: string,
    message: string,
  ) => {
    // A row without a uuid can't be addressed on the server, so nothing is asked and nothing is
    // sent.
    if (row.uuid === null) return;
    // The request waits for the answer; declining leaves the row and the server untouched.
    const yes = await ask({ title, message, confirmLabel: 'Remove' });
    if (!yes) return;
    try {
      await service.delete(row.uuid);
      // Runs without checking `shown`, because the cached list is out of date after the delete
      // whether or not the view is still there.
      invalidate(list);
    } catch (error) {
      // Only API failures carry a message meant for the user. Anything else is thrown again and
      // reaches the `.catch(reportError)` at the call site.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    }
  };

  // Indexes the rows by weekday number, so the list below can show all weekdays in a fixed order
  // even where the server has no row for one.
  const byWeekday = (rows: readonly ProviderAvailabilityDay[]) => {
    const days = new Map<number, ProviderAvailabilityDay>();
    rows.forEach((row) => {
      // Rows without a weekday are skipped, and if two rows share a weekday the later one wins.
      if (row.dayOfWeek !== null) days.set(row.dayOfWeek, row);
    });
    return days;
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Weekly Availability" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
        <ResponsiveCenter maxWidth={720}>
          <View style={styles.body}>
            <AsyncValueView
              value={weekly}
              onRetry={() => invalidate(providerAvailabilityKey)}
              data={(rows) => {
                const days = byWeekday(rows);
                return (
                  <View style={styles.rows}>
                    {weekdayNames.map((name, dayOfWeek) => {
                      // The position in `weekdayNames` is the weekday number that the API uses,
                      // with Sunday as 0. Reordering that array would attach hours to the wrong
                      // days. A day without a row stays pressable and opens the editor with its
                      // default hours.
                      const row = days.get(dayOfWeek) ?? null;
                      return (
                        <AvailabilityRow
                          key={name}
                          title={name}
                          subtitle={row === null ? 'Not set' : hoursText(row)}
                          muted={row === null || row.isClosed}
                          removable={row !== null}
                          onPress={() => setEditing({ kind: 'weekday', dayOfWeek, row })}
                          onRemove={() =>
                            row &&
                            void remove(
                              row,
                              providerAvailabilityKey,
                              'Remove this day?',
                              `${name} will no longer have set working hours.`,
                            ).catch(reportError)
                          }
                        />
                      );
                    })}
                  </View>
                );
              }}
            />
            <View style={styles.exceptionsHeader}>
              <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
                Exceptions
              </Text>
              <Button
                {...appButtonProps(theme, 'text')}
                icon="plus"
                onPress={() => setEditing({ kind: 'exception', row: null })}
              >
                Add Exception
              </Button>
            </View>
            <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
              A one-off date that overrides your usual hours - a holiday, a day off, or different
              hours just for that date.
            </Text>
            <AsyncValueView
              value={exceptions}
              onRetry={() => invalidate(providerAvailabilityExceptionsKey)}
              data={(rows) =>
                rows.length === 0 ? (
                  <Text style={{ color: theme.colors.outline }}>No exceptions set.</Text>
                ) : (
                  <View style={styles.rows}>
                    {rows.map((row, index) => {
                      // The label serves as the title, as part of the delete button's
                      // accessibility label and in the confirmation text, so an undated exception
                      // is called "Unknown date" in all three places.
                      const label = exceptionDateLabel(row.dateSpecific);
                      return (
                        <AvailabilityRow
                          key={row.uuid ?? index}
                          title={label}
                          subtitle={hoursText(row)}
                          muted={row.isClosed}
                          removable
                          onPress={() => setEditing({ kind: 'exception', row })}
                          onRemove={() =>
                            void remove(
                              row,
                              providerAvailabilityExceptionsKey,
                              'Remove this exception?',
                              `${label} will go back to your usual hours.`,
                            ).catch(reportError)
                          }
                        />
                      );
                    })}
                  </View>
                )
              }
            />
          </View>
        </ResponsiveCenter>
      </ScrollView>
      <BottomSheet
        visible={editing !== null}
        onDismiss={() => setEditing(null)}
        testID="day-editor"
      >
        {editing !== null ? (
          <DayEditorSheet
            target={editing}
            onSaved={() => {
              // `editing` is the target this sheet was rendered with, so its kind still tells
              // which list the saved row belongs to. The other list is left alone.
              invalidate(
                editing.kind === 'weekday'
                  ? providerAvailabilityKey
                  : providerAvailabilityExceptionsKey,
              );
              // Clearing the target also unmounts the editor. That matters because the editor
              // reads its starting values on mount, so the next row opened begins with its own
              // hours and not with those just saved.
              setEditing(null);
            }}
          />
        ) : null}
      </BottomSheet>
      {dialog}
    </View>
  );
}

/**
 * One card for both lists: the large area opens the editor, and a delete button stands beside it
 * when there is something to remove. Without a stored row an add icon takes that place. The icon
 * is mere decoration inside the pressable area, so pressing it opens the editor too.
 */
function AvailabilityRow({
  title,
  subtitle,
  muted,
  removable,
  onPress,
  onRemove,
}: {
  title: string;
  subtitle: string;
  /**
   * Draws the subtitle in the fainter outline colour, used for closed and unset days.
   */
  muted: boolean;
  removable: boolean;
  onPress: () => void;
  /**
   * Can be reached only when `removable` is true, since the delete button is not rendered
   * otherwise.
   */
  onRemove: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outlineVariant }]}
    >
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        style={[styles.cardRipple, styles.grow]}
      >
        <View style={styles.cardRow}>
          <View style={styles.grow}>
            <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
            <Text style={{ color: muted ? colors.outline : colors.secondary }}>{subtitle}</Text>
          </View>
          {removable ? null : (
            <MaterialIcons
              name="add-circle-outline"
              size={24}
              color={colors.outline}
              style={styles.addIcon}
            />
          )}
        </View>
      </TouchableRipple>
      {/* Beside the row, not inside it: one control in another is lost to the keyboard. */}
      {removable ? (
        <AppTooltip title="Remove">
          <IconButton
            icon="delete-outline"
            accessibilityLabel={`Remove ${title}`}
            onPress={onRemove}
          />
        </AppTooltip>
      ) : null}
    </View>
  );
}

/**
 * Edits one weekday or one exception. The fields are local state filled from the target on mount,
 * and nothing outside changes until `save` succeeds. The same sheet creates and updates, and which
 * of the two happens depends on whether the row has a uuid.
 */
function DayEditorSheet({ target, onSaved }: { target: EditorTarget; onSaved: () => void }) {
  const theme = useAppTheme();
  const shown = useIsShown();
  const { snackBar, reportError } = useServices();
  const { providerAvailabilityService: service } = useBookingsServices();
  const { pickDate, pickTime, picker } = useDateTimePicker();
  const row = target.row;
  const [isClosed, setClosed] = useState(row?.isClosed ?? false);
  // Falls back to 09:00 when there is no row, when the row has no opening time, or when its text
  // can't be parsed. A day stored as closed without times therefore shows 09:00 to 17:00 once it
  // is switched to open.
  const [opensAt, setOpensAt] = useState<TimeOfDay>(
    parseTime(row?.opensAt ?? null) ?? { hours: 9, minutes: 0 },
  );
  const [closesAt, setClosesAt] = useState<TimeOfDay>(
    parseTime(row?.closesAt ?? null) ?? { hours: 17, minutes: 0 },
  );
  // Passed as a function so that the stored date is parsed, or tomorrow worked out, on the first
  // render and not on each one.
  const [date, setDate] = useState<Date>(
    () => parseLocalDate(row?.dateSpecific ?? null) ?? tomorrow(),
  );
  const [saving, setSaving] = useState(false);
  // The date can be chosen only while the exception is being created. An update sends hours alone,
  // so a date button on an existing exception would have no effect.
  const isNewException = target.kind === 'exception' && row === null;
  const title =
    target.kind === 'weekday'
      ? weekdayNames[target.dayOfWeek]
      : row?.dateSpecific == null
        ? 'Add Exception'
        : exceptionDateLabel(row.dateSpecific);

  // Checks the range, then creates or updates, and tells the parent on success. On failure the
  // sheet stays open with the entered values, so the user can try again.
  const save = async () => {
    // Times matter only on an open day, so a closed one skips the check. The closing time must be
    // strictly later: 09:00 to 09:00 is refused, 09:00 to 09:01 passes.
    if (!isClosed && !closesAfterOpening(opensAt, closesAt)) {
      snackBar.show('Closing time must be after opening time.');
      return;
    }
    // Set after the check, so a refused range leaves the Save button enabled. From here on the
    // button is disabled, which prevents a second press from creating a second row.
    setSaving(true);
    // A closed day is sent with null times, while the picked times stay in state, so switching
    // back to open before saving brings them back.
    const hours = {
      isClosed,
      opensAt: isClosed ? null : formatTime(opensAt),
      closesAt: isClosed ? null : formatTime(closesAt),
    };
    try {
      // A row that exists but has no uuid can't be updated, so it takes the create path as well.
      if (row === null || row.uuid === null) {
        // A new row is identified either by its weekday or by its date, not by both. That choice
        // is what makes it part of the usual hours or an exception.
        await service.create(
          target.kind === 'weekday'
            ? { dayOfWeek: target.dayOfWeek }
            : { date: localDateText(date) },
          hours,
        );
      } else {
        await service.update(row.uuid, hours);
      }
      // The sheet may have been dismissed while the request was running, and then `onSaved` must
      // not act on a target that is no longer open.
      if (shown.current) onSaved();
    } catch (error) {
      // Unexpected errors go on to `reportError` through the button's catch, but the finally block
      // still runs first and frees the button.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      // After a successful save the parent may already have removed this sheet, so its state is
      // touched only while it is still shown.
      if (shown.current) setSaving(false);
    }
  };

  const outlined = appButtonProps(theme, 'outlined');
  const filled = appButtonProps(theme, 'filled');
  return (
    <View style={styles.sheet}>
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {isNewException ? (
        <Button
          {...outlined}
          icon="calendar"
          onPress={async () => {
            const now = new Date();
            // The range starts at today's local midnight and not at the current time, so that
            // today itself remains selectable. It ends 730 days from now.
            const picked = await pickDate({
              title: 'Exception date',
              initial: date,
              first: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
              last: addDays(now, 730),
            });
            // Closing the picker without a choice keeps the earlier date. The sheet may also have
            // gone while the picker was open.
            if (picked && shown.current) setDate(picked);
          }}
        >
          {weekdayCommaDayMonthYear(date)}
        </Button>
      ) : null}
      <View style={styles.switchRow}>
        <Text style={{ color: theme.colors.onSurface }}>Closed all day</Text>
        <Switch value={isClosed} onValueChange={setClosed} accessibilityLabel="Closed all day" />
      </View>
      {isClosed ? null : (
        <View style={styles.times}>
          <Button
            {...outlined}
            style={[outlined.style, styles.grow]}
            onPress={async () => {
              // The picked time is stored without comparing it to the other one. The order is
              // checked in `save`, so the user can move both times one after the other and pass
              // through an invalid range on the way.
              const picked = await pickTime({ title: 'Opens', initial: opensAt });
              if (picked && shown.current) setOpensAt(picked);
            }}
          >
            {`Opens: ${formatTime(opensAt)}`}
          </Button>
          <Button
            {...outlined}
            style={[outlined.style, styles.grow]}
            onPress={async () => {
              const picked = await pickTime({ title: 'Closes', initial: closesAt });
              if (picked && shown.current) setClosesAt(picked);
            }}
          >
            {`Closes: ${formatTime(closesAt)}`}
          </Button>
        </View>
      )}
      <Button
        {...filled}
        disabled={saving}
        onPress={() => void save().catch(reportError)}
        accessibilityLabel="Save"
      >
        {saving ? <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'Save'}
      </Button>
      {picker}
    </View>
  );
}

/**
 * `grow` does two jobs: it gives a row's text the width left beside its icon or delete button, and
 * it splits the width evenly between the two time buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  body: { padding: 16, gap: 12 },
  rows: { gap: 8 },
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardRipple: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 64 },
  grow: { flex: 1 },
  title: { ...appFont('Instrument Sans', 600) },
  addIcon: { marginHorizontal: 16 },
  exceptionsHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
  },
  sheet: { paddingHorizontal: 24, paddingBottom: 24, gap: 14 },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  times: { flexDirection: 'row', gap: 8 },
});
