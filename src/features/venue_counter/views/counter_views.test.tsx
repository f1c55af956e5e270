/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';
import { tileWidthFor, tokenStatus } from './counter_till_view';
import { receiptQrSide, tokenFromScan } from './counter_venues_view';

/**
 * The sandbox comes through a getter, so the helpers and tests below call sandbox() at the moment
 * they need it and hold no instance at module level.
 */
const sandbox = setupSandbox();
const bar = '9a7c1e00-4d2b-4c8e-8f10-3b5a6c7d0001';
/**
 * Filters the request log afresh on each call, so a later call also counts requests made since the
 * earlier one.
 */
const checks = () =>
  sandbox().log.filter((e) => e.path === `/api/venue-counter/${bar}/token-check`);

/**
 * Opens the till by way of the venue list and switches to fake timers only once the menu is
 * showing. With advanceTimers on, the fake clock also follows real time, so an awaited timeout
 * still ends without a manual step.
 */
async function openTill() {
  const opened = await renderRouted('/counter', sandbox(), { token: 'venue-token' });
  fireEvent.press(await screen.findByText('Khumalo Live Bar'));
  await screen.findByText('FOOD');
  // The token check's pause is driven by hand; the router is built on real timers.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate'] });
  return opened;
}

/**
 * Looked up again on every call, so a retried assertion reads the status as it is then.
 */
const status = () => screen.getByTestId('token-status');

describe('the counter till', () => {
  // openTill leaves fake timers installed, and the next test has to render under real ones.
  afterEach(() => jest.useRealTimers());

  it('checks once, 300 ms after the last change, and drops an answer for an older input', async () => {
    await openTill();
    // Only one answer is scripted, and the first check, for "A", takes it: 400 ms late and saying
    // the token is held. The check for "A1" gets the sandbox's own answer.
    sandbox().script({
      path: `/api/venue-counter/${bar}/token-check`,
      answers: [
        { body: { token: 'A', valid: true, available: false, held_by: 'C-9' }, delayMs: 400 },
      ],
    });
    const field = screen.getByLabelText('Token Number');
    fireEvent.changeText(field, ' a');
    // The full pause passes, so the check for "A" goes out and is still waiting for its answer
    // when the text changes below.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, ' a1 ');
    // The new text starts the pause again: at 299 ms nothing has been sent for it, and the single
    // millisecond further down completes the 300.
    act(() => jest.advanceTimersByTime(299));
    expect(status()).toHaveTextContent('Checking…');
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(status()).toHaveTextContent('Token A1 is free.'));
    // The slow answer for "A" comes last and changes nothing.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(status()).toHaveTextContent('Token A1 is free.');
    // One request went out per completed pause, each with the typed text trimmed and in capitals:
    // " a1 " was sent as "A1".
    expect(checks().map((e) => e.query.token)).toEqual(['A', 'A1']);

    // A cursor move asks again about the same token.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    // The earlier "free" gives way to "Checking…" at once, before the new pause has run out.
    expect(status()).toHaveTextContent('Checking…');
    act(() => jest.advanceTimersByTime(300));
    await waitFor(() => expect(status()).toHaveTextContent('Token A1 is free.'));
    expect(checks().map((e) => e.query.token)).toEqual(['A', 'A1', 'A1']);
  });

  it('rings up two items on a free token, shows the receipt and comes back empty', async () => {
    await openTill();
    // A phone's grid of 376 points holds three tiles a row.
    fireEvent(screen.getAllByTestId('menu-grid')[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 376, height: 300 } },
    });
    const tile = (name: string) => screen.getByRole('button', { name });
    expect(screen.getByTestId('menu-tile-c-burger')).toHaveStyle({ width: 120 });
    expect(within(tile('Burger')).getByText('R85.00')).toBeOnTheScreen();
    fireEvent.press(tile('Burger'));
    fireEvent.press(tile('Chips'));
    fireEvent.press(tile('Burger'));
    fireEvent.press(tile('Burger'));
    // Burger was pressed three times, with Chips in between; the badge shows the quantity of its
    // own item only.
    expect(within(tile('Burger')).getByText('3')).toBeOnTheScreen();
    // "One fewer" stands beside the tile's own press, not inside it.
    expect(within(tile('Burger')).queryByLabelText('One fewer Burger')).toBeNull();
    fireEvent.press(screen.getByLabelText('One fewer Burger'));
    expect(within(tile('Burger')).getByText('2')).toBeOnTheScreen();
    // Two burgers at R85.00 make R170.00, which leaves R35.00 of the total for the one Chips.
    expect(screen.getByText('R205.00')).toBeOnTheScreen();
    // Counts quantities, not different products: two burgers and one chips are 3 items.
    expect(screen.getByText('3 items')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Token Number'), '7');
    act(() => jest.advanceTimersByTime(300));
    await waitFor(() =>
      expect(status()).toHaveTextContent('Token 7 is still on open order C-0101.'),
    );
    // The basket has items by now, so it is the held token that keeps the order from being
    // created.
    expect(screen.getByText('Create Order')).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Token Number'), '12');
    act(() => jest.advanceTimersByTime(300));
    // The press below must wait for this answer, because the button was disabled for token 7 and a
    // press on a disabled button does nothing.
    await waitFor(() => expect(status()).toHaveTextContent('Token 12 is free.'));
    fireEvent.press(screen.getByText('Create Order'));
    await screen.findByText('Receipt for Token 12');
    const sent = sandbox().log.find((e) => e.method === 'POST' && e.path.endsWith('/orders'));
    // The order names items by id and quantity, with no prices or total in the body.
    expect(sent?.body).toEqual({
      token_number: '12',
      items: [
        { menu_item_uuid: 'c-burger', quantity: 2 },
        { menu_item_uuid: 'c-chips', quantity: 1 },
      ],
    });
    // Closing the receipt leads back to a till whose basket and token have both been cleared.
    fireEvent.press(screen.getByText('Done'));
    await screen.findByText('0 items');
    expect(screen.getByLabelText('Token Number')).toHaveDisplayValue('');
  });

  it('the token scan stays open on a foreign code, saying so, and fills in the card it reads', async () => {
    const { platform } = await openTill();
    fireEvent.press(screen.getByLabelText('Scan a token card'));
    await screen.findByText('Point the camera at the QR code on the token card.');
    // The scanner appears asynchronously, so the test waits until there is one before showing it a
    // code.
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    act(() => platform.barcodeScanner.show('https://tamsora.co.za/v/x'));
    expect(await screen.findByText("That QR code isn't a token card.")).toBeOnTheScreen();
    expect(screen.getByTestId('qr-scanner-view')).toBeOnTheScreen();
    act(() => platform.barcodeScanner.show(' ab-12 '));
    await waitFor(() => expect(screen.queryByTestId('qr-scanner-view')).not.toBeOnTheScreen());
    // The code comes back once the scanner has closed.
    await waitFor(() => expect(screen.getByLabelText('Token Number')).toHaveDisplayValue('AB-12'));
  });

  it('open orders: the next step, and a cancel only after asking', async () => {
    await openTill();
    fireEvent.press(screen.getByText('Open orders'));
    await screen.findByText('Open Counter Orders');
    // The order's button moves on to its next step once pressed, so "Mark Collected" appearing
    // shows that the first move went through.
    fireEvent.press(await screen.findByText('Mark Ready'));
    await screen.findByText('Mark Collected');
    fireEvent.press(screen.getByText('Cancel'));
    await screen.findByText('Cancel token 7?');
    fireEvent.press(screen.getByText('Keep'));
    await screen.findByText('Mark Collected');
    const moves = sandbox().log.filter((e) => e.path.endsWith('/status'));
    // Only the "ready" move was sent: pressing Cancel merely asked, and Keep ended the matter
    // without a request.
    expect(moves.map((e) => e.body)).toEqual([{ status: 'ready' }]);
  });

  it('keeps the basket and token under "Open orders" and a receipt opened from there', async () => {
    const { router } = await openTill();
    fireEvent.press(screen.getByRole('button', { name: 'Burger' }));
    fireEvent.changeText(screen.getByLabelText('Token Number'), '12');
    fireEvent.press(screen.getByText('Open orders'));
    await screen.findByText('Open Counter Orders');
    // Counts how often the order list was fetched; the one read awaited below is the baseline for
    // the check after the receipt closes.
    const reads = () =>
      sandbox().log.filter((e) => e.method === 'GET' && e.path.endsWith('/orders'));
    await waitFor(() => expect(reads()).toHaveLength(1));
    fireEvent.press(await screen.findByLabelText('Receipt QR for token 7'));
    await screen.findByText('Receipt for Token 7');
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Receipt for Token 7')).not.toBeOnTheScreen());
    // The list stayed beneath the receipt, so it was not read again.
    expect(reads()).toHaveLength(1);
    // More than one mounted screen can have a Back button, so the last match is taken as the one
    // on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(router.getPathname()).toBe('/counter/till'));
    expect(screen.getByText('1 item')).toBeOnTheScreen();
    expect(screen.getByLabelText('Token Number')).toHaveDisplayValue('12');
  });
});

describe('the counter pages', () => {
  it('a till opened without its venue (a reload) goes to the venue list', async () => {
    // The address names a handover that nothing in this test has created, as after a reload, so
    // the till has no venue to show.
    const { router } = await renderRouted('/counter/till?handover=gone-1', sandbox(), {
      token: 'venue-token',
    });
    await waitFor(() => expect(router.getPathname()).toBe('/counter'));
    expect(await screen.findByText('Khumalo Live Bar')).toBeOnTheScreen();
  });
});

describe('the counter rules', () => {
  // The rows also fix which message wins: "A 1" gets the format hint even while checking is true,
  // and in the last row the token is called free although valid is false, because available is
  // true.
  it.each<[string, boolean, object | null, string]>([
    ['', false, null, "The number on the token you're handing over."],
    ['A 1', true, null, 'Letters, numbers or "-" only, up to 10.'],
    ['A1', true, null, 'Checking…'],
    [
      'A1',
      false,
      { token: 'A1', valid: true, available: false, heldBy: 'R-104' },
      'Token A1 is still on open order R-104.',
    ],
    ['A1', false, null, ''],
    [
      'A1',
      false,
      { token: 'A1', valid: false, available: true, heldBy: null },
      'Token A1 is free.',
    ],
  ])('%p (checking %p) says %p', (value, checking, check, text) => {
    // The table types the check loosely as an object or null; the cast lets it through to the
    // stricter parameter.
    expect(tokenStatus(value, checking, check as never).text).toBe(text);
  });

  it('scans and sizes', () => {
    expect(tokenFromScan('  ab-12 ')).toBe('AB-12');
    expect(tokenFromScan('https://tamsora.co.za/v/x')).toBeNull();
    // 360 gives 288, a share of 0.8. The same share would be 192 for 240 and 640 for 800, but the
    // results stop at 200 and 520.
    expect([360, 240, 800].map(receiptQrSide)).toEqual([288, 200, 520]);
  });

  // The widths fit equal tiles of at most 180 with 8 between them: 368 is 2 × 180 + 8, while 376
  // no longer fits two and becomes 3 × 120 + 2 × 8.
  it.each([
    [100, 100],
    [180, 180],
    [181, 86.5],
    [368, 180],
    [376, 120],
    [736, 178],
    [744, 180],
  ])('a menu grid %p wide has tiles %p wide', (grid, tile) => {
    expect(tileWidthFor(grid)).toBe(tile);
  });
});
