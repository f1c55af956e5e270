/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { randMessage } from '@/core/text/typed_numbers';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { LeadDetailView } from './lead_detail_view';

/**
 * Jest moves `jest.mock` calls above the rest of the file and lets their factories use outside
 * variables only when the name starts with `mock`. The router is looked up when `useRouter` is
 * called, by which time it is set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The pickers answer what a test sets, and keep what they were opened with.
const mockPicker = {
  day: null as Date | null,
  time: null as { hours: number; minutes: number } | null,
  requests: [] as unknown[],
};
// Nothing is drawn: each pick resolves at once with the value set by the test, or null as if the
// user had backed out. Both kinds go into one list in the order they were opened, so the day comes
// before the time.
jest.mock('@/core/widgets/date_time_picker', () => ({
  useDateTimePicker: () => ({
    pickDate: async (request: unknown) => {
      mockPicker.requests.push(request);
      return mockPicker.day;
    },
    pickTime: async (request: unknown) => {
      mockPicker.requests.push(request);
      return mockPicker.time;
    },
    picker: null,
  }),
}));

const sandbox = setupSandbox();

/**
 * Gives the sandbox's own records, not a copy, so a test can change a lead before `open` and the
 * server will answer with the change.
 */
const crm = () => (sandbox().state.db.sales_crms as { leads: Record<string, unknown>[] }[])[0];
/**
 * Compares only the end of the path, so `/status` finds the request whichever lead it was for.
 */
const sent = (method: string, end: string) =>
  sandbox().log.filter((e) => e.method === method && e.path.endsWith(end));

/**
 * Renders the lead with the snack bar host beside it, since many tests wait for its messages. The
 * read-only answer has to be scripted before rendering, because the view asks for it as soon as it
 * is mounted.
 */
async function open(uuid = 'lead-0001', { readOnly = false } = {}) {
  if (readOnly) {
    sandbox().script({
      path: '/api/sales/leads/meta',
      answers: [{ body: { context: { owner_uuid: 'o', can_manage: false } } }],
    });
  }
  const rendered = await renderSignedIn(
    <>
      <LeadDetailView uuid={uuid} />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token: 'organizer-token' },
  );
  await screen.findByText('Emails logged (1)');
  // The edit button shows that the right to manage has arrived as well as the lead. A read-only
  // user does not get it, so waiting for it there would time out.
  if (!readOnly) await screen.findByLabelText('Edit lead');
  return rendered;
}

/**
 * Local time, with the day allowed to run over: on 31 January the day becomes 32, which `Date`
 * turns into 1 February.
 */
const tomorrowAt = (hours: number) => {
  const day = new Date();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hours);
};

describe('LeadDetailView', () => {
  // The picker's state belongs to the whole file, so a day chosen in one test would answer the
  // next one if it were not reset.
  beforeEach(() => {
    jest.clearAllMocks();
    mockPicker.requests = [];
    mockPicker.day = null;
    mockPicker.time = null;
  });

  it('shows a read-only user the lead without any action', async () => {
    await open('lead-0001', { readOnly: true });
    expect(screen.getByText('Walk through the ticketing setup')).toBeOnTheScreen();
    expect(screen.getByText('Winter series quote')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Edit lead')).toBeNull();
    expect(screen.queryByLabelText('More')).toBeNull();
    expect(screen.queryByText('Log email')).toBeNull();
    expect(screen.queryByText('Schedule')).toBeNull();
    // Joining still works; the card's actions do not open.
    fireEvent.press(screen.getAllByLabelText('Join meeting')[0]);
    fireEvent.press(screen.getByText('Walk through the ticketing setup'));
    expect(screen.queryByText('Reschedule or edit')).toBeNull();
  });

  it('a meeting offers "Join meeting" only for an http(s) link, and opens it', async () => {
    // The sandbox lists the future meeting first and the past one second. Both links are changed
    // before `open`, as the view reads them when it loads.
    const [future, past] = crm().leads[0].meetings as Record<string, unknown>[];
    Object.assign(future!, { google_meet_link: 'javascript:alert(1)' });
    Object.assign(past!, { google_meet_link: ' https://meet.example.com/first-call ' });
    const { platform } = await open();
    // The `javascript:` link gets no button. The other keeps its button in spite of the spaces
    // around it, and it is opened without them.
    expect(screen.getAllByLabelText('Join meeting')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Join meeting'));
    await waitFor(() =>
      expect(platform.urlLauncher.opened.map((o: { url: string }) => o.url)).toEqual([
        'https://meet.example.com/first-call',
      ]),
    );
  });

  it('a link no app opens is copied instead', async () => {
    const { platform } = await open();
    platform.urlLauncher.canOpen = false;
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    await screen.findByText('Copied WhatsApp to clipboard.');
    // The fake notes the address even when it cannot open it. The clipboard gets the bare number,
    // which is of more use to the user than the link.
    expect(platform.urlLauncher.opened.at(-1)?.url).toBe('https://wa.me/27825550101');
    expect(platform.clipboard.text).toBe('27825550101');
  });

  it('archives and restores a lead; an archived lead loses the bottom bar and scheduling', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(await screen.findByText('Archive lead'));
    await screen.findByText('Lead archived.');
    await screen.findByText('Archived');
    expect(screen.queryByText('Log email')).toBeNull();
    expect(screen.queryByText('Schedule')).toBeNull();
    fireEvent.press(screen.getByLabelText('More'));
    // Waiting for this entry proves that the menu is open; only then does the missing entry for
    // scheduling mean anything.
    expect(await screen.findByText('Restore lead')).toBeOnTheScreen();
    expect(screen.queryByText('Schedule meeting')).toBeNull();
  });

  it('changes the status: the current one selected, the deal value read with a decimal comma', async () => {
    await open();
    fireEvent.press(screen.getByText('Update status'));
    const save = await screen.findByLabelText('Save');
    expect(screen.getByRole('radio', { name: 'Qualified' })).toBeChecked();
    // Saving the status the lead already has would change nothing, so the button stays disabled
    // until another one is chosen.
    expect(save).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Won' }));
    fireEvent.press(save);
    await screen.findByText('Enter the deal value.');
    // Not R15: a comma before three digits may be a thousands separator.
    fireEvent.changeText(screen.getByLabelText('Deal value (R)'), '15,000');
    fireEvent.press(save);
    await screen.findByText(randMessage);
    // Neither the missing value nor the ambiguous one reached the server: both were stopped in the
    // sheet.
    expect(sent('POST', '/status')).toEqual([]);
    // The space groups the thousands and a comma before a single digit is a decimal sign, so this
    // is read as 1500.5.
    fireEvent.changeText(screen.getByLabelText('Deal value (R)'), '1 500,5');
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText('Status updated.');
    expect(sent('POST', '/status')[0].body).toEqual({ status: 'closed_won', deal_value: 1500.5 });
    await screen.findByText('Deal won');
  });

  it('keeps the sheet open with what was typed when the server refuses', async () => {
    await open();
    sandbox().script({
      path: '/api/sales/leads/lead-0001/status',
      answers: [{ status: 422, body: { message: 'Leads in a campaign cannot be lost.' } }],
    });
    fireEvent.press(screen.getByText('Update status'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Lost' }));
    // The sheet asks for the reason first and sends nothing, so the scripted refusal is still
    // waiting for the second press.
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText('Give a reason the deal was lost.');
    fireEvent.changeText(screen.getByLabelText('Why was it lost?'), ' Chose another vendor ');
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText('Leads in a campaign cannot be lost.');
    // The field keeps the spaces as typed, while the body below has them trimmed: trimming happens
    // on the way out and does not touch the input.
    expect(screen.getByLabelText('Why was it lost?').props.value).toBe(' Chose another vendor ');
    expect(sent('POST', '/status')[0].body).toEqual({
      status: 'closed_lost',
      closed_lost_reason: 'Chose another vendor',
    });
  });

  it('logs an e-mail with a follow-up only once its time is chosen, in the future', async () => {
    await open();
    fireEvent.press(screen.getByText('Log email'));
    fireEvent.changeText(await screen.findByLabelText('Subject'), 'Quote');
    fireEvent.changeText(screen.getByLabelText('What was said'), 'Sent the quote.');
    fireEvent.press(screen.getByLabelText('Follow-up: None'));
    fireEvent.press(await screen.findByText('Call back'));
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText('Choose when to follow up (in the future).');

    // Set before the field is pressed, because the mocked picker reads these values at that
    // moment.
    mockPicker.day = tomorrowAt(0);
    mockPicker.time = { hours: 9, minutes: 30 };
    fireEvent.press(screen.getByLabelText('When: Choose a date and time'));
    // A pattern, since tomorrow's date differs from run to run; only the time is fixed.
    await screen.findByLabelText(/^When: \w{3} \d+ \w{3} \d{4}, 09:30$/);
    expect(mockPicker.requests[0]).toMatchObject({ initial: tomorrowAt(0) });
    // A follow-up suggests nine o'clock, whereas a new meeting suggests ten. The suggestion is
    // only a start: the 09:30 picked is what counts.
    expect(mockPicker.requests[1]).toEqual({ initial: { hours: 9, minutes: 0 } });

    fireEvent.press(screen.getByLabelText('Who follows up: Me'));
    fireEvent.press(await screen.findByText('Bongani Nkosi'));
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText('Email logged - follow-up sent.');
    // The time is tomorrow at nine plus 30 times 60,000 milliseconds, so 09:30 local time, written
    // in UTC. The name picked in the menu is sent as that member's id.
    expect(sent('POST', '/communications')[0].body).toEqual({
      subject: 'Quote',
      body: 'Sent the quote.',
      follow_up_action: 'call_back',
      follow_up_at: new Date(tomorrowAt(9).getTime() + 30 * 60_000).toISOString(),
      assigned_to_uuid: 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001',
    });
  });

  it('schedules a meeting from tomorrow at ten, refusing a time that has passed', async () => {
    await open();
    fireEvent.press(screen.getByText('Schedule'));
    expect(await screen.findByLabelText('Title')).toHaveProp(
      'value',
      'Meeting with Soweto Jazz Collective',
    );
    expect(screen.getByLabelText('How long: 30 min')).toBeOnTheScreen();
    // A past day can be picked and is shown in the field. It is refused on saving, so the check
    // does not rest on the picker alone.
    mockPicker.day = new Date(2020, 0, 1);
    mockPicker.time = { hours: 10, minutes: 0 };
    fireEvent.press(screen.getByLabelText('When: Choose a date and time'));
    expect(await screen.findByLabelText('When: Wed 1 Jan 2020, 10:00')).toBeOnTheScreen();
    expect(mockPicker.requests[0]).toMatchObject({ initial: tomorrowAt(0) });
    expect(mockPicker.requests[1]).toEqual({ initial: { hours: 10, minutes: 0 } });
    fireEvent.press(screen.getByLabelText('Schedule'));
    await screen.findByText('Choose a time in the future.');
    expect(sent('POST', '/meetings')).toHaveLength(0);
  });

  it("edits a meeting of 75 minutes and offers a past meeting's actions without a reminder", async () => {
    // Only the first meeting changes, to a length that is not among the usual choices; the second
    // keeps its own. This has to happen before the view loads.
    crm().leads[0].meetings = [
      ...(crm().leads[0].meetings as object[]).map((m, i) =>
        i === 0 ? { ...m, duration_minutes: 75 } : m,
      ),
    ];
    await open();
    fireEvent.press(screen.getByText('First call'));
    await screen.findByText('Reschedule or edit');
    expect(screen.queryByText(/Send (another )?reminder/)).toBeNull();
    fireEvent.press(screen.getByText('Cancel meeting'));
    fireEvent.press(await screen.findByText('Keep'));
    // The dialog has to be gone before the log is read, so that the missing DELETE reflects the
    // finished choice to keep the meeting.
    await waitFor(() => expect(screen.queryAllByText('Cancel this meeting?')).toHaveLength(0));
    expect(sent('DELETE', '/meetings/meet-0002')).toHaveLength(0);

    fireEvent.press(screen.getByText('Walk through the ticketing setup'));
    fireEvent.press(await screen.findByText('Reschedule or edit'));
    const length = await screen.findByLabelText('How long: 1h 15m');
    fireEvent.press(length);
    // Takes the label out of each menu entry by looking for text with `min` or `h` in it.
    const offered = (await screen.findAllByRole('menuitem')).map(
      (item) => within(item).queryAllByText(/min|h/)[0]?.props.children,
    );
    // The fourth to sixth entries show that 75 minutes was put in its place between 60 and 90.
    // Without it, editing such a meeting would offer no entry for its current length.
    expect(offered.slice(3, 6)).toEqual(['1h', '1h 15m', '1h 30m']);
  });

  it('reminds and cancels a future meeting after asking', async () => {
    await open();
    fireEvent.press(screen.getByText('Walk through the ticketing setup'));
    fireEvent.press(await screen.findByText('Send reminder'));
    await screen.findByText('Reminder sent.');
    expect(sent('POST', '/meetings/meet-0001/remind')).toHaveLength(1);
    // The card is read again after the reminder, and its line now says so between the length and
    // the description.
    await screen.findByText(/ · 45 min · Reminder sent Bring the door scanner\.$/);
    fireEvent.press(screen.getByText('Walk through the ticketing setup'));
    expect(await screen.findByText('Send another reminder')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel meeting'));
    await screen.findByText('Cancel this meeting?');
    // The same words stand on more than one element once the dialog is open. The last one is the
    // dialog's own button, which confirms.
    fireEvent.press(screen.getAllByText('Cancel meeting').at(-1)!);
    await screen.findByText('Meeting cancelled.');
    expect(sent('DELETE', '/meetings/meet-0001')).toHaveLength(1);
  });
});
