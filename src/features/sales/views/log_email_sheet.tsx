/*
 * Lets a user record on a lead an e-mail that was written elsewhere, with an optional follow-up.
 * useLogEmailSheet holds the lead while the sheet is open, and LogEmailSheet keeps the fields.
 * Saving checks them, turns them into an EmailInput and passes it to send, which runs the write
 * and closes the sheet on success. An attempt that was kept goes through the same send from the
 * notice at the top, with its own stored input rather than the fields.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { weekdayDayMonthYearCommaTime } from '@/core/text/dates';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { madeSince } from '@/core/writes/made_since';
import { useWrite } from '@/core/writes/use_write';
import { useSalesServices } from '../feature_services';
import type { LeadDetail } from '../models/lead_records';
import { useLeadsMeta } from '../providers/sales_hooks';
import { daysAheadAt, usePickDateTime, useSheet } from '../widgets/sales_actions';
import {
  CountedTextField,
  DropdownField,
  PickerField,
  SheetContent,
  SubmitButton,
} from '../widgets/sales_fields';
import { useMuted } from '../widgets/sales_widgets';

/**
 * Stands for null in the two dropdowns, whose options carry text values; their onChange turns it
 * back into null.
 */
const none = '';

/**
 * All that one attempt needs, in values that survive being stored as JSON and read back later.
 */
type EmailInput = {
  readonly subject: string;
  readonly body: string;
  /**
   * Null means no follow-up, and then followUpAt and assignee are null as well.
   */
  readonly action: string | null;
  /** ISO text: kept attempts are stored as JSON. */
  readonly followUpAt: string | null;
  /**
   * Null is the "Me" choice when there is a follow-up.
   */
  readonly assignee: string | null;
};

/** The log-an-e-mail sheet: `showLogEmailSheet(lead)` opens it and waits until it closes. */
export function useLogEmailSheet() {
  // A null args means closed. The form is mounted only while there is a lead, so each opening
  // starts with blank fields. Dismissing closes without a value, a recorded e-mail closes with
  // true.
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
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  // The options may arrive while the sheet is open; the follow-up fields then appear.
  const meta = useLeadsMeta().data?.data;
  const { pickDateTime, picker } = usePickDateTime();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [action, setAction] = useState<string | null>(null);
  // A Date here for the picker and the comparison with the clock; save turns it into ISO text.
  const [followUpAt, setFollowUpAt] = useState<Date | null>(null);
  const [assignee, setAssignee] = useState<string | null>(null);

  // The call takes no key: the lead's e-mail log, read back, tells whether it was recorded.
  const logged = useWrite<EmailInput, LeadDetail | null>({
    form: `lead-email/${lead.uuid}`,
    keyed: false,
    // Reads everything from input and nothing from the fields, because a kept attempt may differ
    // from what is typed now. The ISO text becomes a Date again here.
    send: (input) =>
      leadActionService.logEmail(
        lead.uuid,
        input.subject,
        input.body,
        input.action,
        input.followUpAt !== null ? new Date(input.followUpAt) : null,
        input.assignee,
      ),
    readBack: async ({ input, sentAt }) => {
      const now = await leadActionService.readLead(lead.uuid);
      // Subject and text alone could match an older entry with the same words, so the entry must
      // also have been made since the attempt was sent.
      const found = now.communications.some(
        (c) =>
          c.subject === input.subject &&
          c.bodyText === input.body &&
          madeSince(c.communicatedAt, sentAt),
      );
      // The fresh lead stands for "it was recorded", null for "it was not found".
      return found ? now : null;
    },
    describe: (input) => `An e-mail log "${input.subject}"`,
    resendOnlyIf: "the e-mail is not in the lead's log.",
  });

  const send = async (input: EmailInput) => {
    const outcome = await logged.run(input);
    // Without an outcome there is nothing to announce, and the sheet stays as it is.
    if (!outcome) return;
    if (outcome.kind === 'done') {
      // Goes by the input that was sent, since for a kept attempt the follow-up chosen in the form
      // may be another one.
      snackBar.show(input.action !== null ? 'Email logged - follow-up sent.' : 'Email logged.');
      if (shown.current) close();
      return;
    }
    // Any other outcome leaves the sheet open with its text, so nothing has to be typed again.
    snackBar.show(outcome.message);
  };

  const pickFollowUpAt = async () => {
    // Opens at the time chosen before, if there is one. Closing the picker without a choice keeps
    // that time.
    const picked = await pickDateTime(followUpAt ?? daysAheadAt(1, 9));
    if (picked && shown.current) setFollowUpAt(picked);
  };

  const save = async () => {
    // Spaces alone count as blank, and the message is shown before anything is sent.
    if (subject.trim() === '' || body.trim() === '') {
      snackBar.show('Add a subject and what was said.');
      return;
    }
    // Compared with the clock at the moment of saving: a time that was ahead when picked is
    // refused once it has passed, and so is this very moment.
    if (action !== null && (followUpAt === null || followUpAt.getTime() <= Date.now())) {
      snackBar.show('Choose when to follow up (in the future).');
      return;
    }
    // Choosing a follow-up, a time and a person and then going back to "None" leaves the last two
    // in state, so they are dropped here.
    await send({
      subject: subject.trim(),
      body: body.trim(),
      action,
      followUpAt: action !== null && followUpAt !== null ? followUpAt.toISOString() : null,
      assignee: action !== null ? assignee : null,
    });
  };

  // Until the options arrive both lists are empty and the follow-up fields stay hidden; an e-mail
  // can already be logged without them.
  const actions = meta?.followUpActions ?? [];
  const assignees = meta?.assignees ?? [];
  // With "handled", a tap on Save while the keyboard is open reaches the button instead of just
  // closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SheetContent title="Log an email">
        <KeptWriteNotice
          write={logged}
          onSendAgain={() => logged.kept && void send(logged.kept.input)}
        />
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
        <SubmitButton label="Save" busy={logged.busy} onPress={() => void save()} />
        {logged.dialog}
      </SheetContent>
      {picker}
    </ScrollView>
  );
}

/**
 * The text field starts at a height of 96 and stops growing at 180, which keeps the fields below
 * it within reach.
 */
const styles = StyleSheet.create({
  note: { fontSize: 12.5 },
  body: { minHeight: 96, maxHeight: 180 },
});
