/*
 * Shows the SMS campaigns and the form that creates a new one. The list pushes the form as a page;
 * the form checks its fields, takes a snapshot of them and hands it to useWrite, which calls the
 * SMS service with a key. A finished campaign is announced in the snack bar, left-out recipients
 * are listed in a sheet, and only then does the form go back. A refused one leaves the form open
 * with its fields as they were. The pickers, the sheet and the write's dialog come from hooks as
 * elements, and the form has to render them for the waiting functions to work.
 */
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, IconButton, ProgressBar, Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { tintedLabel, useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { appFont } from '@/core/theme/fonts';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView, RefreshFailure } from '@/core/widgets/async_value_view';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useDateTimePicker } from '@/core/widgets/date_time_picker';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { DropdownField, SubmitButton } from '@/core/widgets/form_fields';
import { usePushPage } from '@/core/widgets/pushed_page';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { PageList, PageFrame } from '@/core/widgets/page_frame';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useSheet } from '@/core/widgets/use_sheet';
import { dayMonthAtTime, dayMonthYearAtTime } from '@/core/text/dates';
import { counted } from '@/core/text/plural';
import { useSmsServices } from '../feature_services';
import {
  estimateText,
  smsAudiences,
  SmsCampaignResult,
  SmsCampaignRow,
  smsSegments,
  smsStatusLabel,
  type SmsAudience,
} from '../models/sms_records';
import {
  smsCampaignsKey,
  useInvalidate,
  useSmsCampaigns,
  useSmsGroups,
  useSmsWallet,
} from '../providers/sms_providers';
import { messageMaxLength } from './sms_compose_view';
import { SegmentCounter, SmsSentFromRow } from './sms_sent_from_row';

/** "Bulk campaigns": the first page of campaigns, and the way to a new one. */
export function SmsBulkView({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const campaigns = useSmsCampaigns();
  const invalidate = useInvalidate();
  const { push } = usePushPage();
  const reload = () => invalidate(smsCampaignsKey);
  return (
    <PageFrame title="Bulk campaigns" onBack={onBack}>
      <AsyncValueView
        value={campaigns}
        onRetry={() => void reload()}
        data={(page) =>
          page.items.length === 0 ? (
            <EmptyStateView
              icon="campaign"
              message="No campaigns yet. A campaign sends one message to a whole list — your contacts, your leads, or numbers you paste in."
            />
          ) : (
            <PageList onRefresh={reload} roomForButton>
              {page.items.map((row) => (
                <CampaignCard key={row.uuid} row={row} />
              ))}
            </PageList>
          )
        }
      />
      <FAB
        icon="plus"
        label="New campaign"
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        color={theme.colors.onPrimary}
        onPress={() => push((back) => <SmsCampaignFormView onBack={back} />)}
      />
    </PageFrame>
  );
}

/**
 * Statuses not named here, such as "scheduled", fall through to the secondary colour, so a status
 * this function does not know still gets a chip instead of an error.
 */
function statusColour(theme: AppThemeType, status: string): string {
  if (status === 'sent') return theme.colors.primary;
  if (status === 'sending' || status === 'queued') return theme.colors.tertiary;
  if (status === 'failed' || status === 'partially_failed') return theme.colors.error;
  if (status === 'cancelled') return theme.colors.outline;
  return theme.colors.secondary;
}

function StatusChip({ status }: { status: string }) {
  const theme = useAppTheme();
  // Text and background are both derived from the one status colour, so a change in statusColour
  // recolours the whole chip.
  const look = tintedLabel(theme, statusColour(theme, status));
  return (
    <Text style={[styles.chip, { color: look.text, backgroundColor: look.background }]}>
      {smsStatusLabel(status)}
    </Text>
  );
}

function CampaignCard({ row }: { row: SmsCampaignRow }) {
  const theme = useAppTheme();
  const { card } = theme.extras;
  const muted = theme.colors.onSurfaceVariant;
  // Failures count as handled, so the bar can fill even when some messages fail. With 200
  // recipients, 150 sent and 10 failed this is 160 / 200 = 0.8, while the line under the bar reads
  // "150 of 200 sent". The zero check avoids 0 / 0, which would give NaN, and the bar caps the
  // value at 1 in case the counts exceed the recipients.
  const done =
    row.recipientsCount === 0 ? 0 : (row.sentCount + row.failedCount) / row.recipientsCount;
  // The failed part is added from one failure up. The "Goes out" line needs both a scheduled row
  // and a date; the second test also narrows the nullable date for the formatter.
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
          {row.name}
        </Text>
        <StatusChip status={row.status} />
      </View>
      <Text style={[styles.small, { color: muted }]}>
        {`${counted(row.recipientsCount, 'recipient')}${
          row.failedCount >= 1 ? ` · ${row.failedCount} failed` : ''
        }`}
      </Text>
      {SmsCampaignRow.isScheduled(row) && row.scheduledAt ? (
        <Text style={[styles.small, { color: theme.colors.secondary }]}>
          {`Goes out ${dayMonthAtTime(row.scheduledAt)}`}
        </Text>
      ) : null}
      {SmsCampaignRow.isRunning(row) ? (
        <>
          <ProgressBar progress={Math.min(1, done)} style={styles.progress} />
          <Text style={[styles.small, { color: muted }]}>
            {`${row.sentCount} of ${row.recipientsCount} sent`}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** The sheet of recipients left out; `showSkippedSheet(lines, title)` waits until it closes. */
function useSkippedSheet() {
  const theme = useAppTheme();
  // One value holds both the content and the visibility: while args is null the sheet is hidden
  // and has nothing to draw.
  const { args, open, close, opening } = useSheet<{ lines: readonly string[]; title: string }>();
  // The key contains opening, so whenever that number changes React mounts a new BottomSheet, and
  // the scroll position or height of an earlier one is not carried over.
  const sheet = (
    <BottomSheet
      key={`skipped-${opening}`}
      visible={args !== null}
      onDismiss={() => close()}
      heights={{ open: 0.5, min: 0.25, max: 0.9 }}
      testID="skipped-sheet"
    >
      {args ? (
        <ScrollView contentContainerStyle={styles.sheet}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{args.title}</Text>
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            These were left out and not charged for.
          </Text>
          <View style={styles.lines}>
            {args.lines.map((line, index) => (
              <View key={index} style={styles.row}>
                <MaterialIcons
                  name="remove-circle-outline"
                  size={16}
                  color={theme.colors.onSurfaceVariant}
                />
                <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{line}</Text>
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
  // The caller must render sheet as well as call showSkippedSheet. The call waits for a close, and
  // without the element on screen the user has no way to cause one.
  return {
    showSkippedSheet: (lines: readonly string[], title: string) => open({ lines, title }),
    sheet,
  };
}

/** Where the schedule's pickers open: the suggestion, held within today to a year ahead. */
export function scheduleStart(scheduled: Date | null, now: Date) {
  // Both limits are local midnights, because the date picker deals in whole days. The hour is
  // handled apart, in time.
  const first = startOfDay(now);
  const last = startOfDay(addDays(now, 365));
  // Without an earlier choice the suggestion is one hour from now. At 23:30 that is 00:30 on the
  // next day; day and time are both read from this one date, so they agree across midnight.
  const suggestion = scheduled ?? new Date(now.getTime() + 60 * 60 * 1000);
  const day = startOfDay(suggestion);
  // The comparison works on midnights, so a suggestion for today equals first and is left alone. A
  // scheduled day that has become yesterday is moved to today but keeps its hour, so the two
  // together may still lie in the past; pickSchedule tests for that once the user has chosen.
  return {
    first,
    last,
    day: day < first ? first : day > last ? last : day,
    time: { hours: suggestion.getHours(), minutes: suggestion.getMinutes() },
  };
}

/** What a campaign sends; its key is kept only while all of it stays the same. */
type CampaignInputs = {
  /**
   * The texts are held as typed, and the name is trimmed only when it is sent or described. Each
   * member is a string or null, so snapshots can be compared by value, and send turns the ISO text
   * back into a Date.
   */
  readonly name: string;
  readonly body: string;
  /**
   * Text typed for the manual audience stays in the snapshot after a switch to another audience;
   * send is what leaves it out of the request.
   */
  readonly numbers: string;
  readonly audience: SmsAudience;
  /**
   * Null until a group is picked. submit lets null through only when the audience is not "group".
   */
  readonly group: string | null;
  /** ISO-8601, or null for now. */
  readonly scheduledAt: string | null;
};

/** "New campaign": one message to a list, now or at a chosen time. */
export function SmsCampaignFormView({
  onBack,
  now = () => new Date(),
}: {
  onBack: () => void;
  /**
   * A function and not a fixed date, because pickSchedule reads the clock twice: once for the
   * range of the pickers and again after the choice, when minutes may have gone by.
   */
  now?: () => Date;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const { snackBar } = useServices();
  const { smsService } = useSmsServices();
  const wallet = useSmsWallet();
  const groups = useSmsGroups();
  // Read through current after a wait, so a function started in an earlier render sees whether the
  // page is shown at that moment and not when it began.
  const shown = useIsShown();
  const { pickDate, pickTime, picker } = useDateTimePicker();
  const { showSkippedSheet, sheet } = useSkippedSheet();
  const [name, setName] = useState('');
  const [body, setBody] = useState('');
  const [numbers, setNumbers] = useState('');
  const [audience, setAudience] = useState<SmsAudience>('manual');
  const [group, setGroup] = useState<string | null>(null);
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  // Keyed by field name and replaced as a whole on each submit, so a message stays under its field
  // until the next attempt.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // run receives a snapshot of the fields and passes it to send with the key. Since send reads
  // only its arguments, a resend repeats exactly what was tried before, even if the fields on
  // screen have been edited since.
  const campaign = useWrite<CampaignInputs, SmsCampaignResult>({
    form: 'sms-campaign',
    keyed: true,
    // Only the recipients that fit the audience go out: the group for "group", the typed numbers
    // for "manual", and neither for other audiences. If numbers were typed before switching to
    // "group", recipientsText is null all the same.
    send: (input, key) =>
      smsService.createCampaign({
        audience: input.audience,
        body: input.body,
        groupUuid: input.audience === 'group' ? input.group : null,
        name: input.name.trim(),
        recipientsText: input.audience === 'manual' ? input.numbers : null,
        scheduledAt: input.scheduledAt === null ? null : new Date(input.scheduledAt),
        idempotencyKey: key,
      }),
    describe: (input) => `The campaign "${input.name.trim()}"`,
    resendOnlyIf: 'it is not in your campaigns.',
  });
  const submitting = campaign.busy;

  const segments = smsSegments(body);
  // Null until the wallet has loaded, which simply hides the estimate. Submitting does not depend
  // on it.
  const estimate =
    wallet.status === 'success' && wallet.data
      ? estimateText(segments, wallet.data.creditsAvailable)
      : null;
  // The assertion relies on the audience being listed in smsAudiences. The starting value and
  // fallback "manual" must therefore stay in that list, or this line throws while rendering.
  const hint = smsAudiences.find((a) => a.value === audience)!.hint;

  // Asks for the day first and the time second. Cancelling either one, or leaving the page
  // meanwhile, ends the function before setScheduledAt, so an earlier schedule is kept.
  const pickSchedule = async () => {
    const start = scheduleStart(scheduledAt, now());
    const day = await pickDate({
      title: 'Send on',
      initial: start.day,
      first: start.first,
      last: start.last,
    });
    if (!day || !shown.current) return;
    const time = await pickTime({ title: 'Send at', initial: start.time });
    if (!time || !shown.current) return;
    // The parts are joined in the device's local zone with the seconds set to 0. At 14:30:20,
    // choosing 14:30 today therefore gives 14:30:00, which is already past and is turned down
    // below.
    const candidate = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      time.hours,
      time.minutes,
      0,
    );
    // The clock is read again here, since a time that was ahead when the picker opened may have
    // passed by the time it is confirmed.
    if (candidate.getTime() > now().getTime()) setScheduledAt(candidate);
    else snackBar.show('Pick a time in the future.');
  };

  const submit = async () => {
    if (submitting) return;
    // All the checks run before anything returns, so the user sees every empty field at once. Null
    // means the field is fine, and storing it also clears the message of an earlier attempt.
    // Numbers are required only for the manual audience, as their field is hidden for the others.
    const next = {
      name: name.trim() === '' ? 'Give the campaign a name' : null,
      numbers: audience === 'manual' && numbers.trim() === '' ? 'Add at least one number' : null,
      body: body.trim() === '' ? 'Write the message' : null,
    };
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    // The group dropdown is given no error text, so a missing group is reported in the snack bar,
    // after the text fields have passed.
    if (audience === 'group' && group === null) {
      snackBar.show('Choose a contact group.');
      return;
    }
    // The schedule is turned into ISO text here because the snapshot holds no Date.
    await sendCampaign({
      name,
      body,
      numbers,
      audience,
      group,
      scheduledAt: scheduledAt?.toISOString() ?? null,
    });
  };

  // Used by submit and by the "send again" action of the kept-write notice. It takes the input as
  // an argument so that the latter can pass the kept snapshot in place of the present fields.
  const sendCampaign = async (input: CampaignInputs) => {
    const outcome = await campaign.run(input);
    // run can end without an outcome. There is nothing to announce then, and the form stays as it
    // is.
    if (!outcome) return;
    if (outcome.kind === 'done') {
      const result = outcome.result;
      snackBar.show(
        result.status === 'scheduled'
          ? `Scheduled for ${result.recipientsCount} recipients (${result.reservedCredits} credits held).`
          : `Sending to ${result.recipientsCount} recipients (${result.reservedCredits} credits).`,
      );
      // The wait matters: the sheet is part of this page, so going back at once would remove it
      // before the list of left-out recipients could be read.
      if (result.skipped.length > 0) {
        await showSkippedSheet(result.skipped, `${result.skipped.length} left out`);
      }
      // The user may have left the page during the wait, and onBack must not run for a page that
      // is already gone.
      if (shown.current) onBack();
      return;
    }
    // Only a refusal has error data to look into. The cast does not prove the shape, so the next
    // statement tests it; null needs its own test because typeof null is also "object".
    const refused =
      outcome.kind === 'refused' ? (outcome.error.data as { skipped?: unknown } | null) : null;
    const lines = SmsCampaignResult.skippedFrom(
      typeof refused === 'object' && refused !== null ? refused.skipped : undefined,
    );
    // When the refusal names recipients, its message becomes the title of the sheet; otherwise it
    // goes to the snack bar. Neither path calls onBack, so the user can correct the fields and
    // submit again.
    if (lines.length === 0) snackBar.show(outcome.message);
    else await showSkippedSheet(lines, outcome.message);
  };

  // Called as a plain function during rendering and not used as a component, so it must not call
  // hooks: it runs only while the audience is "group", and the number of hooks would change
  // between renders.
  const groupPicker = () => {
    if (groups.status === 'pending') return <ProgressBar indeterminate style={styles.thin} />;
    // A failed re-read keeps the groups offered, with the failure above them.
    if (groups.status === 'error' && groups.data === undefined) {
      return (
        <Text style={[styles.small, { color: muted }]}>
          {'Contact groups are not available on this account. Pick "Typed numbers" instead.'}
        </Text>
      );
    }
    const failure = groups.status === 'error' ? <RefreshFailure error={groups.error} /> : null;
    // Data is certain to be present here, as the pending state and an error without data have both
    // returned above. A failed refresh can still come with an empty list, so the failure is shown
    // in this branch too.
    if (groups.data.length === 0) {
      return (
        <>
          {failure}
          <Text style={[styles.small, { color: muted }]}>
            {
              'No contact groups yet — create one on the Tamsora website, or choose "Typed numbers".'
            }
          </Text>
        </>
      );
    }
    return (
      <>
        {failure}
        <DropdownField
          label="Contact group"
          options={groups.data.map((g) => ({
            value: g.uuid,
            label: `${g.name} (${g.membersCount})`,
          }))}
          value={group}
          onChange={setGroup}
        />
      </>
    );
  };

  // The three elements at the end belong to the hooks above and stand outside the scroll view.
  // Persisting handled taps lets a button react to the first press while the keyboard is open,
  // instead of that press only closing the keyboard. Padding for the keyboard is applied on iOS
  // alone.
  return (
    <PageFrame title="New campaign" onBack={onBack}>
      <KeyboardAvoidingView
        style={styles.grow}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ResponsiveCenter maxWidth={640}>
            <View style={styles.form}>
              <AppTextField
                label="Campaign name"
                placeholder="Friday specials"
                icon="label"
                autoCapitalize="sentences"
                value={name}
                onChangeText={setName}
                errorText={errors.name}
              />
              <View>
                <DropdownField
                  label="Send to"
                  options={smsAudiences}
                  value={audience}
                  onChange={(value) => {
                    // An empty value from the dropdown falls back to "manual", which keeps the
                    // hint lookup valid.
                    setAudience(value || 'manual');
                    // A group chosen earlier is forgotten on each change of audience, so returning
                    // to "group" requires a new choice, and submit stops until it is made. Typed
                    // numbers are kept.
                    setGroup(null);
                  }}
                />
                <Text style={[styles.small, styles.hint, { color: muted }]}>{hint}</Text>
              </View>
              {audience === 'manual' ? (
                <View>
                  <AppTextField
                    label="Numbers"
                    placeholder={'0821234567\n0731234567'}
                    multiline
                    numberOfLines={4}
                    value={numbers}
                    onChangeText={setNumbers}
                    errorText={errors.numbers}
                    style={styles.numbers}
                  />
                  <Text style={[styles.small, styles.hint, { color: muted }]}>
                    One per line, or separated by commas
                  </Text>
                </View>
              ) : null}
              {audience === 'group' ? groupPicker() : null}
              <SmsSentFromRow />
              <View style={styles.tight}>
                <AppTextField
                  label="Message"
                  multiline
                  numberOfLines={5}
                  maxLength={messageMaxLength}
                  autoCapitalize="sentences"
                  value={body}
                  onChangeText={setBody}
                  errorText={errors.body}
                  style={styles.message}
                />
                <SegmentCounter text={body} />
                {estimate ? <Text style={[styles.small, { color: muted }]}>{estimate}</Text> : null}
              </View>
              <ScheduleField
                scheduledAt={scheduledAt}
                onPick={() => void pickSchedule()}
                onClear={() => setScheduledAt(null)}
              />
              <KeptWriteNotice
                write={campaign}
                onSendAgain={() => campaign.kept && void sendCampaign(campaign.kept.input)}
              />
              <SubmitButton
                label={scheduledAt ? 'Schedule' : 'Send now'}
                icon={scheduledAt ? 'schedule-send' : 'send'}
                busy={submitting}
                busyLabel="Submitting…"
                onPress={() => void submit()}
              />
              <Text style={[styles.small, styles.centre, { color: muted }]}>
                Recipients who have opted out, or whose numbers are invalid or repeated, are dropped
                before anything is charged.
              </Text>
            </View>
          </ResponsiveCenter>
        </ScrollView>
      </KeyboardAvoidingView>
      {picker}
      {sheet}
      {campaign.dialog}
    </PageFrame>
  );
}

function ScheduleField({
  scheduledAt,
  onPick,
  onClear,
}: {
  scheduledAt: Date | null;
  onPick: () => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  const { card } = theme.extras;
  // Null stands for sending at once, and the text below then falls back to the invitation to
  // schedule.
  const when = scheduledAt ? dayMonthYearAtTime(scheduledAt) : null;
  // The close button is a sibling of the pressable area, not a child, so clearing the time does
  // not open the pickers too. It takes the place of the chevron once a time is set.
  return (
    <View
      style={[
        styles.card,
        styles.scheduleCard,
        {
          backgroundColor: card.backgroundColor,
          borderColor: card.borderColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
        },
      ]}
    >
      <TouchableRipple
        onPress={onPick}
        accessibilityRole="button"
        accessibilityLabel={scheduledAt ? `Scheduled ${when}` : 'Send immediately'}
        style={styles.grow}
      >
        <View style={[styles.row, styles.schedule]}>
          <MaterialIcons name="schedule" size={22} color={theme.colors.primary} />
          <View style={styles.grow}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]}>
              {scheduledAt ? 'Scheduled' : 'Send immediately'}
            </Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {when ?? 'Tap to schedule for later instead'}
            </Text>
          </View>
          {scheduledAt ? null : (
            <MaterialIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      </TouchableRipple>
      {scheduledAt ? (
        <IconButton icon="close" onPress={onClear} accessibilityLabel="Send immediately instead" />
      ) : null}
    </View>
  );
}

/**
 * scheduleCard must come after card in the style array, because its zero padding replaces the
 * card's 14. That space is given back by schedule inside the pressable area, so the ripple reaches
 * the border, and the hidden overflow cuts it at the rounded corners. The radius of 999 exceeds
 * half the chip's height, which makes its ends round.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { padding: 14, gap: 6 },
  title: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  small: { fontSize: 12 },
  chip: {
    ...appFont('Instrument Sans', 600),
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    overflow: 'hidden',
  },
  progress: { height: 6, borderRadius: 3 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 4 },
  lines: { marginTop: 16, gap: 4 },
  scroll: { padding: 16, paddingBottom: 32 },
  form: { gap: 16 },
  hint: { marginTop: 4, marginHorizontal: 4 },
  numbers: { minHeight: 90, maxHeight: 130 },
  message: { minHeight: 110, maxHeight: 160 },
  tight: { gap: 8 },
  thin: { height: 2 },
  centre: { textAlign: 'center' },
  scheduleCard: { flexDirection: 'row', alignItems: 'center', padding: 0, overflow: 'hidden' },
  schedule: { padding: 14 },
});
