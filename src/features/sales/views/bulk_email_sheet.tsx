/*
 * Lets the user write one e-mail to a set of chosen leads and sends it in a single call. The hook
 * holds the opening and closing and returns the sheet for the caller to render; the inner
 * component holds the fields and the write. Both the button and the notice about an earlier
 * attempt lead through `sendInput`, which reports the outcome and closes the sheet after a
 * success. The write is named after the sorted lead ids, so the same selection in another order
 * finds the same kept attempt.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { madeSince } from '@/core/writes/made_since';
import { useWrite } from '@/core/writes/use_write';
import { counted } from '@/core/text/plural';
import { useSalesServices } from '../feature_services';
import { CountedTextField, SheetContent, SubmitButton } from '../widgets/sales_fields';
import { useMuted } from '../widgets/sales_widgets';

/**
 * The bulk e-mail sheet: `showBulkEmailSheet` opens it for a copy of the selection and
 * resolves to true once the e-mails were sent, false when it was closed without.
 */
export function useBulkEmailSheet() {
  const { open, close, dismiss, visible, question, opening } = usePromiseOverlay<
    readonly string[],
    boolean
  >(false);
  const showBulkEmailSheet = useCallback((uuids: readonly string[]) => open([...uuids]), [open]);

  // The key changes with each opening, so the fields start empty and the write belongs to the
  // leads just chosen. The component is mounted only while there is a selection to work on.
  const sheet = (
    <BottomSheet visible={visible} onDismiss={dismiss} testID="bulk-email-sheet">
      {question ? <BulkEmailSheet key={opening} leadUuids={question} close={close} /> : null}
    </BottomSheet>
  );
  return { showBulkEmailSheet, sheet };
}

type BulkEmailInput = { readonly subject: string; readonly body: string };

function BulkEmailSheet({
  leadUuids,
  close,
}: {
  leadUuids: readonly string[];
  close: (sent: boolean) => void;
}) {
  const muted = useMuted();
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  const shown = useIsShown();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');

  // The call takes no key. The server logs each e-mail on its lead, all or none, so the
  // first chosen lead that has an address tells whether the attempt was recorded (its text
  // may be personalised, so only the subject is matched). With no such lead nothing is sent.
  const sending = useWrite<BulkEmailInput, string>({
    form: `lead-bulk-email/${[...leadUuids].sort().join(',')}`,
    keyed: false,
    send: (input) => leadActionService.bulkEmail(leadUuids, input.subject, input.body),
    // Goes through the leads in order and stops at the first with an address: if the first has
    // none and the second has one, the second decides. A null answer means that no trace of the
    // attempt was found.
    readBack: async ({ input, sentAt }) => {
      for (const uuid of leadUuids) {
        const lead = await leadActionService.readLead(uuid);
        if (!lead.email) continue;
        // The time matters as much as the subject: an older e-mail with the same subject would
        // otherwise pass for this attempt.
        const logged = lead.communications.some(
          (c) => c.subject === input.subject && madeSince(c.communicatedAt, sentAt),
        );
        return logged ? 'The emails were queued by the earlier attempt.' : null;
      }
      return null;
    },
    describe: (input) => `An email "${input.subject}" to ${counted(leadUuids.length, 'lead')}`,
    resendOnlyIf: "the leads' logs do not show it.",
  });

  // Takes its input as an argument because a resend must repeat the kept text, not what the fields
  // hold now. Without an outcome there is nothing to report, and any outcome but `done` leaves the
  // sheet open with the text in it.
  const sendInput = async (input: BulkEmailInput) => {
    const outcome = await sending.run(input);
    if (!outcome) return;
    if (outcome.kind !== 'done') return snackBar.show(outcome.message);
    snackBar.show(outcome.result);
    // The sheet may have been closed while the request ran. The message is shown in either case,
    // but closing is left out then, as it could hit a later opening.
    if (shown.current) close(true);
  };

  const send = async () => {
    // Spaces alone count as empty. The trimmed subject is also what gets sent and kept, so
    // `readBack` compares the same text.
    if (subject.trim() === '' || message.trim() === '') {
      snackBar.show('Add a subject and a message.');
      return;
    }
    await sendInput({ subject: subject.trim(), body: message.trim() });
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SheetContent title={`Email ${counted(leadUuids.length, 'lead')}`}>
        <KeptWriteNotice
          write={sending}
          onSendAgain={() => sending.kept && void sendInput(sending.kept.input)}
        />
        <Text style={[styles.note, { color: muted }]}>
          Each lead gets their own email, and it is logged on the lead. Leads without an email
          address are skipped.
        </Text>
        <CountedTextField
          label="Subject"
          value={subject}
          onChangeText={setSubject}
          maxLength={255}
          autoCapitalize="sentences"
        />
        <CountedTextField
          label="Message"
          value={message}
          onChangeText={setMessage}
          maxLength={5000}
          multiline
          numberOfLines={5}
          style={styles.message}
          autoCapitalize="sentences"
        />
        <Text style={[styles.hint, { color: muted }]}>
          {'Personalise with {{first_name}}, {{full_name}} or {{company_name}}.'}
        </Text>
        <SubmitButton label="Send" icon="send" busy={sending.busy} onPress={() => void send()} />
        {sending.dialog}
      </SheetContent>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12.5, marginBottom: 4 },
  message: { minHeight: 110, maxHeight: 220 },
  hint: { fontSize: 12 },
});
