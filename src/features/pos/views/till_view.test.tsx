/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { phoneMessage } from '@/core/text/phone_numbers';
import { randMessage } from '@/core/text/typed_numbers';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { newDraftVariant, PosDraftProduct } from '../models/pos_draft';
import type { PosStore } from '../models/pos_records';
import { posDraftsStorageKey } from '../services/pos_draft_storage';
import { MerchandisePosTillView } from './till_view';

/**
 * Called as a function wherever it is used, so helpers read the sandbox's state at that moment
 * rather than a copy taken here.
 */
const sandbox = setupSandbox();
const store: PosStore = {
  uuid: '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003',
  publicName: 'Van Wyk Craft Corner',
  avatar: null,
  requiresAccessPayment: false,
};

// Only the clock is fake: the requests to the sandbox keep their real timers.
const onlyTheClock: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

/**
 * The fixed id makes the cart keys predictable: the variants become draft:draft-1:0 and
 * draft:draft-1:1, numbered by their place in this list.
 */
const necklace: PosDraftProduct = {
  ...PosDraftProduct.create('Bead Necklace', store.uuid),
  id: 'draft-1',
  variants: [
    newDraftVariant({ size: 'S', sku: 'NECK-S', price: 75, stock: 3 }),
    newDraftVariant({ size: 'L', sku: 'NECK-L', price: 95, stock: 3 }),
  ],
};

/**
 * Stores the drafts before rendering, so they are there when the till first reads them, and mounts
 * the snack bar host beside the till because many expected messages appear there. It returns once
 * a sandbox product is on screen, which means the product list has loaded and the rows can be
 * pressed.
 */
async function openTill({ drafts = [] as PosDraftProduct[] } = {}) {
  const platform: FakePlatform = createFakePlatform();
  platform.keyValueStore.values.set(
    posDraftsStorageKey,
    JSON.stringify(drafts.map(PosDraftProduct.toJson)),
  );
  const close = jest.fn();
  const rendered = await renderSignedIn(
    <>
      <MerchandisePosTillView store={store} close={close} />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token: 'mixed-token', platform },
  );
  await screen.findByText('Beaded Bracelet');
  return { ...rendered, close };
}

const variantRow = (uuid: string) => within(screen.getByTestId(`variant-${uuid}`));
/**
 * The digits-only pattern passes over the price and stock line. A variant label made of digits
 * would match too, but the quantity is drawn after it, so the last match is taken.
 */
const quantityOf = (uuid: string) =>
  Number(variantRow(uuid).getAllByText(/^\d+$/).at(-1)!.props.children);
const plus = (uuid: string) => fireEvent.press(variantRow(uuid).getByLabelText(/^One more/));
/**
 * Gives the formatted text, such as R89.50, not a number.
 */
const total = () => within(screen.getByTestId('till-total')).getByText(/^R/).props.children;
/**
 * Filters the log anew on each call, in the order the requests were sent, so sales()[1] is the
 * second attempt.
 */
const sales = () => sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith('/sale'));
const createdProducts = () =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith('/products'));

describe('MerchandisePosTillView', () => {
  // The barcode test installs a fake clock; without this it would stay in place for the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  it('takes a barcode once per 1.5 seconds, up to the stock, and says what it cannot add', async () => {
    // The fake clock stands still until it is advanced, so a slow test run cannot open the 1.5
    // second scan window early.
    jest.useFakeTimers(onlyTheClock);
    const { platform } = await openTill();
    // The scanner is null until the camera view has mounted, and a code shown before that would
    // reach no handler.
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    const scan = (code: string) => act(() => platform.barcodeScanner.show(code));

    // The spaces and lower case check that a code is trimmed and matched without regard to case.
    await scan(' br-l-002 ');
    expect(await screen.findByText('Added Beaded Bracelet (Large).')).toBeOnTheScreen();
    // No time has passed since the first scan, so both this repeat and the different code after it
    // are dropped. The window covers scanning as a whole, not one barcode.
    await scan('br-l-002');
    await scan('MUG-001');
    expect(quantityOf('pv-bracelet-l')).toBe(1);
    expect(quantityOf('pv-mug')).toBe(0);

    // Exactly 1500 ms is enough for the window to open again.
    jest.advanceTimersByTime(1500);
    await scan('BR-L-002');
    expect(quantityOf('pv-bracelet-l')).toBe(2);
    jest.advanceTimersByTime(1500);
    // Two large bracelets are already in the cart and that is the whole stock, so this scan
    // changes nothing but the message.
    await scan('BR-L-002');
    expect(await screen.findByText('No more stock for Beaded Bracelet.')).toBeOnTheScreen();
    jest.advanceTimersByTime(1500);
    await scan('nothing-here');
    expect(await screen.findByText('No product with barcode "nothing-here".')).toBeOnTheScreen();
    expect(quantityOf('pv-bracelet-l')).toBe(2);
    // Two large bracelets at R150.00 each; the refused scans added nothing.
    expect(total()).toBe('R300.00');
    // Two additions, then one scan without stock and one without a match. The two scans dropped by
    // the window gave no haptic at all.
    expect(platform.haptics.played).toEqual(['medium', 'medium', 'heavy', 'heavy']);
  });

  it('refuses an empty cart and short cash, shows the change, and completes the sale', async () => {
    const { close } = await openTill();
    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(await screen.findByText('Add at least one item to the cart.')).toBeOnTheScreen();

    // Two up and one down leaves one mug at R89.50, which also exercises the minus button.
    plus('pv-mug');
    plus('pv-mug');
    fireEvent.press(variantRow('pv-mug').getByLabelText(/^One less/));
    fireEvent.changeText(screen.getByLabelText('Cash received (R)'), '50');
    expect(total()).toBe('R89.50');
    expect(screen.getByText('1 item')).toBeOnTheScreen();
    // Cash of 50 is 39.50 short, yet the box shows zero rather than a negative amount.
    expect(within(screen.getByTestId('change-due')).getByText('R0.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(await screen.findByText('Cash received is less than the total.')).toBeOnTheScreen();
    expect(sales()).toEqual([]);

    // "1e3" is no amount of cash, not R1000 and not R0.
    fireEvent.changeText(screen.getByLabelText('Cash received (R)'), '1e3');
    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(await screen.findByText(randMessage)).toBeOnTheScreen();
    expect(sales()).toEqual([]);

    // Surrounding spaces and a decimal comma are accepted, so this reads as 100. Typing also
    // clears the earlier error before the next press.
    fireEvent.changeText(screen.getByLabelText('Cash received (R)'), ' 100,00 ');
    expect(screen.queryByText(randMessage)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Customer details (optional, for a receipt)'));
    // The trailing question mark makes the number invalid. Being optional, the field passes again
    // once it is emptied below.
    fireEvent.changeText(screen.getByLabelText('WhatsApp number'), '082 555 0101?');
    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(await screen.findByText(phoneMessage)).toBeOnTheScreen();
    expect(sales()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('WhatsApp number'), '');
    expect(within(screen.getByTestId('change-due')).getByText('R10.50')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(await screen.findByText('Order POS-1001')).toBeOnTheScreen();
    expect(screen.getByText('1 item for Walk-in customer')).toBeOnTheScreen();
    expect(screen.getByText('Cash R100.00 · Change R10.50')).toBeOnTheScreen();
    // Blank customer details are left out of the body, and neither the cash nor the total is sent.
    expect(sales()[0].body).toEqual({ lines: [{ variant_uuid: 'pv-mug', quantity: 1 }] });
    fireEvent.press(screen.getByText('Done'));
    expect(close).toHaveBeenCalled();
  });

  it('sends a draft in the cart once, then sells it under its new uuids', async () => {
    await openTill({ drafts: [necklace] });
    expect(screen.getByText('Saved on device · syncs on sale')).toBeOnTheScreen();
    plus('draft:draft-1:0');
    plus('draft:draft-1:1');
    plus('draft:draft-1:1');
    plus('pv-mug');
    // One small at 75, two large at 95 and one mug at 89.50 make 354.50.
    expect(total()).toBe('R354.50');
    fireEvent.changeText(screen.getByLabelText('Cash received (R)'), '400');
    // Refuses the first sale after the draft has already been created as a product, which is the
    // state the retry has to cope with.
    sandbox().script({
      path: `/api/merchandise-pos/${store.uuid}/sale`,
      answers: [{ status: 422, body: { message: 'The till is closed for the day.' } }],
    });
    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(await screen.findByText('The till is closed for the day.')).toBeOnTheScreen();
    expect(createdProducts()).toHaveLength(1);
    // The draft left the till; the platform's copy of it is offered under its new uuids.
    await waitFor(() => expect(screen.queryByText('Saved on device · syncs on sale')).toBeNull());
    await screen.findByText('Bead Necklace');
    // The same total shows that the quantities moved to the new uuids instead of being lost with
    // the draft.
    expect(total()).toBe('R354.50');

    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(await screen.findByText('Order POS-1001')).toBeOnTheScreen();
    // Still one creation after two sale attempts: the retry uses the product made by the first.
    expect(createdProducts()).toHaveLength(1);
    const lines = (sales()[1].body as { lines: { variant_uuid: string; quantity: number }[] })
      .lines;
    // The mug's line comes first although it was added last; the two necklace lines follow in
    // their variant order.
    expect(lines[0]).toEqual({ variant_uuid: 'pv-mug', quantity: 1 });
    expect(lines.slice(1).map((l) => l.quantity)).toEqual([1, 2]);
    expect(lines.some((l) => l.variant_uuid.startsWith('draft:'))).toBe(false);
  });

  it('sends no sale when a draft cannot be sent', async () => {
    await openTill({ drafts: [necklace] });
    plus('draft:draft-1:0');
    fireEvent.changeText(screen.getByLabelText('Cash received (R)'), '75');
    // Limited to POST, because reading the product list uses the same path and still has to
    // succeed.
    sandbox().script({
      path: `/api/merchandise-pos/${store.uuid}/products`,
      method: 'POST',
      answers: [{ status: 422, body: { message: 'The name is taken.' } }],
    });
    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(
      await screen.findByText(
        'Could not sync a saved product (The name is taken.). Connect and try again - nothing was charged.',
      ),
    ).toBeOnTheScreen();
    expect(sales()).toEqual([]);
    // The draft keeps its key and quantity, so the cashier can press the button again without
    // refilling the cart.
    expect(quantityOf('draft:draft-1:0')).toBe(1);
  });

  it('asks before sending again a sale that got no answer', async () => {
    await openTill();
    plus('pv-mug');
    fireEvent.changeText(screen.getByLabelText('Cash received (R)'), '90');
    // The request is logged but gets no answer, so the till cannot know whether the sale was
    // recorded.
    sandbox().script({
      path: `/api/merchandise-pos/${store.uuid}/sale`,
      answers: [{ drop: true }],
    });
    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(
      await screen.findByText(/^A cash sale of 1 item \(R.*\), sent at .* may already be recorded/),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('complete-sale'));
    expect(await screen.findByText('Send it again?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "This may already be recorded. Send it again only if the store's sales for today do not show it.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    // Cancelling settles asynchronously; waiting for the button shows that the till has finished
    // with the cancelled attempt before the requests are counted.
    await waitFor(() => expect(screen.getByTestId('complete-sale')).toBeEnabled());
    expect(sales()).toHaveLength(1);

    // The notice's own "Send again" asks the same.
    fireEvent.press(screen.getByText('Send again'));
    await screen.findByText('Send it again?');
    // The notice and the dialog both have a button with this text. The dialog is rendered after
    // the notice, so its button is the last match.
    fireEvent.press(screen.getAllByText('Send again').at(-1)!);
    expect(await screen.findByText('Order POS-1001')).toBeOnTheScreen();
    expect(sales()).toHaveLength(2);
  });

  it('offers "Try again" when the products cannot be read', async () => {
    // Fails the read of the products once; the request made by the retry gets the sandbox's normal
    // answer. The till is rendered directly because openTill would wait for a product that cannot
    // appear yet.
    sandbox().script({
      path: `/api/merchandise-pos/${store.uuid}/products`,
      method: 'GET',
      answers: [{ status: 500, body: { message: 'Server error.' } }],
    });
    const platform = createFakePlatform();
    await renderSignedIn(<MerchandisePosTillView store={store} close={jest.fn()} />, sandbox(), {
      token: 'mixed-token',
      platform,
    });
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Beaded Bracelet')).toBeOnTheScreen();
  });

  it('finds products by a SKU fragment and still scans one the search hides', async () => {
    const { platform } = await openTill();
    fireEvent.changeText(screen.getByLabelText('Search products or type a barcode'), 'tee-');
    expect(screen.queryByText('Beaded Bracelet')).toBeNull();
    expect(screen.getByText('Craft Corner Tee')).toBeOnTheScreen();
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    // The mug is filtered out of the list at this point, yet the scan still finds it and adds it.
    act(() => platform.barcodeScanner.show('MUG-001'));
    expect(await screen.findByText('Added Enamel Mug (Standard).')).toBeOnTheScreen();
    expect(total()).toBe('R89.50');
    fireEvent.press(screen.getByText('Hide scanner'));
    // Hiding takes the camera view off the screen, which lets go of the scanner.
    expect(platform.barcodeScanner.current).toBeNull();
    expect(screen.getByText('Show barcode scanner')).toBeOnTheScreen();
  });
});
