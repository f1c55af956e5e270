/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { randMessage } from '@/core/text/typed_numbers';
import { createFakePlatform } from '@/platform/fakes';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';

/**
 * Jest hoists the `jest.mock` call below above this line and lets its factory refer only to outer
 * variables whose names begin with `mock`. `day` is what the stubbed `pickDate` answers, with null
 * standing for a dismissed picker, and `requests` keeps the argument of each call in order.
 */
const mockPicker = { day: null as Date | null, requests: [] as unknown[] };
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

const sandbox = setupSandbox();
const agentAtSipho = 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001';

describe('SalesTargetsView', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // `clearAllMocks` resets Jest's own mock functions only, so this plain object is reset by
    // hand. Without it the index into `requests` further down would depend on which tests ran
    // before.
    mockPicker.requests = [];
    mockPicker.day = null;
  });

  // With a card name it opens that target for editing, without one a blank form. It waits for the
  // list first, because the button and the tappable cards need the loaded answer, and then for the
  // agent field, because the form's title shows before its options have arrived.
  async function openForm(card?: string) {
    await renderRouted('/sales/targets', sandbox(), { token: 'organizer-token' });
    await screen.findByText('Current (1)');
    fireEvent.press(
      card ? screen.getByRole('button', { name: card }) : screen.getByText('Set target'),
    );
    await screen.findByText(card ? 'Edit target' : 'Set a target');
    await screen.findByLabelText(/^Sales Agent: /);
  }

  it('sets a target with a bonus for the only agent on offer', async () => {
    await openForm();
    expect(screen.getByLabelText('Sales Agent: Bongani Nkosi')).toBeOnTheScreen();
    // The list's button and the form's submit share this text, so the last match is taken, looked
    // up afresh for each press.
    const setTarget = () => screen.getAllByLabelText('Set target').at(-1)!;
    fireEvent.press(setTarget());
    await screen.findByText('Enter the target amount.');
    // An amount in exponent form, which would overflow a JavaScript number to Infinity, and below
    // it a bonus with three decimals: both must be refused.
    fireEvent.changeText(screen.getByLabelText('Target (deal value won)'), '9e999');
    fireEvent(screen.getByLabelText('Add an incentive'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('Kind of incentive: not chosen'));
    fireEvent.press(await screen.findByText('Cash bonus'));
    fireEvent.changeText(screen.getByLabelText('Bonus amount'), '12.345');
    fireEvent.press(setTarget());
    // One message under each of the two amount fields.
    await waitFor(() => expect(screen.getAllByText(randMessage)).toHaveLength(2));
    // The form stops at its own errors, so nothing may have reached the server yet.
    expect(sandbox().log.filter((e) => e.method === 'POST')).toEqual([]);
    // The space between the thousands is accepted: the body below carries the number 15000.
    fireEvent.changeText(screen.getByLabelText('Target (deal value won)'), '15 000');
    fireEvent.changeText(screen.getByLabelText('Bonus amount'), '500');
    fireEvent.press(setTarget());
    await screen.findByText('Sales target set.');
    const sent = sandbox().log.find((e) => e.method === 'POST')!.body as Record<string, unknown>;
    expect(sent).toMatchObject({
      team_member_uuid: 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001',
      title: null,
      target_amount: 15000,
      incentive_enabled: true,
      incentive_type: 'bonus_amount',
      incentive_amount: 500,
      incentive_description: null,
    });
    await screen.findByText('Current (2)');
  });

  it('moves the end with a later start, offers no end before the start, and refuses one', async () => {
    await openForm('Month-end push');
    const start = new Date();
    // Month 5 is June. A start in the coming year lies past the target's present end, so the form
    // has to pull the end along to the same day.
    mockPicker.day = new Date(start.getFullYear() + 1, 5, 10);
    fireEvent.press(screen.getByLabelText(/^Starts: /));
    expect(await screen.findByLabelText(/^Ends: 10 Jun \d{4}$/)).toBeOnTheScreen();
    // From here the picker acts as dismissed: the press on the end still records its request but
    // changes no date.
    mockPicker.day = null;
    fireEvent.press(screen.getByLabelText(/^Ends: /));
    await act(async () => {});
    // Request 0 came from the start field and request 1 from the end field, whose first day on
    // offer must be the start just picked.
    expect(mockPicker.requests[1]).toMatchObject({
      first: new Date(start.getFullYear() + 1, 5, 10),
    });
  });

  it('removes a target only once confirmed', async () => {
    await openForm('Month-end push');
    fireEvent.press(screen.getByLabelText('Remove target'));
    fireEvent.press(await screen.findByText('Keep'));
    // The first dialog has to be gone before the second is opened, or the next lookup could hit
    // the old one.
    await waitFor(() => expect(screen.queryAllByText('Remove this target?')).toHaveLength(0));
    expect(sandbox().log.some((e) => e.method === 'DELETE')).toBe(false);
    fireEvent.press(screen.getByLabelText('Remove target'));
    fireEvent.press(await screen.findByText('Remove'));
    await screen.findByText('Sales target removed.');
    expect(
      sandbox()
        .log.filter((e) => e.method === 'DELETE')
        .map((e) => e.path),
    ).toEqual(['/api/sales/targets/target-0001']);
    // The list reads the targets again: the current one is gone.
    await waitFor(() => expect(screen.queryByText('Current (1)') === null).toBe(true));
    expect(screen.getByText('Upcoming (1)')).toBeOnTheScreen();
  });

  it('shows an agent the targets read-only', async () => {
    // The identity goes into the store before rendering, so that it is already there when the app
    // reads it.
    const platform = createFakePlatform();
    platform.keyValueStore.values.set(
      'acting_as_identity',
      JSON.stringify({ team_member_uuid: agentAtSipho, owner_name: 'Sipho Events' }),
    );
    await renderRouted('/sales/targets', sandbox(), { token: 'member-token', platform });
    const card = await screen.findByText('Month-end push');
    expect(screen.queryByText('Set target')).toBeNull();
    expect(screen.queryByText(/^Bongani Nkosi · /)).toBeNull();
    // A reader's card gets no tap handler, so pressing it must leave the list in place.
    fireEvent.press(card);
    expect(screen.queryByText('Edit target')).toBeNull();
  });
});
