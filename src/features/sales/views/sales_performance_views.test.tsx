/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform } from '@/platform/fakes';
import { authOf } from '@/test_support/app';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { SalesEarningsView } from './sales_earnings_view';
import { SalesHubView } from './sales_hub_view';
import { SalesReportView } from './sales_report_view';

/**
 * The mock prefix matters: Jest hoists jest.mock above this line, and its factory may refer to
 * outer variables just when their names start with "mock".
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
// The router is looked up when useRouter is called, not when the factory runs, so the constant is
// set by then. Sharing one object lets a test inspect the pushes that a screen made.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockPicker = { day: null as Date | null, requests: [] as unknown[] };
// Stands in for the picker hook so that no dialog opens: pickDate resolves at once with the day
// held in mockPicker, null unless changed.
jest.mock('@/core/widgets/date_time_picker', () => ({
  useDateTimePicker: () => ({
    pickDate: async (request: unknown) => {
      mockPicker.requests.push(request);
      return mockPicker.day;
    },
    pickTime: async () => null,
    picker: null,
  }),
}));

/**
 * This is a function to call for the current sandbox, so the helpers and tests call it while
 * running and don't capture its result at load time.
 */
const sandbox = setupSandbox();
const agentAtSipho = 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001';

/**
 * Keeps the order of the log, which lets a test tell the first read from the second. The path is
 * given without its /api prefix and compared whole; the query is a separate field of the entry.
 */
const reads = (path: string) =>
  sandbox().log.filter((e) => e.method === 'GET' && e.path === `/api${path}`);

/** Bongani selling for Sipho, through his membership of Sipho's team, from the start. */
async function asAgent(ui: React.ReactElement) {
  // The token and the acting identity are stored before anything renders, so restore finds both
  // and the session starts out acting for the owner.
  const platform = createFakePlatform();
  platform.secureStore.values.set('auth_token', 'member-token');
  platform.keyValueStore.values.set(
    'acting_as_identity',
    JSON.stringify({ team_member_uuid: agentAtSipho, owner_name: 'Sipho Events' }),
  );
  const rendered = renderWithServices(<SignedIn>{ui}</SignedIn>, {
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  // Restoring changes the auth state and thereby mounts the screen, so it runs inside act to let
  // React apply those updates before the test goes on.
  await act(async () => {
    await authOf(rendered.services).restore();
  });
  return rendered;
}

/**
 * Holds the screen back until the session is authenticated. Without it a screen would mount and
 * start reading before restore had finished. The check for exactly one overview read with the
 * acting header relies on this.
 */
function SignedIn({ children }: { children: React.ReactNode }) {
  const signedIn = useStore(useServices().authState, (s) => s.status === 'authenticated');
  return signedIn ? <>{children}</> : null;
}

/**
 * An agent's answer without rights, with no targets and no lifetime total. The changes are merged
 * at the top level, so passing kpis replaces the whole object: { kpis: { qr_scans: 5 } } would
 * also drop deals_lost.
 */
const overviewAnswer = (changes: Record<string, unknown>) => ({
  context: { owner_uuid: 'o', owner_name: 'Sipho Events', is_owner: false, can_manage: false },
  scope: 'own',
  from: '2026-01-01',
  to: '2026-01-31',
  kpis: { deals_lost: 2, qr_conversions: 3 },
  earnings: { crm_commission: 120, store_commission: 30, total: 150 },
  pipeline: [
    { status: 'new_lead', label: 'New lead', count: 0 },
    { status: 'contacted', label: 'Contacted', count: 0 },
  ],
  ...changes,
});

describe('SalesHubView', () => {
  // Clears the recorded router calls but keeps the mock functions, so a push from an earlier test
  // can't satisfy a later expectation.
  beforeEach(() => jest.clearAllMocks());

  it("shows the owner the team's sales, team targets with agents, and no earnings link", async () => {
    await renderSignedIn(<SalesHubView />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('Team sales');
    expect(screen.getByText('Commission owed')).toBeOnTheScreen();
    expect(screen.getByText('Team targets')).toBeOnTheScreen();
    expect(screen.getByText(/^Bongani Nkosi · /)).toBeOnTheScreen();
    expect(screen.queryByLabelText('My earnings')).toBeNull();
    expect(screen.getByRole('button', { name: /^Sales report/ })).toBeOnTheScreen();
    expect(screen.getByText('Add lead')).toBeOnTheScreen();
    // The label holds the name and the count, so the pattern stops at the comma and the test
    // doesn't depend on how many leads are in the stage.
    fireEvent.press(screen.getByLabelText(/^Qualified, /));
    expect(mockRouter.push).toHaveBeenCalledWith('/sales/leads?status=qualified');
  });

  it('shows an agent without rights their own earnings under the owner’s name', async () => {
    sandbox().script({ path: '/api/sales/overview', answers: [{ body: overviewAnswer({}) }] });
    await asAgent(<SalesHubView />);
    // The search is limited to the hero because in an agent's view the link further down is also
    // titled "My earnings", and an unscoped findByText would fail on two matches.
    await within(await screen.findByTestId('earnings-hero')).findByText('My earnings');
    expect(screen.getByText('Sipho Events')).toBeOnTheScreen();
    expect(screen.getByText('From leads')).toBeOnTheScreen();
    expect(screen.queryByText('All time')).toBeNull();
    // getByText throws on several matches, so this also proves that just one figure shows the
    // dash.
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(screen.getByText('Win rate (2 lost)')).toBeOnTheScreen();
    expect(
      screen.getByText('No target running right now. Your vendor sets targets for you.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Browse the Leads CRM')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Sales report/ })).toBeNull();
    expect(screen.queryByText('Add lead')).toBeNull();
    // Comparing the whole list checks two things at once: the overview was read a single time, and
    // that read named the membership being acted for.
    expect(reads('/sales/overview').map((e) => e.headers['x-acting-as'])).toEqual([agentAtSipho]);
  });

  it('lays its figures out in 4 columns from 600 points', async () => {
    await renderSignedIn(<SalesHubView />, sandbox(), { token: 'organizer-token' });
    // The test id carries the column count, and before a layout is known the grid has two columns.
    // A width of 600 switches it to four and 599 switches it back, which pins the limit as
    // inclusive.
    const grid = await screen.findByTestId('kpi-grid-2-columns');
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } },
    });
    fireEvent(grid, 'layout', layout(600));
    fireEvent(screen.getByTestId('kpi-grid-4-columns'), 'layout', layout(599));
    expect(screen.getByTestId('kpi-grid-2-columns')).toBeOnTheScreen();
  });

  it('a new period reads the overview again for its dates', async () => {
    await renderSignedIn(<SalesHubView />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('Team sales');
    fireEvent.press(screen.getByText('This year'));
    await screen.findByText('Team sales');
    // "This year" moves the start to 1 January and leaves the end date as it was in the first
    // read.
    const [first, second] = reads('/sales/overview').map((e) => e.query);
    expect(second.from).toBe(`${new Date().getFullYear()}-01-01`);
    expect(second.to).toBe(first.to);
  });
});

describe('SalesEarningsView and SalesReportView', () => {
  it('lists the commission of each sale; only a lead row opens its lead', async () => {
    await asAgent(<SalesEarningsView />);
    await screen.findByText('Sales (3)');
    // A whole rate is printed without decimals and a fractional one with two, so 7.5 becomes
    // "7.50%".
    expect(screen.getByText('10%')).toBeOnTheScreen();
    expect(screen.getByText('7.50%')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Thabo Mabaso' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/sales/leads/lead-0002');
    expect(screen.getByText('Order #1042')).toBeOnTheScreen();
    // The store row is on screen but has no button role, because its card was given no press
    // handler.
    expect(screen.queryByRole('button', { name: 'Order #1042' })).toBeNull();
  });

  it('an empty period shows its empty state', async () => {
    sandbox().script({
      path: '/api/sales/earnings',
      answers: [{ body: { totals: {}, rows: [] } }],
    });
    await asAgent(<SalesEarningsView />);
    await screen.findByText('No sales in this period yet.');
    expect(screen.getByText('Sales (0)')).toBeOnTheScreen();
    // The answer has empty totals, so the amounts missing from it count as zero. Each of the four
    // tiles then shows R0.00, and there are no rows to add further matches.
    expect(screen.getAllByText('R0.00')).toHaveLength(4);
  });

  it('hides the per-agent parts of a report that is not the team’s', async () => {
    sandbox().script({
      path: '/api/sales/report',
      answers: [
        {
          body: {
            totals: {},
            store_totals: { commission: 0 },
            scan_totals: { scans: 8, sales: 1 },
            by_agent: [{ name: 'Bongani Nkosi', count: 1 }],
            by_product: [{ name: 'Door sales kit', count: 1, deal_value: 0 }],
            scans_by_agent: [{ name: 'Bongani Nkosi', scans: 8, sales: 1 }],
            recent_sales: [
              { uuid: 'lead-0003', name: 'Durban Food Market', agent_name: 'Bongani Nkosi' },
            ],
          },
        },
      ],
    });
    // The answer names no scope, so even an owner's session gets the personal view here. It still
    // contains agent data, which shows that the screen itself hides those parts.
    await renderSignedIn(<SalesReportView />, sandbox(), { token: 'organizer-token' });
    await screen.findByText('Your sales only');
    // One sale from 8 scans is 12.5 percent, shown rounded up to 13%.
    expect(screen.getByText('13%')).toBeOnTheScreen();
    expect(screen.getByText('By product')).toBeOnTheScreen();
    expect(screen.getByText('1 deal · R0.00 commission')).toBeOnTheScreen();
    expect(screen.queryByText('By agent')).toBeNull();
    expect(screen.queryByText('QR scans by agent')).toBeNull();
    // This covers more than the two agent sections: the closed deal also carries an agent name,
    // which its subtitle must leave out.
    expect(screen.queryByText(/Bongani/)).toBeNull();
    expect(screen.queryByText(/^Store commission/)).toBeNull();
  });
});
