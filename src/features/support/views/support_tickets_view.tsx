/*
 * Lists the user's support tickets and holds the form that opens a new one. The list screen reads
 * a query for the acting user, and its cards lead to a ticket's thread. The form screen first
 * loads the category and priority options, then hands them to a form that checks the fields, sends
 * them through useWrite and moves on to the new ticket. Picked files stay in the form's state
 * while the write's input carries their URIs, so sending matches the two up again.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { useUserScope } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { CountedTextField, DropdownField, SubmitButton } from '@/core/widgets/form_fields';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import type { PickedImage } from '@/platform/types';
import { dayMonthNameYear } from '@/core/text/dates';
import { maxAttachments } from '../models/attachments';
import type { SupportTicket, SupportTicketOptions } from '../models/support_records';
import { useSupportServices } from '../feature_services';
import { mySupportTicketsKey, supportTicketOptionsKey } from '../providers/support_keys';
import {
  mySupportTicketsProvider,
  supportTicketOptionsProvider,
} from '../providers/support_providers';
import { usePickAttachments } from '../widgets/pick_attachments';
import {
  CardList,
  EmptyArea,
  ExtendedFab,
  SupportCard,
  SupportTicketStatusChip,
  supportStyles,
} from '../widgets/support_widgets';

const emptyMessage =
  'Something not working, or stuck on a payment, booking or your account? Open a support ticket and the team will answer you here.';

/** "/support": the user's tickets. */
export function SupportTicketsView() {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack();
  const { apiClient, queryClient } = useServices();
  const tickets = useQuery(mySupportTicketsProvider(apiClient, useUserScope()));
  // Matches by key prefix, so cached queries whose key starts with mySupportTicketsKey become
  // stale, and those on screen are fetched again. Retry and pull to refresh share it.
  const invalidate = () => queryClient.invalidateQueries({ queryKey: mySupportTicketsKey });
  // The spinner ends at once; the cards stay until the new list replaces them.
  const refreshControl = usePullToRefresh(async () => void invalidate());
  const newRequest = () => router.push('/support/new');
  return (
    <View style={[supportStyles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Support Tickets" onBack={goBack} />
      <AsyncValueView
        value={tickets}
        onRetry={() => void invalidate()}
        data={(list) =>
          list.length === 0 ? (
            <EmptyArea refreshControl={refreshControl}>
              <EmptyStateView
                icon="support-agent"
                message={emptyMessage}
                actionLabel="New request"
                onAction={newRequest}
              />
            </EmptyArea>
          ) : (
            <CardList refreshControl={refreshControl}>
              {list.map((ticket) => (
                <TicketCard
                  key={ticket.uuid}
                  ticket={ticket}
                  onOpen={() => router.push(apiPath`/support/${ticket.uuid}`)}
                />
              ))}
            </CardList>
          )
        }
      />
      <ExtendedFab icon="support-agent" label="New request" onPress={newRequest} />
    </View>
  );
}

/** Number, category and the last reply's (or creation) day, as one line. */
export function ticketMetaLine(ticket: SupportTicket): string {
  // The last reply wins over the creation date, so a ticket opened in March and answered in May
  // shows the day in May. If both are null the line carries no day.
  const day = ticket.lastReplyAt ?? ticket.createdAt;
  // Empty strings are dropped along with nulls, so no separator is left dangling: a number with an
  // empty category and no date gives the number alone. The type guard tells TypeScript that only
  // strings remain.
  return [ticket.ticketNumber, ticket.categoryLabel, day ? dayMonthNameYear(day) : null]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/**
 * The "The team replied" line follows awaitingYou, while the chip follows status; neither is
 * worked out from the other.
 */
function TicketCard({ ticket, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  const theme = useAppTheme();
  return (
    <SupportCard onPress={onOpen}>
      <View style={supportStyles.row}>
        <View style={supportStyles.grow}>
          <Text variant="titleMedium">{ticket.subject}</Text>
          <Text style={[supportStyles.meta, { color: theme.colors.onSurfaceVariant }]}>
            {ticketMetaLine(ticket)}
          </Text>
          {ticket.awaitingYou ? (
            <Text style={[supportStyles.highlight, { color: theme.colors.secondary }]}>
              The team replied
            </Text>
          ) : null}
        </View>
        <SupportTicketStatusChip status={ticket.status} />
      </View>
    </SupportCard>
  );
}

/** "/support/new": a new ticket with up to five screenshots. */
export function SupportTicketFormView() {
  const theme = useAppTheme();
  const goBack = useGoBack('/support');
  const { apiClient, queryClient } = useServices();
  // The options are loaded here rather than in the form, so TicketForm is handed them complete and
  // needs no loading state for its dropdowns.
  const options = useQuery(supportTicketOptionsProvider(apiClient));
  return (
    <View style={[supportStyles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="New Support Request" onBack={goBack} />
      <AsyncValueView
        value={options}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: supportTicketOptionsKey })}
        data={(loaded) => <TicketForm options={loaded} />}
      />
    </View>
  );
}

function TicketForm({ options }: { options: SupportTicketOptions }) {
  const theme = useAppTheme();
  const router = useRouter();
  const { snackBar } = useServices();
  const { supportTicketActions } = useSupportServices();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // The starting category and priority are literals, not taken from the loaded options, and go out
  // as they are unless the user picks something else. Keep them in step with the values the
  // options offer.
  const [category, setCategory] = useState('general');
  const [priority, setPriority] = useState('medium');
  // Filled only by submit. Typing does not clear a message; it stays until the next submit works
  // out both fields afresh.
  const [errors, setErrors] = useState<{ subject?: string; message?: string }>({});
  const [files, setFiles] = useState<PickedImage[]>([]);
  const pick = usePickAttachments(files, setFiles, true);
  const muted = theme.colors.onSurfaceVariant;
  // No uuid exists yet, so the form name is a constant. The ticket is wrapped in an object to keep
  // two cases apart: { ticket: null } means the request was sent but the answer held no ticket,
  // while a bare null from readBack means none was found.
  const opening = useWrite<NewTicketInput, { ticket: SupportTicket | null }>({
    form: 'support-ticket-new',
    keyed: false,
    // Only the form holds the files: the attempt names them.
    send: async (input) => ({
      ticket: await supportTicketActions.open({
        ...input,
        files: files.filter((file) => input.files.includes(file.uri)),
      }),
    }),
    // Searches by subject, message and the time of sending. Category and priority are not passed
    // on, so they play no part in recognising the ticket.
    readBack: async ({ input, sentAt }) => {
      const ticket = await supportTicketActions.findOpenedSince(
        input.subject,
        input.message,
        sentAt,
      );
      // Passes a missing ticket on as it is instead of wrapping it, since { ticket: null } would
      // count as a result.
      return ticket && { ticket };
    },
    describe: (input) => `The support request "${input.subject}"`,
    resendOnlyIf: 'your support requests do not show it.',
  });
  const submitting = opening.busy;

  // Used by submit and by the kept write notice, which passes the stored input instead of the
  // current fields. A missing outcome or one that is not 'done' returns early, leaving the form
  // filled in and on screen.
  const send = async (input: NewTicketInput) => {
    const outcome = await opening.run(input);
    if (!outcome) return;
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    // The ticket can be null even on success, and then the message says 'a new ticket' in place of
    // a number. With a ticket, replace puts the thread where the form was, so going back does not
    // land on a form already sent.
    const { ticket } = outcome.result;
    snackBar.show(
      `Your support request has been logged as ${ticket?.ticketNumber ?? 'a new ticket'}.`,
    );
    // An answer without the ticket: the list below shows it once read again.
    if (ticket) router.replace(apiPath`/support/${ticket.uuid}`);
    else router.back();
  };

  const submit = async () => {
    // Both fields are checked in one go, so two empty fields show two messages at once. A subject
    // of spaces with the message "Help" sets only the subject error and stops there.
    const found = {
      subject: subject.trim() === '' ? 'Please add a subject' : undefined,
      message: message.trim() === '' ? 'Please describe what happened' : undefined,
    };
    // Set before the early return and also when nothing is wrong, which is what removes messages
    // left from an earlier try.
    setErrors(found);
    if (found.subject || found.message) return;
    // Sends trimmed text, and readBack later gets these same trimmed values to search with. The
    // files go in as URIs, which send above uses to pick the real files from state.
    await send({
      subject: subject.trim(),
      category,
      priority,
      message: message.trim(),
      files: files.map((file) => file.uri),
    });
  };

  // With 'handled', a tap on a button works while the keyboard is open instead of only closing it.
  // The dropdowns ignore an empty value, so a choice can be changed but not cleared. The attach
  // button is off while sending and once the file limit is reached; removing a file turns it back
  // on.
  return (
    <ScrollView contentContainerStyle={supportStyles.form} keyboardShouldPersistTaps="handled">
      <ResponsiveCenter maxWidth={640}>
        <View style={styles.fields}>
          <KeptWriteNotice
            write={opening}
            onSendAgain={() => opening.kept && void send(opening.kept.input)}
          />
          <Text style={[supportStyles.intro, { color: muted }]}>
            {
              "Tell us what happened and the Tamsora team will answer you on the ticket - you'll get a notification when they reply. Want something new rather than a fix? Use Feature Requests instead."
            }
          </Text>
          <CountedTextField
            label="Subject"
            placeholder="e.g. My payout hasn't arrived"
            value={subject}
            maxLength={255}
            onChangeText={setSubject}
            errorText={errors.subject}
          />
          <DropdownField
            label="What is it about?"
            options={options.categories}
            value={category}
            onChange={(value) => value && setCategory(value)}
          />
          <DropdownField
            label="How urgent is it?"
            options={options.priorities}
            value={priority}
            onChange={(value) => value && setPriority(value)}
          />
          <CountedTextField
            label="What happened?"
            placeholder="What you were doing, what went wrong, and any reference numbers (order, booking or ticket)."
            value={message}
            maxLength={5000}
            onChangeText={setMessage}
            errorText={errors.message}
            multiline
            numberOfLines={5}
            style={styles.message}
          />
          <Button
            {...appButtonProps(theme, 'outlined', submitting || files.length >= maxAttachments)}
            icon={({ size, color }) => (
              <MaterialIcons name="attach-file" size={size} color={color} />
            )}
            disabled={submitting || files.length >= maxAttachments}
            onPress={() => void pick()}
          >
            {files.length === 0
              ? 'Add a screenshot'
              : `Add another (${files.length}/${maxAttachments})`}
          </Button>
          {files.map((file, index) => (
            <View key={`${file.uri}-${index}`} style={supportStyles.row}>
              <MaterialIcons name="insert-drive-file" size={20} color={muted} />
              <Text numberOfLines={1} style={[styles.fileName, { color: theme.colors.onSurface }]}>
                {file.name}
              </Text>
              <IconButton
                icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
                accessibilityLabel="Remove"
                onPress={() => setFiles((list) => list.filter((_, i) => i !== index))}
              />
            </View>
          ))}
          <SubmitButton label="Send request" busy={submitting} onPress={() => void submit()} />
        </View>
      </ResponsiveCenter>
      {opening.dialog}
    </ScrollView>
  );
}

/** What a new ticket sends; files are named, as only the form holds them. */
type NewTicketInput = {
  /**
   * Subject and message arrive here already trimmed and not empty when they come from submit.
   */
  subject: string;
  category: string;
  priority: string;
  message: string;
  /**
   * URIs of the picked files, not their contents.
   */
  files: string[];
};

/**
 * The message field starts at 120 high and may grow to 280, after which its text scrolls inside
 * the field. In a file row the name takes the space left over, which keeps the remove button at
 * the end.
 */
const styles = StyleSheet.create({
  fields: { gap: 16 },
  message: { minHeight: 120, maxHeight: 280 },
  fileName: { flex: 1, fontSize: 13 },
});
