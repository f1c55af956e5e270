/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { MerchandiseOrderSummary } from '../models/merchandise_order_records';
import { MerchandiseOrdersListView, orderLine } from './merchandise_orders_list_view';
import { MerchandiseOrderTrackingView, webLabelUrl } from './merchandise_order_tracking_view';

const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The router is read when useRouter runs, by which time the
// constant has been set.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
/**
 * Matches the text anywhere in the path, not just at its end, and reads the log afresh on each
 * call.
 */
const sent = (end: string) =>
  sandbox().log.filter((e) => e.method === 'GET' && e.path.includes(end));

describe('the merchandise orders', () => {
  // Clears the recorded calls between tests, as the one mockRouter is shared by all of them.
  beforeEach(() => jest.clearAllMocks());

  it('shows the order line in the device’s calendar day', () => {
    const order = MerchandiseOrderSummary.fromJson({
      uuid: 'o',
      order_number: 'MO-1',
      status: 'paid',
      payment_status: 'paid',
      item_count: 1,
      // 23:30 UTC is already the next day in South Africa.
      created_at: '2026-12-05T23:30:00Z',
    });
    // Two hours ahead of UTC, 23:30 on 5 December is 01:30 on the 6th. The expectation therefore
    // needs the tests to run in a time zone ahead of UTC.
    expect(orderLine(order)).toBe('Order MO-1 · 1 item · 6 Dec 2026');
    expect(orderLine({ ...order, itemCount: 3, createdAt: null })).toBe('Order MO-1 · 3 items');
  });

  // Each row is an address and what is offered for it. A javascript: or file: address parses as a
  // valid URL, so these rows check the scheme, while the last one is no URL at all.
  it.each([
    ['https://labels.example.co.za/a.pdf', 'https://labels.example.co.za/a.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a link', null],
  ])('offers %s as a shipping label: %p', (url, offered) => {
    expect(webLabelUrl(url)).toBe(offered);
  });

  it('lists the user’s own orders page by page and opens one’s tracking', async () => {
    // Signed in while acting for someone else, so that the header check below has something to
    // prove.
    await renderSignedIn(<MerchandiseOrdersListView />, sandbox(), {
      token: 'customer-token',
      acting: true,
    });
    expect(await screen.findByText('Craft Corner Tee, Beaded Bracelet')).toBeOnTheScreen();
    expect(screen.getByText('Awaiting Payment')).toBeOnTheScreen();
    // The poster is on page 2 and must stay absent until "Load more" is pressed.
    expect(screen.queryByText('Festival poster #12')).toBeNull();
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('Festival poster #12')).toBeOnTheScreen();
    // Runs after both pages have arrived, so it covers the request for page 2 as well: a user's
    // own orders are asked for without the acting header.
    expect(sent('/merchandise-orders').every((e) => e.headers['x-acting-as'] === undefined)).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: /^Order MO-24002 · / }));
    expect(mockRouter.push).toHaveBeenCalledWith('/merchandise-orders/mo-0002/tracking');
  });

  it('says so when the user has bought nothing', async () => {
    await renderSignedIn(<MerchandiseOrdersListView />, sandbox(), { token: 'organizer-token' });
    expect(await screen.findByText("You haven't bought any merchandise yet.")).toBeOnTheScreen();
    // The empty state replaces the whole list, footer included.
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('tracks a courier shipment with its history and label', async () => {
    const { platform } = await renderSignedIn(
      <MerchandiseOrderTrackingView orderUuid="mo-0001" />,
      sandbox(),
      { token: 'customer-token' },
    );
    expect(await screen.findByText('Courier Guy')).toBeOnTheScreen();
    expect(screen.getByText('Shipped')).toBeOnTheScreen();
    expect(screen.getByText('TCG123456789')).toBeOnTheScreen();
    expect(screen.getByText('At the Johannesburg hub')).toBeOnTheScreen();
    // The status code is expected on screen exactly as written.
    expect(screen.getByText('out_for_delivery')).toBeOnTheScreen();
    // The press is checked at the platform's URL launcher, whose last opened entry must be the
    // label in an external application.
    fireEvent.press(screen.getByText('View shipping label'));
    expect(platform.urlLauncher.opened.at(-1)).toEqual({
      url: 'https://labels.example.co.za/TCG123456789.pdf',
      mode: 'externalApplication',
    });
  });

  it('shows a same-day delivery, or that the order has not shipped', async () => {
    await renderSignedIn(<MerchandiseOrderTrackingView orderUuid="mo-0002" />, sandbox(), {
      token: 'customer-token',
    });
    expect(await screen.findByText('Same-Day Delivery')).toBeOnTheScreen();
    expect(screen.getByText('Driver on the way')).toBeOnTheScreen();
    expect(screen.getByText('Honda (GP 12 AB)')).toBeOnTheScreen();
    expect(screen.queryByText('Tracking number')).toBeNull();
    // Takes down the first order's screen before the second is rendered in the same test.
    screen.unmount();

    await renderSignedIn(<MerchandiseOrderTrackingView orderUuid="mo-0003" />, sandbox(), {
      token: 'customer-token',
    });
    expect(await screen.findByText(/This order hasn't shipped yet/)).toBeOnTheScreen();
  });
});
