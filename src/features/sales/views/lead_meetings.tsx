/*
 * Schedules, edits and cancels a lead's meetings and sends reminders of them. The hook hands its
 * caller a function that opens the form and the element to render; the form checks its fields,
 * packs them into one input and sends that through `useWrite`. The card shows a single meeting,
 * offers its actions in a second sheet and runs reminders and cancellations itself, while an edit
 * goes back to the caller through `onEdit`. The writes carry no key, so each one supplies a
 * `readBack` that reads the lead again and looks there for the effect.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialCommunityIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { weekdayDayMonthYearCommaTime } from '@/core/text/dates';
import { readWhole } from '@/core/text/typed_numbers';
import { useAppTheme } from '@/core/theme/app_theme';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { madeSince } from '@/core/writes/made_since';
import { useWrite } from '@/core/writes/use_write';
import { useSalesServices } from '../feature_services';
import { webLinkOrNull } from '../models/contact_links';
import type { LeadDetail, LeadMeetingEntry } from '../models/lead_records';
import type { SavedMeeting } from '../services/lead_action_service';
import { daysAheadAt, usePickDateTime, useSheet } from '../widgets/sales_actions';
import {
  CountedTextField,
  DropdownField,
  PickerField,
  SheetContent,
  SubmitButton,
} from '../widgets/sales_fields';
import { SalesCard, useMuted } from '../widgets/sales_widgets';

/**
 * In minutes. `durationOptions(50)` puts 50 between 45 and 60, while `durationOptions(30)` adds
 * nothing because the Set drops the duplicate. The numeric comparator there matters: the default
 * sort compares as text and would put 120 before 15.
 */
const offeredMinutes = [15, 30, 45, 60, 90, 120, 180, 240, 480];

/** 45 min, 1h, 1h 30m, 8h. */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  // For 135 minutes, `hours` is 2 and `rest` is 15, giving "2h 15m"; for 120 the rest is 0 and the
  // text is just "2h".
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** The durations offered, with the meeting's own when it is none of them, in order. */
export const durationOptions = (current: number): number[] =>
  [...new Set([...offeredMinutes, current])].sort((a, b) => a - b);

/**
 * What one save sends, and also what `readBack` compares with the lead's meetings, so a field
 * added here needs a matching line in `holds`.
 */
type MeetingInput = {
  readonly title: string;
  readonly description: string | null;
  /** ISO text: kept attempts are stored as JSON. */
  readonly scheduledAt: string;
  /**
   * Whole minutes, taken from the dropdown's options.
   */
  readonly durationMinutes: number;
};

/**
 * True when a meeting read back has all four values of an input. Times are compared as
 * milliseconds because two Date objects are never `===`, and a meeting without a time gives
 * undefined, which matches no number. The description match is strict, so it relies on `save`
 * having turned a blank agenda into null.
 */
const holds = (meeting: LeadMeetingEntry, input: MeetingInput) =>
  meeting.title === input.title &&
  meeting.description === input.description &&
  meeting.scheduledAt?.getTime() === Date.parse(input.scheduledAt) &&
  meeting.durationMinutes === input.durationMinutes;

/** The meeting sheet: `showMeetingSheet(lead, meeting?)` schedules a meeting or edits one. */
export function useMeetingSheet() {
  // `args` is null while the sheet is closed. A null `meeting` means a new one is being scheduled,
  // and the form tests for that throughout.
  const { args, open, close } = useSheet<{ lead: LeadDetail; meeting: LeadMeetingEntry | null }>();
  const showMeetingSheet = (lead: LeadDetail, meeting: LeadMeetingEntry | null = null) =>
    open({ lead, meeting });
  // The form is mounted only while `args` is set, so closing discards its state and the next
  // opening fills the fields afresh. A dismissal closes with no value; a finished save closes with
  // true.
  const sheet = (
    <BottomSheet visible={args !== null} onDismiss={() => close()} testID="meeting-sheet">
      {args ? (
        <MeetingSheet lead={args.lead} meeting={args.meeting} close={() => close(true)} />
      ) : null}
    </BottomSheet>
  );
  // The caller has to render `sheet` somewhere in its own tree, or `showMeetingSheet` has nothing
  // to show.
  return { showMeetingSheet, sheet };
}

function MeetingSheet({
  lead,
  meeting,
  close,
}: {
  lead: LeadDetail;
  meeting: LeadMeetingEntry | null;
  close: () => void;
}) {
  const muted = useMuted();
  // Read after each wait for the picker or the write, since the form may have gone from the screen
  // by then.
  const shown = useIsShown();
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  const { pickDateTime, picker } = usePickDateTime();
  // These initial values are read on the first render only, so a lead that is refreshed while the
  // form is open does not overwrite what has been typed.
  const [title, setTitle] = useState(meeting?.title ?? `Meeting with ${lead.displayName}`);
  const [agenda, setAgenda] = useState(meeting?.description ?? '');
  // Null until a time is picked for a new meeting; `save` refuses to go on while it is.
  const [when, setWhen] = useState<Date | null>(meeting?.scheduledAt ?? null);
  // Falls back to 30 for a new meeting and for an existing one that has no duration.
  const [minutes, setMinutes] = useState(meeting?.durationMinutes ?? 30);

  // The call takes no key: the lead's meetings, read back, tell whether it was recorded. An
  // edit sets the meeting to what the sheet holds, so a changed one is simply sent.
  const saving = useWrite<MeetingInput, SavedMeeting>({
    form: `lead-meeting/${lead.uuid}/${meeting?.uuid ?? 'new'}`,
    keyed: false,
    replaces: meeting !== null,
    // Turns the ISO text back into a Date for the service. A null uuid in the second argument is
    // what marks the meeting as new.
    send: (input) =>
      leadActionService.saveMeeting(
        lead.uuid,
        meeting?.uuid ?? null,
        input.title,
        input.description,
        new Date(input.scheduledAt),
        input.durationMinutes,
      ),
    // Null means the meeting was not found as sent. An edit must match by uuid as well as by
    // values; a new meeting has no uuid to look for yet, so the four values alone decide. The
    // result has the shape of a `SavedMeeting`, with no warning to pass on.
    readBack: async ({ input }) => {
      const now = await leadActionService.readLead(lead.uuid);
      const found = now.meetings.some(
        (m) => (meeting === null || m.uuid === meeting.uuid) && holds(m, input),
      );
      return found ? { lead: now, warning: null } : null;
    },
    // Built from the input and not from the fields, because a kept attempt can differ from what
    // the form holds now.
    describe: (input) =>
      `${meeting === null ? 'A meeting' : 'A change to the meeting'} "${input.title}" on ${weekdayDayMonthYearCommaTime(new Date(input.scheduledAt))}`,
    resendOnlyIf: "the lead's meetings do not show it.",
  });

  // Shared by `save` and the notice's resend, so both report in the same way. With no outcome
  // nothing is shown, and with one other than 'done' its message appears and the form stays open
  // with its text intact.
  const send = async (input: MeetingInput) => {
    const outcome = await saving.run(input);
    if (!outcome) return;
    if (outcome.kind !== 'done') return snackBar.show(outcome.message);
    if (outcome.earlier) {
      snackBar.show(
        meeting === null
          ? 'The meeting was scheduled by the earlier attempt.'
          : 'The meeting was updated by the earlier attempt.',
      );
    } else {
      // A warning from the service takes the place of the usual text, which would otherwise tell
      // the user that the lead was emailed.
      snackBar.show(
        outcome.result.warning ??
          (meeting === null
            ? 'Meeting scheduled - the lead has been emailed.'
            : 'Meeting updated - the lead has been emailed.'),
      );
    }
    // The write may finish after the form has been dismissed, and there is then nothing left to
    // close.
    if (shown.current) close();
  };

  // The picker starts from the time already chosen, if there is one. Leaving it without a choice
  // keeps `when` as it was.
  const pickWhen = async () => {
    const picked = await pickDateTime(when ?? daysAheadAt(1, 10));
    if (picked && shown.current) setWhen(picked);
  };

  // The checks run in order and stop at the first that fails, so the user sees one message at a
  // time and nothing is sent.
  const save = async () => {
    if (title.trim() === '') return snackBar.show('Give the meeting a title.');
    if (when === null) return snackBar.show('Choose when the meeting is.');
    // An edited meeting may keep a time that has passed.
    if (meeting === null && when.getTime() <= Date.now()) {
      // A time equal to now is refused too. The clock is read on saving, so a time that was ahead
      // when picked can fail here if the form stayed open past it.
      return snackBar.show('Choose a time in the future.');
    }
    // Text is trimmed before sending: an agenda of spaces becomes null, and " Demo " becomes
    // "Demo". `toISOString` writes the time in UTC, which still names the same instant when
    // `holds` parses it.
    await send({
      title: title.trim(),
      description: agenda.trim() === '' ? null : agenda.trim(),
      scheduledAt: when.toISOString(),
      durationMinutes: minutes,
    });
  };

  // The notice resends the input that was kept, not the present fields. If the dropdown's text
  // cannot be read as a whole number, the earlier duration stays.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SheetContent title={meeting === null ? 'Schedule a meeting' : 'Edit meeting'}>
        <KeptWriteNotice
          write={saving}
          onSendAgain={() => saving.kept && void send(saving.kept.input)}
        />
        <Text style={[styles.note, { color: muted }]}>
          {lead.email
            ? 'The lead gets the details by email.'
            : "This lead has no email address, so they won't get the details."}
        </Text>
        <CountedTextField
          label="Title"
          value={title}
          onChangeText={setTitle}
          maxLength={255}
          autoCapitalize="sentences"
        />
        <PickerField
          label="When"
          icon="schedule"
          text={when ? weekdayDayMonthYearCommaTime(when) : 'Choose a date and time'}
          onPress={() => void pickWhen()}
        />
        <DropdownField
          label="How long"
          options={durationOptions(minutes).map((m) => ({
            value: String(m),
            label: durationText(m),
          }))}
          value={String(minutes)}
          onChange={(value) => setMinutes(readWhole(value).value ?? minutes)}
        />
        <CountedTextField
          label="Agenda (optional)"
          value={agenda}
          onChangeText={setAgenda}
          maxLength={2000}
          multiline
          numberOfLines={2}
          autoCapitalize="sentences"
          style={styles.agenda}
        />
        <SubmitButton
          label={meeting === null ? 'Schedule' : 'Save changes'}
          busy={saving.busy}
          onPress={() => void save()}
        />
        {saving.dialog}
      </SheetContent>
      {picker}
    </ScrollView>
  );
}

/**
 * The value the action sheet closes with; dismissing it gives none.
 */
type MeetingAction = 'edit' | 'remind' | 'cancel';

/** One meeting on the lead; a manager taps it for its actions. */
export function MeetingCard({
  lead,
  meeting,
  canManage,
  onEdit,
}: {
  lead: LeadDetail;
  meeting: LeadMeetingEntry;
  canManage: boolean;
  /**
   * Called when the edit action is chosen. The card has no form of its own, so the parent decides
   * how the meeting is edited.
   */
  onEdit: (meeting: LeadMeetingEntry) => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const shown = useIsShown();
  const { platform, snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  const { ask, dialog } = useConfirmDialog();
  const { args, open, close } = useSheet<LeadMeetingEntry, MeetingAction>();
  // Null when there is no usable link, and the join button is then left out.
  const link = webLinkOrNull(meeting.googleMeetLink);
  // Nulls are filtered out before joining. An upcoming 90 minute meeting that has had a reminder
  // reads as its date, "1h 30m" and "Reminder sent"; once past, it shows "Past" and the reminder
  // is no longer mentioned.
  const facts = [
    meeting.scheduledAt ? weekdayDayMonthYearCommaTime(meeting.scheduledAt) : null,
    meeting.durationMinutes !== null ? durationText(meeting.durationMinutes) : null,
    meeting.isPast ? 'Past' : null,
    meeting.reminderSentAt && !meeting.isPast ? 'Reminder sent' : null,
  ].filter(Boolean);

  // Neither call takes a key; the lead, read back, tells whether one was recorded.
  const reminding = useWrite<Record<string, never>, LeadDetail | null>({
    form: `lead-meeting-remind/${lead.uuid}/${meeting.uuid}`,
    keyed: false,
    send: () => leadActionService.remindMeeting(lead.uuid, meeting.uuid),
    // A reminder time alone proves nothing, since an earlier reminder may have set it and another
    // can be sent. It is therefore weighed against `sentAt`, the time of this attempt. A meeting
    // that is gone counts as having no reminder.
    readBack: async ({ sentAt }) => {
      const now = await leadActionService.readLead(lead.uuid);
      const reminded = now.meetings.find((m) => m.uuid === meeting.uuid)?.reminderSentAt ?? null;
      return madeSince(reminded, sentAt) ? now : null;
    },
    describe: () => `A reminder of the meeting "${meeting.title}"`,
    resendOnlyIf: 'the meeting does not show the reminder as sent.',
  });
  const cancelling = useWrite<Record<string, never>, LeadDetail | null>({
    form: `lead-meeting-cancel/${lead.uuid}/${meeting.uuid}`,
    keyed: false,
    send: () => leadActionService.cancelMeeting(lead.uuid, meeting.uuid),
    // The proof is an absence: a meeting missing from the lead means the cancellation was
    // recorded, and one still listed gives null.
    readBack: async () => {
      const now = await leadActionService.readLead(lead.uuid);
      return now.meetings.some((m) => m.uuid === meeting.uuid) ? null : now;
    },
    describe: () => `The cancelling of the meeting "${meeting.title}"`,
    resendOnlyIf: "the lead's meetings still show it.",
  });

  // Used by the action sheet and by the notice. The input is empty because both uuids come from
  // the props, so a resend has no stored values to bring back.
  const remind = async () => {
    const outcome = await reminding.run({});
    if (!outcome) return;
    if (outcome.kind !== 'done') snackBar.show(outcome.message);
    else
      snackBar.show(
        outcome.earlier ? 'The reminder was sent by the earlier attempt.' : 'Reminder sent.',
      );
  };
  // Does not ask for confirmation itself. `showActions` asks before calling it, and the notice
  // calls it directly to repeat a cancellation already confirmed.
  const cancel = async () => {
    const outcome = await cancelling.run({});
    if (!outcome) return;
    if (outcome.kind !== 'done') snackBar.show(outcome.message);
    else {
      snackBar.show(
        outcome.earlier
          ? 'The meeting was cancelled by the earlier attempt.'
          : 'Meeting cancelled.',
      );
    }
  };

  // `open` resolves when the sheet closes, so the sheet, the confirmation and the write follow one
  // another. `shown` is checked after each of the two waits for the user, because the card may
  // have been removed meanwhile.
  const showActions = async () => {
    const chosen = await open(meeting);
    if (!chosen || !shown.current) return;
    if (chosen === 'edit') onEdit(meeting);
    else if (chosen === 'remind') await remind();
    else {
      const yes = await ask({
        title: 'Cancel this meeting?',
        message: "It's removed from the lead and the calendar. The lead isn't emailed about it.",
        confirmLabel: 'Cancel meeting',
        cancelLabel: 'Keep',
      });
      if (yes && shown.current) await cancel();
    }
  };

  // Without a uuid there is no meeting to name in the service calls, so such a card takes no taps
  // even for a manager.
  const tappable = canManage && meeting.uuid !== '';
  const description = meeting.description ?? '';
  // Empty lines are dropped before joining, so a meeting without a description leaves no blank
  // line. With a description three lines are allowed, otherwise one for the facts.
  return (
    <SalesCard style={styles.card} onPress={tappable ? () => void showActions() : undefined}>
      <List.Item
        title={meeting.title}
        titleStyle={{ color: theme.colors.onSurface }}
        description={[facts.join(' · '), description].filter((line) => line !== '').join('\n')}
        descriptionNumberOfLines={description !== '' ? 3 : 1}
        descriptionStyle={{ color: muted }}
        left={(props) => (
          <List.Icon
            {...props}
            icon="calendar"
            color={meeting.isPast ? muted : theme.colors.onSurface}
          />
        )}
        right={() =>
          link ? (
            <AppTooltip title="Join meeting">
              <IconButton
                icon="video"
                accessibilityLabel="Join meeting"
                onPress={() => void platform.urlLauncher.open(link, 'externalApplication')}
              />
            </AppTooltip>
          ) : null
        }
      />
      <KeptWriteNotice write={reminding} onSendAgain={() => void remind()} />
      <KeptWriteNotice write={cancelling} onSendAgain={() => void cancel()} />
      <BottomSheet visible={args !== null} onDismiss={() => close()} testID="meeting-actions">
        {args ? <MeetingActions meeting={args} choose={close} /> : null}
      </BottomSheet>
      {dialog}
      {reminding.dialog}
      {cancelling.dialog}
    </SalesCard>
  );
}

function MeetingActions({
  meeting,
  choose,
}: {
  meeting: LeadMeetingEntry;
  /**
   * Receives the sheet's own `close`, so a tap both closes the sheet and passes the action to
   * `showActions`.
   */
  choose: (action: MeetingAction) => void;
}) {
  const theme = useAppTheme();
  // Returns a component and not an element, because `left` on a `List.Item` expects a function to
  // render. Without a color the icon takes the theme's normal text color.
  const icon = (name: 'calendar-edit' | 'bell-outline' | 'calendar-remove', color?: string) =>
    function Icon() {
      return (
        <View style={styles.actionIcon}>
          <MaterialCommunityIcons name={name} size={24} color={color ?? theme.colors.onSurface} />
        </View>
      );
    };
  // A past meeting offers no reminder but can still be edited or cancelled.
  return (
    <View style={styles.actions}>
      <List.Item
        title="Reschedule or edit"
        left={icon('calendar-edit')}
        onPress={() => choose('edit')}
      />
      {meeting.isPast ? null : (
        <List.Item
          title={meeting.reminderSentAt ? 'Send another reminder' : 'Send reminder'}
          description="Emails the lead the meeting details"
          left={icon('bell-outline')}
          onPress={() => choose('remind')}
        />
      )}
      <List.Item
        title="Cancel meeting"
        titleStyle={{ color: theme.colors.error }}
        left={icon('calendar-remove', theme.colors.error)}
        onPress={() => choose('cancel')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12.5 },
  agenda: { minHeight: 64, maxHeight: 140 },
  card: { marginBottom: 8 },
  actions: { paddingBottom: 16 },
  actionIcon: { justifyContent: 'center', paddingLeft: 16 },
});
