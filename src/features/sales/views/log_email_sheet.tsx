import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { weekdayDayMonthYearCommaTime } from '@/core/text/dates';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useSalesServices } from '../module';
import type { LeadDetail } from '../models/lead_records';
import { useLeadsMeta } from '../providers/sales_hooks';
import { daysAheadAt, usePickDateTime, useRunWrite, useSheet } from '../widgets/sales_actions';
import {
  CountedTextField,
  DropdownField,
  PickerField,
  SheetContent,
  SubmitButton,
} from '../widgets/sales_fields';
import { useMuted } from '../widgets/sales_widgets';

const none = '';

/** The log-an-e-mail sheet: `showLogEmailSheet(lead)` opens it and waits until it closes. */
export function useLogEmailSheet() {
  const { args, open, close } = useSheet<LeadDetail>();
  const sheet = (
    <BottomSheet visible={args !== null} onDismiss={() => close()} testID="log-email-sheet">
      {args ? <LogEmailSheet lead={args} close={() => close(true)} /> : null}
    </BottomSheet>
  );
  return { showLogEmailSheet: open, sheet };
}

function LogEmailSheet({ lead, close }: { lead: LeadDetail; close: () => void }) {
  const muted = useMuted();
  const shown = useIsShown();
  const run = useRunWrite();
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  // The options may arrive while the sheet is open; the follow-up fields then appear.
  const meta = useLeadsMeta().data?.data;
  const { pickDateTime, picker } = usePickDateTime();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [action, setAction] = useState<string | null>(null);
  const [followUpAt, setFollowUpAt] = useState<Date | null>(null);
  const [assignee, setAssignee] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const pickFollowUpAt = async () => {
    const picked = await pickDateTime(followUpAt ?? daysAheadAt(1, 9));
    if (picked && shown.current) setFollowUpAt(picked);
  };

  const save = async () => {
    if (subject.trim() === '' || body.trim() === '') {
      snackBar.show('Add a subject and what was said.');
      return;
    }
    if (action !== null && (followUpAt === null || followUpAt.getTime() <= Date.now())) {
      snackBar.show('Choose when to follow up (in the future).');
      return;
    }
    setSaving(true);
    const saved = await run(
      () =>
        leadActionService.logEmail(
          lead.uuid,
          subject.trim(),
          body.trim(),
          action,
          action !== null ? followUpAt : null,
          action !== null ? assignee : null,
        ),
      action !== null ? 'Email logged - follow-up sent.' : 'Email logged.',
    ).finally(() => {
      if (shown.current) setSaving(false);
    });
    if (saved && shown.current) close();
  };

  const actions = meta?.followUpActions ?? [];
  const assignees = meta?.assignees ?? [];
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SheetContent title="Log an email">
        <Text style={[styles.note, { color: muted }]}>
          Keeps a record on this lead - nothing is sent from the app.
        </Text>
        <CountedTextField
          label="Subject"
          value={subject}
          onChangeText={setSubject}
          maxLength={255}
          autoCapitalize="sentences"
        />
        <CountedTextField
          label="What was said"
          value={body}
          onChangeText={setBody}
          maxLength={5000}
          multiline
          numberOfLines={4}
          autoCapitalize="sentences"
          style={styles.body}
        />
        {actions.length > 0 ? (
          <>
            <DropdownField
              label="Follow-up"
              options={[{ value: none, label: 'None' }, ...actions]}
              value={action ?? none}
              onChange={(value) => setAction(value === none ? null : value)}
            />
            {action !== null ? (
              <>
                <PickerField
                  label="When"
                  icon="schedule"
                  text={
                    followUpAt ? weekdayDayMonthYearCommaTime(followUpAt) : 'Choose a date and time'
                  }
                  onPress={() => void pickFollowUpAt()}
                />
                {assignees.length > 0 ? (
                  <DropdownField
                    label="Who follows up"
                    options={[
                      { value: none, label: 'Me' },
                      ...assignees.map((a) => ({ value: a.uuid, label: a.name })),
                    ]}
                    value={assignee ?? none}
                    onChange={(value) => setAssignee(value === none ? null : value)}
                  />
                ) : null}
                <Text style={[styles.note, { color: muted }]}>
                  {"They're notified straight away, in the app and by email."}
                </Text>
              </>
            ) : null}
          </>
        ) : null}
        <SubmitButton label="Save" busy={saving} onPress={() => void save()} />
      </SheetContent>
      {picker}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12.5 },
  body: { minHeight: 96, maxHeight: 180 },
});
