/*
 * Shows one support ticket as a thread that keeps itself current, and lets the user answer or
 * close it. The ticket comes from a query, while a timer and the pull gesture both call
 * refreshQuietly for the same ticket and user. The ticket's canReply flag decides the shape of the
 * screen: with it there is a close menu and a composer, without it a notice that leads to a new
 * request. Closing and replying both go through useWrite, which is handed a way to send and a way
 * to look in the thread for the effect, and whose outcome becomes a snack bar message.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  Appbar,
  Button,
  Chip,
  IconButton,
  Menu,
  Surface,
  Text,
  TextInput,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useUserScope } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { AnchoredMenu } from '@/core/widgets/anchored_menu';
import type { AppLifecycle, AppLifecycleState, PickedImage } from '@/platform/types';
import { dayMonthNameCommaTime } from '@/core/text/dates';
import { attachmentSizeText, isWebAddress } from '../models/attachments';
import type {
  SupportTicket,
  SupportTicketAttachment,
  SupportTicketStatus,
} from '../models/support_records';
import { useSupportServices } from '../feature_services';
import { SupportTicketActions } from '../services/support_ticket_actions';
import { supportTicketProvider } from '../providers/support_providers';
import { usePickAttachments } from '../widgets/pick_attachments';
import { SupportTicketStatusChip, supportStyles } from '../widgets/support_widgets';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** How often an open thread asks for news while the app is in front. */
export const quietRefreshMs = 15_000;

/**
 * Calls `refresh` every 15 s while the app is in the foreground, without waiting for the
 * last one; stops when the screen closes.
 */
export function useQuietRefresh(lifecycle: AppLifecycle, refresh: () => Promise<void>) {
  // Callers pass a new arrow function on each render. Holding it in a ref lets the timer below
  // call the newest one without listing it as a dependency; otherwise each render would restart
  // the interval, and a screen that renders often could keep pushing the next tick away.
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  // Depends on the lifecycle object alone, so the subscription and the timer live as long as the
  // component keeps the same one. The first refresh comes one full interval after mounting, not at
  // once.
  useEffect(() => {
    // Assumes the app is in front until the subscription reports otherwise, so ticks count from
    // the start even if no change is ever announced.
    let state: AppLifecycleState = 'resumed';
    const stop = lifecycle.subscribe((next) => {
      state = next;
    });
    const timer = setInterval(() => {
      // A tick in any other state is dropped, not saved up. Returning to the app does not refresh
      // by itself either; the next tick does.
      if (state === 'resumed') void latest.current();
    }, quietRefreshMs);
    // Both must be undone: a timer left running would go on calling the last refresh after the
    // screen has gone, and the subscription would keep its callback.
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [lifecycle]);
}

/** "/support/:uuid": one ticket's thread, with the reply composer while it is open. */
export function SupportTicketDetailView({ ticketUuid }: { ticketUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack('/support');
  const { apiClient, platform, snackBar } = useServices();
  const queryClient = useQueryClient();
  const { supportTicketActions } = useSupportServices();
  const user = useUserScope();
  // The same provider object feeds the query and, through its queryKey, the retry below, so a
  // retry reaches exactly the cache entry this screen reads.
  const provider = supportTicketProvider(apiClient, ticketUuid, user);
  const ticket = useQuery(provider);
  const [menuOpen, setMenuOpen] = useState(false);
  const { ask, dialog } = useConfirmDialog();

  useQuietRefresh(platform.appLifecycle, () =>
    supportTicketActions.refreshQuietly(ticketUuid, user),
  );

  // The form name includes the ticket's uuid, which keeps a close of one ticket apart from a close
  // of another. The result type is just true, because closing yields nothing that the screen
  // needs.
  const closing = useWrite<{ ticket: string }, true>({
    form: `support-close/${ticketUuid}`,
    keyed: false,
    send: async () => {
      await supportTicketActions.close(ticketUuid, user);
      return true;
    },
    // Answers from the thread whether the close took effect: true if the ticket's status is now
    // 'closed', null if not. A ticket marked 'resolved' does not count as closed here.
    readBack: async () =>
      (await supportTicketActions.findInThread(ticketUuid, user, (t) => t.status === 'closed'))
        ? true
        : null,
    describe: () => 'Closing this ticket',
    resendOnlyIf: 'the ticket is still open.',
  });

  // Shared by the menu path and the notice's send again button, so it asks for no confirmation
  // itself. Without an outcome it ends silently; an outcome other than 'done' brings its own
  // message, and a done one is worded by whether this attempt or an earlier one closed the ticket.
  const sendClose = async () => {
    const outcome = await closing.run({ ticket: ticketUuid });
    if (!outcome) return;
    if (outcome.kind !== 'done') snackBar.show(outcome.message);
    else if (outcome.earlier) snackBar.show('The ticket was closed by the earlier attempt.', 4000);
    else snackBar.show('Ticket closed.', 4000);
  };

  const close = async () => {
    // A close that got no clear answer is settled before it is asked again.
    if (closing.kept) return sendClose();
    // The confirmation comes before anything is sent, so declining leaves the ticket untouched and
    // never starts a write.
    const yes = await ask({
      title: 'Close this ticket?',
      message:
        "Only close it once you don't need any more help with it. You can always open a new request.",
      cancelLabel: 'Keep it open',
      confirmLabel: 'Close ticket',
    });
    if (!yes) return;
    await sendClose();
  };

  // Undefined until the query has data. Until then the title falls back to 'Support Ticket' and
  // the options menu is left out, since it also hangs on canReply.
  const loaded = ticket.data;
  const fg = theme.extras.appBar.foregroundColor;
  return (
    <View style={[supportStyles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title={loaded?.ticketNumber ?? 'Support Ticket'} onBack={goBack}>
        {loaded?.canReply ? (
          <AnchoredMenu
            open={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Appbar.Action
                icon={({ size }) => <MaterialIcons name="more-vert" size={size} color={fg} />}
                accessibilityLabel="Ticket options"
                onPress={() => setMenuOpen(true)}
              />
            }
          >
            <Menu.Item
              title="Close ticket"
              onPress={() => {
                // The menu is shut first so that it is not still open over or under the
                // confirmation dialog that close() may bring up.
                setMenuOpen(false);
                void close();
              }}
            />
          </AnchoredMenu>
        ) : null}
      </ScreenAppBar>
      <KeptWriteNotice write={closing} onSendAgain={() => void sendClose()} />
      <AsyncValueView
        value={ticket}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: provider.queryKey })}
        data={(data) => <Thread ticket={data} user={user} />}
      />
      {dialog}
      {closing.dialog}
    </View>
  );
}

/**
 * Lays out the report, then the replies in the order the ticket holds them, with the composer
 * outside the scroll view so it stays in place while the thread moves.
 */
function Thread({ ticket, user }: { ticket: SupportTicket; user: string }) {
  const theme = useAppTheme();
  const { supportTicketActions } = useSupportServices();
  const refreshControl = usePullToRefresh(() =>
    supportTicketActions.refreshQuietly(ticket.uuid, user),
  );
  const scroll = useRef<ScrollView>(null);
  // The reply count the effect last handled, or null before its first run. It is a ref because
  // changing it must not cause another render.
  const seen = useRef<number | null>(null);
  const muted = theme.colors.onSurfaceVariant;

  // Opens on the newest reply, and scrolls down whenever the number of replies changes.
  const count = ticket.replies.length;
  // Opening with 3 replies: seen is null and count is 3, so it scrolls and stores 3. Opening with
  // none: null and 0, so it stays at the top and stores 0; when the first reply arrives, seen is 0
  // and count is 1, and it scrolls. A refresh that brings the same number leaves the reader's
  // position alone.
  useEffect(() => {
    if (count === seen.current) return;
    if (seen.current !== null || count > 0) {
      // Waits for the next frame so the scroll is asked for after this render has been committed.
      // The optional chaining covers a frame that fires once the scroll view is gone.
      requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
    }
    seen.current = count;
  }, [count]);

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.thread}
        refreshControl={refreshControl}
        alwaysBounceVertical
      >
        <ResponsiveCenter maxWidth={760}>
          <Header ticket={ticket} />
          <View style={styles.gap} />
          <Bubble
            caption="Your report"
            text={ticket.message ?? ''}
            time={ticket.createdAt}
            fromStaff={false}
            attachments={ticket.attachments}
          />
          {ticket.replies.map((reply, index) => (
            <Bubble
              key={index}
              caption={reply.author}
              text={reply.body}
              time={reply.createdAt}
              fromStaff={reply.fromStaff}
              attachments={reply.attachments}
            />
          ))}
          {ticket.replies.length === 0 ? (
            <Text style={[styles.noReplies, { color: muted }]}>
              {
                "No replies yet. The team will answer here, and you'll get a notification when they do."
              }
            </Text>
          ) : null}
          {ticket.canReply ? null : <ClosedNotice status={ticket.status} />}
        </ResponsiveCenter>
      </ScrollView>
      {ticket.canReply ? <Composer ticketUuid={ticket.uuid} user={user} /> : null}
    </View>
  );
}

/**
 * Shows the subject, status, category and priority. It has no state of its own, so a refreshed
 * ticket changes it directly.
 */
function Header({ ticket }: { ticket: SupportTicket }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.header}>
      <Text variant="titleLarge">{ticket.subject}</Text>
      <View style={supportStyles.wrapRow}>
        <SupportTicketStatusChip status={ticket.status} />
        <Text style={[supportStyles.meta, { color: muted }]}>
          {`${ticket.categoryLabel} · ${ticket.priorityLabel} priority`}
        </Text>
      </View>
      <Text style={[supportStyles.meta, { color: muted }]}>
        New replies appear here automatically.
      </Text>
    </View>
  );
}

/**
 * Draws the user's report as well as each reply; fromStaff alone picks the side and colours, with
 * staff on the left and the user on the right. The caption line joins only the parts that exist,
 * so with a null time "Your report" stands alone without a trailing dot.
 */
function Bubble({
  caption,
  text,
  time,
  fromStaff,
  attachments,
}: {
  caption: string;
  text: string;
  time: Date | null;
  fromStaff: boolean;
  attachments: readonly SupportTicketAttachment[];
}) {
  const theme = useAppTheme();
  // The window width is capped at 760, the same limit as the centred column, before 85 percent is
  // taken. A 400 wide window gives bubbles of at most 340, and a 1200 wide one gives 646 rather
  // than 1020. The hook renders again when the window is resized or turned.
  const { width } = useWindowDimensions();
  // Text colour has to follow the background chosen below: onSurface goes with surfaceVariant,
  // onPrimaryContainer with primaryContainer. Change them as pairs to keep the text readable.
  const color = fromStaff ? theme.colors.onSurface : theme.colors.onPrimaryContainer;
  return (
    <View
      style={[
        styles.bubble,
        {
          alignSelf: fromStaff ? 'flex-start' : 'flex-end',
          maxWidth: Math.min(width, 760) * 0.85,
          backgroundColor: fromStaff ? theme.colors.surfaceVariant : theme.colors.primaryContainer,
        },
      ]}
    >
      {attachments.length > 0 ? <AttachmentChips attachments={attachments} /> : null}
      <Text style={[styles.caption, { color }]}>
        {[caption, time ? dayMonthNameCommaTime(time) : null].filter(Boolean).join(' · ')}
      </Text>
      <Text selectable style={{ color }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Each chip cuts the file name to one line, and the tooltip carries the full name with the size.
 * Pressing a chip whose address fails isWebAddress does nothing at all; one that passes is trimmed
 * before it is opened.
 */
function AttachmentChips({ attachments }: { attachments: readonly SupportTicketAttachment[] }) {
  const { platform } = useServices();
  return (
    <View style={styles.chips}>
      {attachments.map((a, index) => (
        <AppTooltip key={index} title={`${a.originalName} - ${attachmentSizeText(a.sizeBytes)}`}>
          <Chip
            icon={({ size, color }) => (
              <MaterialIcons
                name={a.isImage ? 'image' : 'insert-drive-file'}
                size={size}
                color={color}
              />
            )}
            compact
            accessibilityLabel={a.originalName}
            onPress={() => {
              // Server data: only a web address opens.
              if (isWebAddress(a.url))
                void platform.urlLauncher.open(a.url.trim(), 'inAppBrowserView');
            }}
          >
            <Text numberOfLines={1} style={styles.chipLabel}>
              {a.originalName}
            </Text>
          </Chip>
        </AppTooltip>
      ))}
    </View>
  );
}

/**
 * Only 'resolved' gets its own wording; whatever other status comes with canReply off reads as
 * closed. The button pushes the form on top, so going back returns to this ticket.
 */
function ClosedNotice({ status }: { status: SupportTicketStatus }) {
  const theme = useAppTheme();
  const router = useRouter();
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <Text variant="titleSmall">
        {status === 'resolved' ? 'The team marked this ticket resolved.' : 'This ticket is closed.'}
      </Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        Need more help? Open a new request.
      </Text>
      <Button {...appButtonProps(theme, 'outlined')} onPress={() => router.push('/support/new')}>
        New request
      </Button>
    </View>
  );
}

/**
 * Mounted only while the ticket can be replied to. The draft text and picked files are its own
 * state, so they last no longer than the component does.
 */
function Composer({ ticketUuid, user }: { ticketUuid: string; user: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { snackBar } = useServices();
  const { supportTicketActions } = useSupportServices();
  const [text, setText] = useState('');
  const [files, setFiles] = useState<PickedImage[]>([]);
  const pick = usePickAttachments(files, setFiles, false);
  const reply = useWrite<{ message: string; files: string[] }, true>({
    form: `support-reply/${ticketUuid}`,
    keyed: false,
    // Only the composer holds the files: the attempt names them.
    send: async (input) => {
      // Picks the files by URI from the current list. With a and b attached and an input naming
      // only a, just a goes out; a named file that has since been removed from the list is not
      // sent.
      await supportTicketActions.reply(
        ticketUuid,
        user,
        input.message,
        files.filter((file) => input.files.includes(file.uri)),
      );
      return true;
    },
    // Looks for the reply in the thread by its text and the time it was sent. The attached files
    // are not part of the comparison.
    readBack: async ({ input, sentAt }) =>
      (await supportTicketActions.findInThread(ticketUuid, user, (t) =>
        SupportTicketActions.holdsReply(t, input.message, sentAt),
      ))
        ? true
        : null,
    describe: (input) => `Your reply "${input.message}"`,
    resendOnlyIf: 'the thread does not show it.',
  });
  // Disables the attach and send buttons and swaps the send icon for a spinner, so a second tap
  // cannot start another reply while one is under way.
  const sending = reply.busy;

  // Takes the input as an argument instead of reading the field, because the kept write notice
  // sends its stored input again, which may differ from what is typed now. Any result but 'done'
  // returns before the clearing below, so the draft survives a failure. A plain success shows no
  // message.
  const sendReply = async (input: { message: string; files: string[] }) => {
    const outcome = await reply.run(input);
    if (!outcome) return;
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    if (outcome.earlier) snackBar.show('Your reply was sent by the earlier attempt.');
    setText('');
    setFiles([]);
  };

  const send = async () => {
    const message = text.trim();
    // Checked after trimming, so spaces alone send nothing. Attachments do not make up for missing
    // text: a screenshot with an empty field is not sent either.
    if (message === '') return;
    await sendReply({ message, files: files.map((file) => file.uri) });
  };

  // The bottom padding adds the safe area to a base of 8, so an inset of 34 gives 42 and keeps the
  // row clear of the system's own controls. File chips are removed by position, not by URI, so if
  // the same file is listed twice only the tapped one goes.
  return (
    <Surface
      elevation={3}
      style={[
        styles.composer,
        { paddingBottom: 8 + insets.bottom, backgroundColor: theme.colors.surface },
      ]}
    >
      <ResponsiveCenter maxWidth={760}>
        <KeptWriteNotice
          write={reply}
          onSendAgain={() => reply.kept && void sendReply(reply.kept.input)}
        />
        {files.length > 0 ? (
          <View style={styles.chips}>
            {files.map((file, index) => (
              <Chip
                key={`${file.uri}-${index}`}
                compact
                onClose={() => setFiles((list) => list.filter((_, i) => i !== index))}
                closeIcon="close"
                closeIconAccessibilityLabel={`Remove ${file.name}`}
              >
                <Text numberOfLines={1} style={styles.fileChip}>
                  {file.name}
                </Text>
              </Chip>
            ))}
          </View>
        ) : null}
        <View style={styles.composerRow}>
          <TextInput
            mode="outlined"
            dense
            placeholder="Write a reply"
            accessibilityLabel="Write a reply"
            value={text}
            onChangeText={setText}
            maxLength={5000}
            multiline
            numberOfLines={1}
            autoCapitalize="sentences"
            style={styles.replyField}
          />
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="attach-file" size={size} color={color} />
            )}
            accessibilityLabel="Attach a screenshot"
            disabled={sending}
            onPress={() => void pick()}
          />
          <IconButton
            mode="contained"
            containerColor={theme.colors.primary}
            iconColor={theme.colors.onPrimary}
            icon={({ size, color }) =>
              sending ? (
                <ActivityIndicator size={18} color={color} />
              ) : (
                <MaterialIcons name="send" size={size} color={color} />
              )
            }
            accessibilityLabel="Send reply"
            disabled={sending}
            onPress={() => void send()}
          />
        </View>
      </ResponsiveCenter>
      {reply.dialog}
    </Surface>
  );
}

/**
 * The maxWidth on the chip labels is what makes their one-line limit cut long names instead of
 * stretching the chip. The reply field grows with its text up to 120, then scrolls inside, leaving
 * room for the thread.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  thread: { padding: 16, paddingBottom: 24 },
  header: { gap: 8 },
  gap: { height: 16 },
  bubble: { borderRadius: 16, padding: 12, marginBottom: 8, gap: 6 },
  caption: { fontSize: 11, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chipLabel: { maxWidth: 160 },
  fileChip: { maxWidth: 150, fontSize: 12 },
  noReplies: { fontSize: 13, textAlign: 'center', marginVertical: 16 },
  notice: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 8, marginTop: 8 },
  composer: { paddingHorizontal: 12, paddingTop: 8 },
  composerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  replyField: { flex: 1, maxHeight: 120 },
});
