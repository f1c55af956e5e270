/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';
import { ticketQrQueryKey } from '../providers/tickets_providers';
import { MyTicketsView } from './my_tickets_view';

/**
 * Called as a function wherever it is used, so the helpers below look at the log when they run and
 * not when the module loads.
 */
const sandbox = setupSandbox();
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
/**
 * Pads to two digits so that the last block keeps its twelve: 7 ends in "07".
 */
const ticketUuid = (n: number) => `71c4e7a0-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
const siphoCode = 'idt_organizer_7b2e4d';

const requests = (path: RegExp) => sandbox().log.filter((e) => path.test(e.path));
/**
 * Anchored at both ends, so requests below a single ticket do not count as reads of the list.
 */
const ticketReads = () => requests(/^\/api\/tickets$/);
const row = (n: number) => screen.getByTestId(`ticket-${ticketUuid(n)}`);
/**
 * The part of a row that opens the ticket; `row` finds the whole row, with its Transfer button and
 * state text.
 */
const opener = (n: number) => screen.getByTestId(`ticket-row-${ticketUuid(n)}`);
/**
 * Both tabs load when the view opens, so lookups are limited to the upcoming list.
 */
const upcoming = () => within(screen.getByTestId('upcoming-tickets'));

/**
 * Only the member token acts for an owner. The default platform is made anew for each call, so no
 * scanner state carries over between tests.
 */
async function open(token = 'customer-token', platform = createFakePlatform()) {
  // The scanner and a ticket open as pages over the list.
  return renderRouted('/caller', sandbox(), {
    token,
    platform,
    acting: token === 'member-token',
    routes: { caller: MyTicketsView },
  });
}

/**
 * Waits until a scanner is open before answering it. Null stands for leaving by Back; the last
 * such button is pressed because a page underneath may have its own. The scanned text arrives
 * outside fireEvent, so it needs `act`.
 */
async function scan(platform: FakePlatform, text: string | null) {
  await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
  if (text === null) fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  else act(() => platform.barcodeScanner.show(text));
}

describe('MyTicketsView', () => {
  it('joins the pages of upcoming tickets into one card per event, in order', async () => {
    const { router } = await open();
    await screen.findByText('Soweto Jazz Picnic');
    // Each tab reads its own first page on opening. The order of the two requests is not part of
    // the check.
    expect(ticketReads().map((e) => e.query)).toEqual(
      expect.arrayContaining([{ page: '1' }, { archived: 'true', page: '1' }]),
    );
    expect(ticketReads().every((e) => e.headers['x-acting-as'] === undefined)).toBe(true);
    // A function, so that each try of the `waitFor` below counts the rows again. It gives the
    // number of rows per card, from top to bottom.
    const cards = () =>
      upcoming()
        .getAllByTestId('ticket-stub-card')
        .map((card) => within(card).queryAllByTestId(/^ticket-row-/).length);
    // Five tickets on the first page; the second page adds two, one to an existing card each,
    // which makes seven in the same three cards.
    expect(cards()).toEqual([2, 2, 1]);
    expect(upcoming().getByText('Includes 2x Small Cooler Box')).toBeOnTheScreen();
    expect(upcoming().getByText('Includes 1x Small & 1x Big Cooler Box')).toBeOnTheScreen();
    expect(upcoming().getByText('Postponed')).toBeOnTheScreen();

    fireEvent.press(upcoming().getByText('Load more'));
    // The second page's Soweto ticket joins the first card; the Khumalo card gets its second.
    await waitFor(() => expect(cards()).toEqual([3, 2, 2]));
    // The second page is the last one, so there is nothing more to offer.
    expect(upcoming().queryByText('Load more')).toBeNull();

    // Row states: used, valid with a transfer, another status without one.
    expect(within(row(4)).getByText('Used')).toBeOnTheScreen();
    expect(within(row(4)).queryByLabelText('Transfer')).toBeNull();
    expect(within(row(3)).getByLabelText('Transfer')).toBeOnTheScreen();
    expect(within(row(6)).queryByLabelText('Transfer')).toBeNull();
    expect(within(row(7)).getByText('Ticket')).toBeOnTheScreen();
    fireEvent.press(opener(6));
    await waitFor(() => expect(router.getPathname()).toBe(`/tickets/${ticketUuid(6)}`));
  });

  it('past tickets of an event that is over show "Event over" and open nothing', async () => {
    const { router } = await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    const past = within(await screen.findByTestId('past-tickets'));
    expect(past.getAllByText('Event over')).toHaveLength(2);
    expect(past.queryByLabelText('Transfer')).toBeNull();
    fireEvent.press(row(9));
    // The list itself was rendered at "/caller", so an unchanged path means that nothing was
    // opened.
    expect(router.getPathname()).toBe('/caller');
  });

  it('a later page that fails is tried again alone', async () => {
    await open();
    await screen.findByText('Soweto Jazz Picnic');
    // Scripted only after the first page has arrived, so the failure falls on page 2. There is a
    // single scripted answer, which leaves the retry to the sandbox's usual reply.
    sandbox().script({
      path: '/api/tickets',
      answers: [{ status: 500, body: { message: 'Server Error' } }],
    });
    fireEvent.press(upcoming().getByText('Load more'));
    await screen.findByText("Couldn't load more.");
    fireEvent.press(screen.getByText('Try again'));
    // Ticket 7 comes with the second page, so its row shows that the retry worked.
    await waitFor(() => expect(screen.queryByTestId(`ticket-row-${ticketUuid(7)}`)).not.toBeNull());
    const pages = ticketReads()
      .filter((e) => e.query.archived === undefined)
      .map((e) => e.query.page);
    // Page 1 is read once and page 2 twice: the retry did not reload what was already there. The
    // filter above leaves out the Past tab's read.
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('a person acting for an owner sees their own (no) tickets, asked for without the owner', async () => {
    await open('member-token');
    expect(await screen.findByText("You haven't got any tickets yet.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    expect(
      await screen.findByText('No past tickets yet - tickets move here once their event is over.'),
    ).toBeOnTheScreen();
    // One read for each tab, with no further pages.
    expect(ticketReads()).toHaveLength(2);
    expect(ticketReads().every((e) => e.headers['x-acting-as'] === undefined)).toBe(true);
  });
});

describe('a transfer', () => {
  // The end anchors keep the two counts apart: a path ending in "/transfer/identify" does not
  // match the pattern for transfers.
  const identifies = () => requests(/\/transfer\/identify$/);
  const transfers = () => requests(/\/transfer$/);

  async function openTransfer() {
    const platform = createFakePlatform();
    const rendered = await open('customer-token', platform);
    await screen.findByText('Soweto Jazz Picnic');
    fireEvent.press(within(row(1)).getByLabelText('Transfer'));
    return { ...rendered, platform };
  }

  it('sends nothing when the scanner is left without a code', async () => {
    const { platform } = await openTransfer();
    expect(await screen.findByText("Scan Recipient's QR Code")).toBeOnTheScreen();
    await scan(platform, null);
    // The scanner must be gone before the count below means anything; until then a request could
    // still follow.
    await waitFor(() => expect(screen.queryByTestId('qr-scanner-view')).toBeNull());
    expect(identifies()).toHaveLength(0);
  });

  it('shows the refusal of an identity code and asks nothing', async () => {
    const { platform } = await openTransfer();
    // When identify is refused, the flow ends there: the server's message is shown, and neither
    // the question nor a transfer may follow.
    await scan(platform, 'idt_customer_3f9a1c');
    expect(await screen.findByText("You can't transfer a ticket to yourself.")).toBeOnTheScreen();
    expect(screen.queryByText('Transfer this ticket?')).toBeNull();
    expect(transfers()).toHaveLength(0);
  });

  it('asks about the person found; Cancel sends nothing, Transfer moves the ticket', async () => {
    const { platform, services } = await openTransfer();
    // The leading space is deliberate: it would be missing from the request below if the app
    // trimmed the scanned text.
    await scan(platform, ` ${siphoCode}`);
    await screen.findByText('Transfer this ticket?');
    expect(
      screen.getByText(
        "Transfer to Sipho Events (sipho.dlamini@example.co.za)?\n\nThis can't be undone.",
      ),
    ).toBeOnTheScreen();
    // The code goes out exactly as scanned, as the user.
    expect(identifies()[0].body).toEqual({ identity_token: ` ${siphoCode}` });
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Transfer this ticket?')).toBeNull());
    expect(transfers()).toHaveLength(0);

    // The old holder's held entry code goes with the ticket.
    services.queryClient.setQueryData(ticketQrQueryKey(thandi, ticketUuid(1)), 'TMS-ENTRY-01');
    // Ticket 2's code is the control: it has to survive, which shows that only the moved ticket's
    // entry is removed and not all held codes.
    services.queryClient.setQueryData(ticketQrQueryKey(thandi, ticketUuid(2)), 'TMS-ENTRY-02');
    // Cancel kept nothing from the first round, so the transfer starts over with a new scan.
    fireEvent.press(within(row(1)).getByLabelText('Transfer'));
    await scan(platform, siphoCode);
    await screen.findByText('Transfer this ticket?');
    fireEvent.press(screen.getByText('Transfer'));
    expect(await screen.findByText('Ticket transferred to Sipho Events.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId(`ticket-row-${ticketUuid(1)}`)).toBeNull());
    // Exactly one transfer went out, after two rounds of scanning, and without the acting-as
    // header.
    expect(transfers().map((e) => [e.headers['x-acting-as'], e.body])).toEqual([
      [undefined, { identity_token: siphoCode }],
    ]);
    const held = (n: number) =>
      services.queryClient.getQueryData(ticketQrQueryKey(thandi, ticketUuid(n)));
    expect(held(1)).toBeUndefined();
    expect(held(2)).toBe('TMS-ENTRY-02');
  });
});
