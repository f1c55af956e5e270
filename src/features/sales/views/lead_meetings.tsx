import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialCommunityIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { weekdayDayMonthYearCommaTime } from '@/core/text/dates';
import { readWhole } from '@/core/text/typed_numbers';
import { useAppTheme } from '@/core/theme/app_theme';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useSalesServices } from '../feature_services';
import { webLinkOrNull } from '../models/contact_links';
import type { LeadDetail, LeadMeetingEntry } from '../models/lead_records';
import { daysAheadAt, usePickDateTime, useRunWrite, useSheet } from '../widgets/sales_actions';
import {
  CountedTextField,
  DropdownField,
  PickerField,
  SheetContent,
  SubmitButton,
} from '../widgets/sales_fields';
import { SalesCard, useMuted } from '../widgets/sales_widgets';

const offeredMinutes = [15, 30, 45, 60, 90, 120, 180, 240, 480];

/** 45 min, 1h, 1h 30m, 8h. */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** The durations offered, with the meeting's own when it is none of them, in order. */
export const durationOptions = (current: number): number[] =>
  [...new Set([...offeredMinutes, current])].sort((a, b) => a - b);

/** The meeting sheet: `showMeetingSheet(lead, meeting?)` schedules a meeting or edits one. */
export function useMeetingSheet() {
  const { args, open, close } = useSheet<{ lead: LeadDetail; meeting: LeadMeetingEntry | null }>();
  const showMeetingSheet = (lead: LeadDetail, meeting: LeadMeetingEntry | null = null) =>
    open({ lead, meeting });
  const sheet = (
    <BottomSheet visible={args !== null} onDismiss={() => close()} testID="meeting-sheet">
      {args ? (
        <MeetingSheet lead={args.lead} meeting={args.meeting} close={() => close(true)} />
      ) : null}
    </BottomSheet>
  );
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
  const shown = useIsShown();
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  const { pickDateTime, picker } = usePickDateTime();
  const [title, setTitle] = useState(meeting?.title ?? `Meeting with ${lead.displayName}`);
  const [agenda, setAgenda] = useState(meeting?.description ?? '');
  const [when, setWhen] = useState<Date | null>(meeting?.scheduledAt ?? null);
  const [minutes, setMinutes] = useState(meeting?.durationMinutes ?? 30);
  const [saving, setSaving] = useState(false);

  const pickWhen = async () => {
    const picked = await pickDateTime(when ?? daysAheadAt(1, 10));
    if (picked && shown.current) setWhen(picked);
  };

  const save = async () => {
    if (title.trim() === '') return snackBar.show('Give the meeting a title.');
    if (when === null) return snackBar.show('Choose when the meeting is.');
    // An edited meeting may keep a time that has passed.
    if (meeting === null && when.getTime() <= Date.now()) {
      return snackBar.show('Choose a time in the future.');
    }
    setSaving(true);
    try {
      const saved = await leadActionService.saveMeeting(
        lead.uuid,
        meeting?.uuid ?? null,
        title.trim(),
        agenda.trim() === '' ? null : agenda.trim(),
        when,
        minutes,
      );
      snackBar.show(
        saved.warning ??
          (meeting === null
            ? 'Meeting scheduled - the lead has been emailed.'
            : 'Meeting updated - the lead has been emailed.'),
      );
      close();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      snackBar.show(error.message);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SheetContent title={meeting === null ? 'Schedule a meeting' : 'Edit meeting'}>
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
          busy={saving}
          onPress={() => void save()}
        />
      </SheetContent>
      {picker}
    </ScrollView>
  );
}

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
  onEdit: (meeting: LeadMeetingEntry) => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const shown = useIsShown();
  const run = useRunWrite();
  const { platform } = useServices();
  const { leadActionService } = useSalesServices();
  const { ask, dialog } = useConfirmDialog();
  const { args, open, close } = useSheet<LeadMeetingEntry, MeetingAction>();
  const link = webLinkOrNull(meeting.googleMeetLink);
  const facts = [
    meeting.scheduledAt ? weekdayDayMonthYearCommaTime(meeting.scheduledAt) : null,
    meeting.durationMinutes !== null ? durationText(meeting.durationMinutes) : null,
    meeting.isPast ? 'Past' : null,
    meeting.reminderSentAt && !meeting.isPast ? 'Reminder sent' : null,
  ].filter(Boolean);

  const showActions = async () => {
    const chosen = await open(meeting);
    if (!chosen || !shown.current) return;
    if (chosen === 'edit') onEdit(meeting);
    else if (chosen === 'remind') {
      await run(() => leadActionService.remindMeeting(lead.uuid, meeting.uuid), 'Reminder sent.');
    } else {
      const yes = await ask({
        title: 'Cancel this meeting?',
        message: "It's removed from the lead and the calendar. The lead isn't emailed about it.",
        confirmLabel: 'Cancel meeting',
        cancelLabel: 'Keep',
      });
      if (yes && shown.current) {
        await run(
          () => leadActionService.cancelMeeting(lead.uuid, meeting.uuid),
          'Meeting cancelled.',
        );
      }
    }
  };

  const tappable = canManage && meeting.uuid !== '';
  const description = meeting.description ?? '';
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
      <BottomSheet visible={args !== null} onDismiss={() => close()} testID="meeting-actions">
        {args ? <MeetingActions meeting={args} choose={close} /> : null}
      </BottomSheet>
      {dialog}
    </SalesCard>
  );
}

function MeetingActions({
  meeting,
  choose,
}: {
  meeting: LeadMeetingEntry;
  choose: (action: MeetingAction) => void;
}) {
  const theme = useAppTheme();
  const icon = (name: 'calendar-edit' | 'bell-outline' | 'calendar-remove', color?: string) =>
    function Icon() {
      return (
        <View style={styles.actionIcon}>
          <MaterialCommunityIcons name={name} size={24} color={color ?? theme.colors.onSurface} />
        </View>
      );
    };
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
