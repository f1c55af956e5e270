/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { LeadsListView } from './leads_list_view';

/**
 * jest.mock calls are hoisted above the imports, and their factory may refer to an outside
 * variable only when its name starts with "mock". The object is read when useRouter runs, not when
 * the factory does, so it is set by then.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/**
 * The path must match exactly, so requests for the meta, the export and the bulk message are left
 * out and the entries stay in the order the pages were read.
 */
const listReads = () =>
  sandbox().log.filter((e) => e.method === 'GET' && e.path === '/api/sales/leads');

async function open(status = 'all', token = 'organizer-token') {
  const rendered = await renderSignedIn(
    <>
      <LeadsListView status={status} />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token },
  );
  // Waits for the count line, which is drawn once page 1 has arrived with leads in it; the tests
  // may then look up tiles at once.
  await screen.findByText(/^\d+ leads?/);
  return rendered;
}

/**
 * A lead's badge can carry the same words as a status chip, so the search starts from the chips
 * and looks for the label inside them.
 */
const chip = (label: string) =>
  screen.getAllByTestId('chip').find((node) => within(node).queryByText(label) !== null)!;
const tile = (name: string) => screen.getByRole('button', { name });

describe('LeadsListView', () => {
  beforeEach(() => jest.clearAllMocks());

  // "archived" is a switch and not one of the status chips, so the view falls back to "all", and
  // the request then carries no status.
  it.each([
    ['qualified', 'Qualified', { status: 'qualified', page: '1' }],
    ['archived', 'All', { page: '1' }],
  ])('opened with status=%s selects %s', async (status, label, query) => {
    await open(status);
    expect(chip(label)).toBeSelected();
    expect(listReads()[0].query).toEqual(query);
  });

  it('a later page that fails ends the list there until it is tried again', async () => {
    await open();
    // Scripted after open(), so page 1 has already loaded and the 500 meets the request for page
    // 2.
    sandbox().script({
      path: '/api/sales/leads',
      answers: [{ status: 500, body: { message: 'Server Error' } }],
    });
    fireEvent.press(screen.getByText('Load more'));
    await screen.findByText("Couldn't load more.");
    expect(screen.queryByText('Load more')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Karoo Star Party');
    expect(screen.queryByText("Couldn't load more.")).toBeNull();
    // Page 2 is asked for twice, once failing and once on "Try again", while page 1 is not read
    // again.
    expect(listReads().map((e) => e.query.page)).toEqual(['1', '2', '2']);
    expect(screen.queryByText('Load more')).toBeNull();
    // Both pages are in the list: "Select all loaded" takes every lead of them.
    fireEvent(tile('Thabo Mabaso'), 'longPress');
    fireEvent.press(screen.getByLabelText('Select all loaded'));
    expect(screen.getByText('13 selected')).toBeOnTheScreen();
  });

  it('searches by the trimmed text once typing pauses, from page 1', async () => {
    await open();
    const field = screen.getByLabelText('Search leads');
    // Both changes fall within the typing delay, so the second cancels the first one's timer and "
    // ja" is never searched for.
    fireEvent.changeText(field, ' ja');
    fireEvent.changeText(field, ' jazz ');
    await screen.findByText('1 lead · long-press to select and email or export');
    expect(
      listReads()
        .slice(1)
        .map((e) => e.query),
    ).toEqual([{ search: 'jazz', page: '1' }]);
    fireEvent.press(screen.getByLabelText('Clear search'));
    await screen.findByText('13 leads · long-press to select and email or export');
  });

  it('e-mails three selected leads, refusing a blank subject first', async () => {
    await open();
    // The first long-press starts the selection and the next two add to it, since a long-press
    // toggles in either mode.
    ['Soweto Jazz Collective', 'Thabo Mabaso', 'Durban Food Market'].forEach((name) =>
      fireEvent(tile(name), 'longPress'),
    );
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Email selected'));
    await screen.findByText('Email 3 leads');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Our winter specials are out.');
    fireEvent.press(screen.getByLabelText('Send'));
    await screen.findByText('Add a subject and a message.');
    // The blank subject is refused before any request goes out.
    expect(sandbox().log.some((e) => e.path.endsWith('/bulk-message'))).toBe(false);

    fireEvent.changeText(screen.getByLabelText('Subject'), ' Winter specials ');
    fireEvent.press(screen.getByLabelText('Send'));
    await screen.findByText('3 emails queued.');
    const sent = sandbox().log.find((e) => e.path.endsWith('/bulk-message'))!;
    // The subject arrives trimmed. The uuids follow the order of the long-presses, because a Set
    // keeps its insertion order.
    expect(sent.body).toEqual({
      lead_uuids: ['lead-0001', 'lead-0002', 'lead-0003'],
      subject: 'Winter specials',
      body: 'Our winter specials are out.',
    });
    // The long-press hint is hidden while leads are selected, so its return shows that sending
    // cleared the selection.
    await screen.findByText('13 leads · long-press to select and email or export');
  });

  it('exports by the filters or the selection, hands the file on and keeps the selection', async () => {
    const rendered = await open();
    const { platform } = rendered;
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(await screen.findByText('Export these leads (CSV)'));
    await waitFor(() => expect(platform.fileExport.shared).toHaveLength(1));
    expect(platform.fileExport.shared[0]).toMatchObject({
      mimeType: 'text/csv',
      subject: 'Leads export',
    });

    fireEvent(tile('Thabo Mabaso'), 'longPress');
    fireEvent.press(screen.getByLabelText('Export selected'));
    await waitFor(() => expect(platform.fileExport.shared).toHaveLength(2));
    const bodies = sandbox()
      .log.filter((e) => e.path.endsWith('/export'))
      .map((e) => e.body);
    // The first export sends the filters and no uuids, the second the chosen uuid and no filters.
    expect(bodies).toEqual([{ archived: false, mine: false }, { lead_uuids: ['lead-0002'] }]);
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
  });

  it('a user who may not manage leads can only browse them', async () => {
    // Scripted before open(), so the view's first read of the meta already gets this answer.
    sandbox().script({
      path: '/api/sales/leads/meta',
      answers: [{ body: { context: { owner_uuid: 'o', can_manage: false } } }],
    });
    await open();
    // Lets pending promises settle, so that the checks for missing buttons run after the meta
    // answer and don't pass merely because it is still on its way.
    await act(async () => {});
    expect(screen.getByText('13 leads')).toBeOnTheScreen();
    expect(screen.queryByLabelText('More')).toBeNull();
    expect(screen.queryByLabelText('Add lead')).toBeNull();
    fireEvent(tile('Thabo Mabaso'), 'longPress');
    expect(screen.queryByText('1 selected')).toBeNull();
    fireEvent.press(tile('Thabo Mabaso'));
    expect(mockRouter.push).toHaveBeenCalledWith('/sales/leads/lead-0002');
  });

  it('tells an empty list from one that no lead matches; the switches do not count', async () => {
    await open();
    const none = { body: { data: [], meta: { total: 0 } } };
    // Two empty answers, one for the read after the switch and one for the read after the chip.
    sandbox().script({ path: '/api/sales/leads', answers: [none, none] });
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(await screen.findByText('Added by me'));
    await screen.findByText('No leads yet.');
    expect(screen.getByText('Add a lead')).toBeOnTheScreen();
    fireEvent.press(chip('Lost'));
    await screen.findByText('No leads match these filters.');
    // Both filters apply together: the chip adds its status and the switch set earlier stays on.
    expect(listReads().at(-1)!.query).toEqual({ status: 'closed_lost', mine: '1', page: '1' });
  });
});
