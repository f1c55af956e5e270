/*
 * Checks the balance calculation, the alert that draws it, and the label and colour of the status
 * badge. A fixed start time and the `order` builder give each case a booking that owes money
 * unless a field is changed. The calculation takes `now` as an argument, while the alert reads the
 * system clock, so the alert's tests run on fake timers set to the same moment. Expected colours
 * are computed with `tintedLabel`, so they follow the theme.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme, tintedLabel } from '@/core/theme/app_theme';
import { renderWithServices } from '@/test_support/render_with_services';
import { balanceCountdown, balanceDueOf } from '../models/balance_due';
import type { RentalOrderSummary } from '../models/rental_records';
import { BalanceDueAlert } from './balance_due_alert';
import { RentalStatusBadge } from './rental_status_badge';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Months count from 0, so this is 1 March 2025, 09:00 local time. Due dates are offsets from it in
 * milliseconds.
 */
const now = new Date(2025, 2, 1, 9, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The defaults describe a booking that does owe: approved, 150 outstanding, due in three days.
 * `changes` is spread last, so a case can override any field, also with null.
 */
const order = (changes: Partial<RentalOrderSummary>): RentalOrderSummary => ({
  uuid: 'o1',
  status: 'approved',
  paymentStatus: 'deposit_paid',
  reservedFrom: null,
  reservedUntil: null,
  totalChargeAmount: 0,
  balanceAmount: 150,
  balanceDueBy: new Date(now.getTime() + 3 * day),
  otherParty: null,
  itemsSummary: [],
  ...changes,
});
const dueIn = (ms: number) => new Date(now.getTime() + ms);

describe('the balance due', () => {
  // Each order breaks one condition only. The last one shows that the status is matched with its
  // case: 'Approved' is not 'approved'.
  it('leaves out bookings that are not approved, owe nothing or have no due date', () => {
    expect(
      balanceDueOf(
        [
          order({ status: 'confirmed' }),
          order({ balanceAmount: 0 }),
          order({ balanceDueBy: null }),
          order({ status: 'Approved' }),
        ],
        now,
      ),
    ).toBeNull();
  });

  // At most two units show, and the rest is cut off, not rounded: 45,999 ms reads '45s'. Exactly
  // two hours is not yet urgent, while 1h 59m 30s is. Zero still counts as time left; a second
  // past the due moment reads 'Overdue'.
  it.each([
    [3 * day + 4 * hour + 10 * minute, '3d 4h left to pay', false],
    [hour + 59 * minute + 30 * second, '1h 59m left to pay', true],
    [2 * hour, '2h 0m left to pay', false],
    [5 * minute + 7 * second, '5m 7s left to pay', true],
    [45 * second + 999, '45s left to pay', true],
    [0, '0s left to pay', true],
    [-second, 'Overdue', true],
  ])('counts down %d ms as %j (urgent: %s)', (ms, text, urgent) => {
    const due = balanceDueOf([order({ balanceDueBy: dueIn(ms) })], now)!;
    expect(due.countdown).toBe(text);
    expect(due.urgent).toBe(urgent);
    expect(balanceCountdown(ms)).toBe(text);
  });

  it('adds up the bookings and follows the one due first, equal dates in list order', () => {
    const due = balanceDueOf(
      [
        order({ uuid: 'later', balanceAmount: 200, balanceDueBy: dueIn(5 * day) }),
        order({ uuid: 'first', balanceAmount: 100.5, balanceDueBy: dueIn(day) }),
        order({ uuid: 'tie', balanceAmount: 1, balanceDueBy: dueIn(day) }),
      ],
      now,
    )!;
    // 200 + 100.5 + 1 gives 301.50. 'first' and 'tie' are both due in one day, and the one listed
    // earlier leads; 'later' heads the list but is due on day five.
    expect(due.title).toBe('R301.50 balance due across 3 bookings');
    expect(due.first.uuid).toBe('first');
    expect(due.countdown).toBe('1d 0h left to pay');
    // A single booking drops the "across" part of the title.
    expect(balanceDueOf([order({})], now)!.title).toBe('R150.00 balance due');
  });
});

describe('BalanceDueAlert', () => {
  beforeEach(() => {
    // Sets the clock to `now` and replaces `setInterval`, so the countdown moves only when a test
    // advances it.
    jest.useFakeTimers({ now });
    mockRouter.push.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('turns to "Overdue" in the error colour within a second of the due moment, and opens the booking', () => {
    renderWithServices(
      <BalanceDueAlert
        orders={[order({ uuid: 'o 1', balanceDueBy: dueIn(2 * hour + 1500) })]}
        role="lessee"
      />,
    );
    const countdown = () => screen.getByText(/left to pay|Overdue/);
    // Due in 2h and 1.5 s, so the card starts at '2h 0m' in the calm tone. Two seconds later 1h
    // 59m 59.5s remain, which changes both the text and the tone.
    expect(countdown()).toHaveTextContent('2h 0m left to pay');
    const inTone = (tone: string) => tintedLabel(AppTheme.light, tone, 0.08).text;
    expect(StyleSheet.flatten(countdown().props.style).color).toBe(inTone('#EF6C00'));
    act(() => jest.advanceTimersByTime(2 * second));
    expect(countdown()).toHaveTextContent('1h 59m left to pay');
    expect(StyleSheet.flatten(countdown().props.style).color).toBe(
      inTone(AppTheme.light.colors.error),
    );
    // In total 2h and 2 s have now passed, half a second beyond the due moment.
    act(() => jest.advanceTimersByTime(2 * hour));
    expect(countdown()).toHaveTextContent('Overdue');

    fireEvent.press(screen.getByTestId('balance-due-alert'));
    expect(mockRouter.push).toHaveBeenCalledWith('/rentals/o%201?as=lessee');
  });

  it('draws nothing when no booking owes a balance by a date', () => {
    renderWithServices(<BalanceDueAlert orders={[order({ status: 'pending' })]} role="lessee" />);
    expect(screen.queryByTestId('balance-due-alert')).toBeNull();
  });
});

describe('RentalStatusBadge', () => {
  // 'on_hold' has no colour entry, and 'Active' and 'ACTIVE' miss the lower-case key, so all three
  // take the outline colour. Their labels are still tidied: both spellings read 'Active'.
  it.each([
    ['in_transit', 'In transit', '#FF8F00'],
    ['collected', 'Collected', '#3F51B5'],
    ['completed', 'Completed', '#4CAF50'],
    ['in_use', 'In use', '#2196F3'],
    ['disputed', 'Disputed', '#F44336'],
    ['on_hold', 'On hold', AppTheme.light.colors.outline],
    ['Active', 'Active', AppTheme.light.colors.outline],
    ['ACTIVE', 'Active', AppTheme.light.colors.outline],
  ])('shows %j as %j in a readable shade of %s', (status, label, hue) => {
    renderWithServices(<RentalStatusBadge status={status} />);
    const text = screen.getByText(label);
    expect(StyleSheet.flatten(text.props.style).color).toBe(tintedLabel(AppTheme.light, hue).text);
  });
});
