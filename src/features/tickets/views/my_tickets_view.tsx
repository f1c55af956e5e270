/*
 * Shows the user's tickets in an upcoming and a past tab, and runs a transfer from scan to result.
 * Each tab joins its loaded pages into one list and groups that by event. A transfer scans a code,
 * has the server name the person, asks the user and then sends; success invalidates the shared
 * ticket key, so both tabs read again. An attempt without a clear answer is kept, and pressing
 * Transfer on that ticket settles it before a new scan can start.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { apiPath } from '@/core/network/api_path';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppBarLogo } from '@/core/widgets/app_bar_logo';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { MorePages } from '@/core/widgets/more_pages';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { SwipeTabs } from '@/core/widgets/swipe_tabs';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { QrScanFab, useQrScanner } from '@/features/scanning';
import { useTicketsServices } from '../feature_services';
import { PersonSummary } from '../models/person_summary';
import type { MyTicket } from '../models/ticket_records';
import { myTicketsKey, myTicketsProvider } from '../providers/tickets_providers';
import { TicketStubCard, type TicketRowActions } from '../widgets/ticket_stub_card';

/** Tickets grouped by event in the order of each event's first ticket; no event: "unknown". */
export function groupTicketsByEvent(tickets: readonly MyTicket[]): MyTicket[][] {
  // A Map keeps the order in which keys were first added. Tickets of events A, B, A give [A, A],
  // [B], so a ticket from a later page joins its event's card instead of starting another.
  const groups = new Map<string, MyTicket[]>();
  for (const ticket of tickets) {
    const key = ticket.event?.uuid ?? 'unknown';
    const group = groups.get(key);
    if (group) group.push(ticket);
    else groups.set(key, [ticket]);
  }
  return [...groups.values()];
}

/** "Transfer to Name (contact)?" and the warning, as the confirmation asks it. */
export function transferQuestion(person: PersonSummary): string {
  // An empty contact line is falsy, so a person without one is asked about as "Transfer to
  // Naledi?", without empty brackets.
  const contact = PersonSummary.contactLine(person);
  return `Transfer to ${person.displayName}${contact ? ` (${contact})` : ''}?\n\nThis can't be undone.`;
}

/** What a transfer sends, with the words that show it again. */
type TransferInput = { ticket: string; token: string; to: string; event: string };

/** The scan, the recipient, the question and the transfer of one ticket. */
function useTicketTransfer() {
  const { snackBar } = useServices();
  const queryClient = useQueryClient();
  const { ticketTransferService } = useTicketsServices();
  const { scanQrCode, qrScanner } = useQrScanner();
  const { ask, dialog } = useConfirmDialog();
  // A ref, read again after each wait below: the user may have left the tab while the scanner, the
  // server or the question was pending.
  const shown = useIsShown();
  const write = useWrite<TransferInput, string>({
    form: 'ticket-transfer',
    keyed: false,
    // Resolves to the text that the snack bar shows on success.
    send: (input) => ticketTransferService.transfer(input.ticket, input.token),
    // A ticket that moved is no longer the user's to read: then the attempt went through.
    readBack: async ({ input }) =>
      (await ticketTransferService.isStillMine(input.ticket))
        ? null
        : `The ticket was transferred to ${input.to} by the earlier attempt.`,
    describe: (input) => `A transfer of a ${input.event} ticket to ${input.to}`,
    resendOnlyIf: 'the ticket is still in your list.',
  });

  const send = async (input: TransferInput) => {
    // Taken before the run, so the comparison below uses the attempt that was kept when this send
    // began.
    const earlier = write.kept;
    let outcome = await write.run(input);
    if (outcome?.kind === 'done') {
      // The key is a prefix of each ticket page's key, in both tabs. Pages never go stale by age,
      // so without this the moved ticket would stay in the list.
      void queryClient.invalidateQueries({ queryKey: myTicketsKey });
      // The earlier attempt was another ticket's: this one is still to send.
      if (outcome.earlier && earlier && earlier.input.ticket !== input.ticket) {
        // Say ticket A's attempt was kept and the user now sends ticket B: the first run reports A
        // as done, A's message is shown here, and the second run sends B.
        snackBar.show(outcome.result);
        outcome = await write.run(input);
        if (outcome?.kind === 'done')
          void queryClient.invalidateQueries({ queryKey: myTicketsKey });
      }
    }
    // A run without an outcome shows nothing. In the two-ticket case this is the second message,
    // about the ticket just asked for.
    if (outcome) snackBar.show(outcome.kind === 'done' ? outcome.result : outcome.message);
  };

  const transferTicket = async (ticket: MyTicket) => {
    // A transfer of this ticket that got no clear answer is settled before anything else.
    if (write.kept?.input.ticket === ticket.uuid) {
      // Uses the kept input, with the code and recipient of the first attempt, so there is no new
      // scan or question.
      await send(write.kept.input);
      return;
    }
    const token = await scanQrCode(
      "Scan Recipient's QR Code",
      "Point the camera at the recipient's My QR Code screen",
    );
    // Null means the scanner was left without a code; in that case nothing has been sent.
    if (token === null || !shown.current) return;
    let person: PersonSummary;
    try {
      person = await ticketTransferService.identify(ticket.uuid, token);
    } catch (error) {
      // Only an ApiException is turned into a message for the user; any other error goes on to the
      // caller.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
      return;
    }
    if (!shown.current) return;
    const yes = await ask({
      title: 'Transfer this ticket?',
      message: transferQuestion(person),
      confirmLabel: 'Transfer',
    });
    // The last point at which leaving the tab stops the transfer. From here on, send runs through
    // and reports its outcome wherever the user is.
    if (!yes || !shown.current) return;
    await send({
      ticket: ticket.uuid,
      token,
      to: person.displayName,
      event: ticket.event?.name ?? 'event',
    });
  };
  // Besides the function, the caller gets elements it has to render: without `transferPages` the
  // scanner and the dialogs have nowhere to appear, and the flow would wait on them.
  return {
    transferTicket,
    keptTransfer: (
      <KeptWriteNotice
        write={write}
        onSendAgain={() => write.kept && void send(write.kept.input)}
      />
    ),
    transferPages: (
      <>
        {qrScanner}
        {dialog}
        {write.dialog}
      </>
    ),
  };
}

function TicketsTab({ archived, actions }: { archived: boolean; actions: TicketRowActions }) {
  const { apiClient, queryClient } = useServices();
  const userScope = useUserScope();
  const enabled = useSignedIn();
  // How many pages have been asked for, the first one included; each tab keeps its own count.
  const [pageCount, setPageCount] = useState(1);
  const first = useQuery({
    ...myTicketsProvider(apiClient, userScope, { archived, page: 1 }),
    enabled,
  });
  // The first page has its own query, so a count of 3 gives [2, 3] and a count of 1 gives an empty
  // list.
  const laterKeys = useMemo(
    () => Array.from({ length: pageCount - 1 }, (_, i) => i + 2),
    [pageCount],
  );
  // Later pages wait until the first has data, so they are not requested for a list that failed to
  // load.
  const later = useQueries({
    queries: laterKeys.map((page) => ({
      ...myTicketsProvider(apiClient, userScope, { archived, page }),
      enabled: enabled && first.data !== undefined,
    })),
  });
  // Returns the list to its first page. Invalidating also marks held later pages as stale, so
  // "Load more" reads them again instead of showing the old answer.
  const refreshControl = usePullToRefresh(async () => {
    setPageCount(1);
    void queryClient.invalidateQueries({ queryKey: myTicketsKey });
  });
  // Names one page's full key, not the shared prefix, so the pages that did load are left as they
  // are.
  const retryPage = (page: number) =>
    void queryClient.invalidateQueries({
      queryKey: myTicketsProvider(apiClient, userScope, { archived, page }).queryKey,
    });

  return (
    <AsyncValueView
      value={first}
      onRetry={() => retryPage(1)}
      data={(firstPage) => {
        const pages = MorePages.collect(firstPage, later);
        if (pages.items.length === 0) {
          return archived ? (
            <EmptyStateView
              icon="history"
              message="No past tickets yet - tickets move here once their event is over."
            />
          ) : (
            <EmptyStateView icon="confirmation-number" message="You haven't got any tickets yet." />
          );
        }
        // Each group holds at least one ticket, so `group[0]` exists, and grouping by event makes
        // its uuid a unique key among the cards.
        return (
          <ScrollView
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            testID={archived ? 'past-tickets' : 'upcoming-tickets'}
          >
            <ResponsiveCenter maxWidth={720}>
              {groupTicketsByEvent(pages.items).map((group) => (
                <TicketStubCard
                  key={group[0].event?.uuid ?? 'unknown'}
                  tickets={group}
                  canTransfer={!archived}
                  actions={actions}
                />
              ))}
              <LoadMoreFooter
                pages={pages}
                onLoadMore={() => setPageCount((n) => n + 1)}
                onRetry={() => {
                  // The footer's retry reloads only the page that failed; with none failed there
                  // is nothing to do.
                  if (pages.failedPage !== null) retryPage(pages.failedPage);
                }}
              />
            </ResponsiveCenter>
          </ScrollView>
        );
      }}
    />
  );
}

/** The Tickets tab of the home shell: upcoming and past tickets, grouped by event. */
export function MyTicketsView() {
  const theme = useAppTheme();
  const router = useRouter();
  // Called once here and not in each tab, so both tabs share a single transfer flow and its kept
  // attempt.
  const { transferTicket, keptTransfer, transferPages } = useTicketTransfer();
  const actions: TicketRowActions = {
    onOpen: (ticket) => router.push(apiPath`/tickets/${ticket.uuid}` as Href),
    onTransfer: (ticket) => void transferTicket(ticket),
  };
  const bar = theme.extras.appBar;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header elevated={false} style={{ backgroundColor: bar.backgroundColor }}>
        <AppBarLogo />
        <Appbar.Content title="Tickets" titleStyle={bar.titleStyle} />
      </Appbar.Header>
      {keptTransfer}
      <SwipeTabs
        tabs={[
          { title: 'Upcoming', page: <TicketsTab archived={false} actions={actions} /> },
          { title: 'Past', page: <TicketsTab archived actions={actions} /> },
        ]}
      />
      <QrScanFab heroTag="qr-scan-fab-tickets" />
      {transferPages}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
});
