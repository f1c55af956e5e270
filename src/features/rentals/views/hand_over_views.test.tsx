/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordedByEarlierAttempt } from '@/core/network/earlier_attempt';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { createFakePlatform, fakePickedImage } from '@/platform/fakes';
import { renderRouted } from '@/test_support/render_routed';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { expiresInText } from '../models/confirmation_code';
import { RentalSignOffService } from '../services/rental_sign_off_service';
import { ConfirmationQrScanView, ConfirmationQrView } from './confirmation_code_views';
import { DamageReportFormView, DamageReportsListView } from './damage_report_views';
import { EquipmentScanView } from './equipment_scan_view';
import { CollectionSignOffView, DeliverySignOffView } from './sign_off_views';

/**
 * A function to be called inside a test. The tests use three parts of what it returns: `state.db`
 * to change the server's records, `script` to fix the answers of a path, and `log` to see what was
 * sent.
 */
const sandbox = setupSandbox();
// Ayanda's confirmed booking: one tent and two chairs, nothing scanned yet.
const confirmed = 'c0ffee00-3333-4c00-8000-0000000000a3';
/**
 * Reads the log anew at each call, so a later count includes later sends. Matching the end of the
 * path lets '/scan' find a scan whatever tag stands before it.
 */
const posts = (suffix: string) =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith(suffix));
/** Holds a code before the camera once the scanner page has its camera up. */
async function showToCamera(platform: ReturnType<typeof createFakePlatform>, text: string) {
  // Until the scanner page is up there is no current scanner to receive a code, so showing one
  // earlier would be lost on the view. The comparison with null hands `expect` a plain boolean.
  await waitFor(() => expect(platform.barcodeScanner.current !== null).toBe(true));
  // Wrapped in `act` because reading a code sets off state updates in the mounted views.
  act(() => platform.barcodeScanner.show(text));
}
/** A screen that scans: the scanner opens as a page over it. */
const renderScanning = (ui: React.ReactElement, platform: ReturnType<typeof createFakePlatform>) =>
  renderRouted('/caller', sandbox(), {
    token: 'lessor-token',
    platform,
    routes: { caller: () => ui },
  });
/**
 * For views rendered with `renderSignedIn`: their messages go to the snack bar service, and
 * without a host on screen the searches for those texts would find nothing.
 */
const withSnackBar = (ui: React.ReactElement) => (
  <>
    {ui}
    <AppSnackBarHost />
  </>
);

describe('the confirmation code', () => {
  // Seconds are cut off and not rounded: 89 900 ms is 89.9 s and reads 1:29, and 999 ms reads
  // 0:00. Minutes do not roll over into hours, so 5 400 000 ms reads 90:00.
  it.each([
    [90_500, 'Expires in 1:30'],
    [89_900, 'Expires in 1:29'],
    [999, 'Expires in 0:00'],
    [5_400_000, 'Expires in 90:00'],
  ])('%d ms left reads %j', (ms, text) => {
    expect(expiresInText(ms)).toBe(text);
  });

  it('counts down, expires with the code dimmed and offers a new one', async () => {
    const now = new Date(2025, 2, 1, 9, 0, 0).getTime();
    // A fixed clock makes the time left exact. `nextTick` and `setImmediate` stay real, so that
    // awaited work can still go on while the timers stand still.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    // Spies on the prototype, so it holds for whichever service instance the rendered view is
    // given. Each answer serves one call: the first code, then the one requested after the expiry.
    const generate = jest
      .spyOn(RentalSignOffService.prototype, 'generateToken')
      .mockResolvedValueOnce({ token: 'rct_first', expiresAt: new Date(now + 90_500) })
      .mockResolvedValueOnce({ token: 'rct_second', expiresAt: new Date(now + 600_000) });
    try {
      renderWithServices(<ConfirmationQrView uuid="o1" phase="delivery" close={jest.fn()} />);
      // Gives the mocked promise time to settle and its state update to be applied before the text
      // is looked for.
      await act(async () => {});
      expect(await screen.findByText('Expires in 1:30')).toBeOnTheScreen();
      // 90.5 s less 1 s leaves 89.5 s, which is cut down to 1:29.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Expires in 1:29')).toBeOnTheScreen();
      // Now 90 s have gone and half a second is left: the text already reads 0:00, yet the code
      // has not expired.
      act(() => jest.advanceTimersByTime(89_000));
      expect(screen.getByText('Expires in 0:00')).toBeOnTheScreen();
      // At 91 s the expiry lies half a second back, which is the first tick on which the expired
      // text can appear.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('This code has expired.')).toBeOnTheScreen();
      // The second code expires at `now + 600_000`, counted from the start of the test and not
      // from this press: 600 s less 91 s is 509 s, or 8:29.
      fireEvent.press(screen.getByText('Generate New Code'));
      await act(async () => {});
      // 91 s have passed of the new code's ten minutes.
      expect(screen.getByText('Expires in 8:29')).toBeOnTheScreen();
      // Exactly two calls show that the expiry by itself requests no code; the second call comes
      // from the press.
      expect(generate.mock.calls).toEqual([
        ['o1', 'delivery'],
        ['o1', 'delivery'],
      ]);
    } finally {
      // Done in `finally`, since a spied prototype or a fake clock left over from a failed run
      // would reach the tests that follow.
      generate.mockRestore();
      jest.useRealTimers();
    }
  });

  it('shows a refusal with Try Again', async () => {
    await renderSignedIn(
      <ConfirmationQrView uuid={confirmed} phase="delivery" close={jest.fn()} />,
      sandbox(),
      { token: 'renter-token' },
    );
    // Nothing is scanned yet, so the server refuses.
    await screen.findByText('This booking is not ready for delivery yet.');
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
  });

  it('the typed sign-off opens over the code, and Back returns to the code as it was', async () => {
    const { router } = await renderRouted('/caller', sandbox(), {
      token: 'renter-token',
      routes: {
        caller: () => <ConfirmationQrView uuid={confirmed} phase="delivery" close={jest.fn()} />,
      },
    });
    await screen.findByText('This booking is not ready for delivery yet.');
    fireEvent.press(screen.getByText('Or confirm by typing your name instead'));
    expect(await screen.findByText('Delivery Sign-off')).toBeOnTheScreen();
    // The typed form is a page of its own on top of '/caller', which is what lets the code screen
    // stay mounted beneath it.
    expect(router.getPathname()).toBe('/page');
    // Both screens may be in the tree with a Back control each, so the last one is taken, which
    // belongs to the page on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(router.getPathname()).toBe('/caller'));
    expect(screen.getByText('This booking is not ready for delivery yet.')).toBeOnTheScreen();
    // The code screen stayed beneath: it asked for its code once.
    expect(posts('/delivery-confirmation-token')).toHaveLength(1);
  });
});

describe('the hand-over of a delivery', () => {
  it('the owner scans each asset out against its line, then is done', async () => {
    const platform = createFakePlatform();
    const close = jest.fn();
    await renderScanning(
      <EquipmentScanView uuid={confirmed} mode="delivery" close={close} />,
      platform,
    );
    // Plays one full round: press the line's button, hold up the tag, wait for the answer. Waiting
    // for the message keeps the rounds apart, as the Scan buttons are disabled while a write is
    // busy.
    const scan = async (label: string, tag: string) => {
      fireEvent.press(await screen.findByLabelText(label));
      await showToCamera(platform, tag);
      await screen.findByText(`${tag} scanned out.`);
    };
    await scan('Scan Stretch tent 10×15m', 'TENT-001');
    // After this chair its line stands at 1 of 2 and keeps its Scan button; the next one makes it
    // 2 of 2. With the tent at 1 of 1, that brings up the closing button.
    await scan('Scan Tiffany chair', 'CHAIR-001');
    await scan('Scan Tiffany chair', 'CHAIR-002');
    fireEvent.press(await screen.findByText('All items scanned — Done'));
    expect(close).toHaveBeenCalled();
    expect(posts('/scan').map((e) => e.path)).toContain('/api/equipment-assets/TENT-001/scan');
  });

  it('a scan whose answer was lost is read back from the booking before it is sent again', async () => {
    const platform = createFakePlatform();
    await renderScanning(
      <EquipmentScanView uuid={confirmed} mode="delivery" close={jest.fn()} />,
      platform,
    );
    // A 502 does not tell the client whether the scan was recorded, so the attempt has to be kept
    // and not treated as refused.
    sandbox().script({
      path: '/api/equipment-assets/TENT-001/scan',
      answers: [{ status: 502, body: 'Bad Gateway' }],
    });
    fireEvent.press(await screen.findByLabelText('Scan Stretch tent 10×15m'));
    await showToCamera(platform, 'TENT-001');
    expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
    // The server had recorded it: the booking shows the tag.
    const order = (sandbox().state.db.rentalOrders as { uuid: string; assets: unknown[] }[]).find(
      (o) => o.uuid === confirmed,
    )!;
    // Written straight into the sandbox's records, in the server's field names. For a delivery the
    // tag's presence is what `readBack` looks for, so the null `returned_at` does not count
    // against it.
    order.assets.push({
      uuid: 'asset-tent-1',
      asset_tag: 'TENT-001',
      serial_number: null,
      returned_at: null,
    });
    fireEvent.press(screen.getByText('Send again'));
    await screen.findByText(recordedByEarlierAttempt);
    await waitFor(() => expect(screen.queryByTestId('kept-write-notice')).toBeNull());
    // The one POST is the scan that got the 502. "Send again" read the booking, found the tag
    // there and had nothing left to send.
    expect(posts('/scan')).toHaveLength(1);
  });

  it('a tag with a slash and a blank is one path segment', async () => {
    const platform = createFakePlatform();
    const order = (sandbox().state.db.rentalOrders as { uuid: string; items: unknown[] }[]).find(
      (o) => o.uuid === confirmed,
    )!;
    // Added before the render so that the booking is loaded with this line; at 0 of 1 it has a
    // Scan button to press.
    order.items.push({
      uuid: 'gen-line',
      equipment_model: { uuid: 'e9a1b2c3-2222-4b00-8000-00000000b003', name: 'Generator' },
      quantity_requested: 1,
      quantity_fulfilled: 0,
      subtotal: 900,
    });
    await renderScanning(
      <EquipmentScanView uuid={confirmed} mode="delivery" close={jest.fn()} />,
      platform,
    );
    fireEvent.press(await screen.findByLabelText('Scan Generator'));
    await showToCamera(platform, 'GEN 03/B');
    await screen.findByText('GEN 03/B scanned out.');
    // The blank becomes %20 and the slash %2F. Left as it is, the slash would cut the tag into two
    // path segments.
    expect(posts('/scan')[0].path).toBe('/api/equipment-assets/GEN%2003%2FB/scan');
  });
});

describe('the sign-off forms', () => {
  it('delivery: a blank name sends nothing; a refused sign-off keeps the form; success closes it', async () => {
    const close = jest.fn();
    await renderSignedIn(
      withSnackBar(<DeliverySignOffView uuid={confirmed} close={close} />),
      sandbox(),
      { token: 'renter-token' },
    );
    const field = await screen.findByLabelText('Full name (signature)');
    // Three blanks trim to an empty name, which has to be caught before a request is made.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('Confirm Delivery'));
    await screen.findByText('Type your name to sign.');
    // Checked once the message is on screen, when the press has been dealt with; an earlier look
    // at the log would prove little.
    expect(posts('/delivery-signoff')).toHaveLength(0);

    // The refusal arrives as an answer with `success: false`, not as a failed request. The view
    // has to read the body to know that it must stay open.
    sandbox().script({
      path: `/api/rental-orders/${confirmed}/delivery-signoff`,
      answers: [
        { body: { success: false, message: 'Not yet: the assets are still at the depot.' } },
      ],
    });
    fireEvent.changeText(field, '  Ayanda Zulu  ');
    fireEvent.press(screen.getByText('Confirm Delivery'));
    await screen.findByText('Not yet: the assets are still at the depot.');
    expect(close).not.toHaveBeenCalled();
    // The field keeps the text as typed, blanks included; trimming applies to what is sent, as the
    // bodies checked below show.
    expect(screen.getByDisplayValue('  Ayanda Zulu  ')).toBeOnTheScreen();

    // The script held a single answer and is used up, so this press is answered by the sandbox
    // itself, which accepts the sign-off.
    fireEvent.press(screen.getByText('Confirm Delivery'));
    await screen.findByText('Delivery confirmed. Thank you, Ayanda Zulu.');
    expect(close).toHaveBeenCalledTimes(1);
    expect(posts('/delivery-signoff').map((e) => e.body)).toEqual([
      { action: 'confirm', signature_name: 'Ayanda Zulu' },
      { action: 'confirm', signature_name: 'Ayanda Zulu' },
    ]);
  });

  // The columns are the title, whether the server has the sign-off, the text shown after the
  // second press, the calls of `close` and the total of POSTs. When signed, the second press just
  // reads, so one POST and one close. When unsigned, it reads and then sends, so two POSTs, and
  // the refusal leaves the form open.
  it.each([
    // Found signed: done, and nothing is sent again.
    ['signed for on the server', true, recordedByEarlierAttempt, 1, 1],
    ['still unsigned on the server', false, 'This delivery has already been signed off.', 0, 2],
  ])(
    'delivery: after a send whose answer was lost, the booking is read first, %s',
    async (_, signed, shownText, closed, sent) => {
      const close = jest.fn();
      const path = `/api/rental-orders/${confirmed}/delivery-signoff`;
      // The first send's answer is lost; a second one is refused as already signed off.
      sandbox().script({
        path,
        answers: [
          { drop: true },
          { body: { success: false, message: 'This delivery has already been signed off.' } },
        ],
      });
      const orders = sandbox().state.db.rentalOrders as {
        uuid: string;
        delivery_signed_at: unknown;
      }[];
      // A dropped answer leaves the sandbox's record as it was, so the signed case sets the time
      // by hand. The form does not refuse to open for it.
      if (signed)
        orders.find((o) => o.uuid === confirmed)!.delivery_signed_at = new Date().toISOString();
      await renderSignedIn(
        withSnackBar(<DeliverySignOffView uuid={confirmed} close={close} />),
        sandbox(),
        { token: 'renter-token' },
      );
      fireEvent.changeText(await screen.findByLabelText('Full name (signature)'), 'Ayanda Zulu');
      fireEvent.press(screen.getByText('Confirm Delivery'));
      expect(await screen.findByTestId('kept-write-notice')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Ayanda Zulu')).toBeOnTheScreen();
      // Presses the form's own button again and not the notice's, which shows that this way too
      // leads through the read-back first.
      fireEvent.press(screen.getByText('Confirm Delivery'));
      await screen.findByText(shownText);
      expect(close).toHaveBeenCalledTimes(closed);
      expect(posts('/delivery-signoff')).toHaveLength(sent);
    },
  );

  it('delivery: a rejection needs a description and a photo, and sends them as a form', async () => {
    const platform = createFakePlatform();
    // One answer for each press of "Add Photos", taken in this order, which is why crack.jpg is
    // expected as `images[0]` and tear.jpg as `images[1]`.
    platform.imagePicker.answers.push(fakePickedImage('crack.jpg'), fakePickedImage('tear.jpg'));
    const close = jest.fn();
    await renderSignedIn(
      withSnackBar(<DeliverySignOffView uuid={confirmed} close={close} />),
      sandbox(),
      { token: 'renter-token', platform },
    );
    fireEvent.press(await screen.findByText('Report an issue'));
    fireEvent.changeText(screen.getByLabelText('What went wrong?'), '  The tent is torn.  ');
    // The description is filled in but no photo is attached yet, so this press has to end in the
    // message and not in a request.
    fireEvent.press(screen.getByText('Reject Delivery'));
    await screen.findByText('Describe the issue and add at least one photo.');
    fireEvent.press(screen.getByText('Add Photos'));
    // Waiting for the count before the next press makes sure that the first pick is in the form's
    // state when the second is added.
    await screen.findByText('1 photo attached');
    fireEvent.press(screen.getByText('Add Photos'));
    await screen.findByText('2 photos attached');
    fireEvent.press(screen.getByText('Reject Delivery'));
    await screen.findByText('Delivery rejected. The lessor has been told.');
    expect(close).toHaveBeenCalled();
    const [sent] = posts('/delivery-signoff');
    // A rejection is looked up under `form` and not `body`, because it carries files.
    // `objectContaining` checks the named fields and lets further ones pass.
    expect(sent.form).toEqual(
      expect.objectContaining({
        action: 'reject',
        description: 'The tent is torn.',
        'images[0]': expect.objectContaining({ filename: 'crack.jpg' }),
        'images[1]': expect.objectContaining({ filename: 'tear.jpg' }),
      }),
    );
  });

  it('collection: the typed name, trimmed', async () => {
    const close = jest.fn();
    // With the success scripted, the test rests on what the view sends and shows, not on whether
    // this booking is ready to be collected.
    sandbox().script({
      path: `/api/rental-orders/${confirmed}/collection-signoff`,
      answers: [{ body: { success: true, message: 'Collection confirmed.', status: null } }],
    });
    await renderSignedIn(
      withSnackBar(<CollectionSignOffView uuid={confirmed} close={close} />),
      sandbox(),
      { token: 'renter-token' },
    );
    fireEvent.changeText(await screen.findByLabelText('Full name (signature)'), ' Ayanda ');
    fireEvent.press(screen.getByText('Confirm Collection'));
    await screen.findByText('Collection confirmed.');
    expect(close).toHaveBeenCalled();
    // The body holds the name alone, without the `action` that a delivery sign-off sends;
    // `toEqual` would fail on such an extra field.
    expect(posts('/collection-signoff')[0].body).toEqual({ signature_name: 'Ayanda' });
  });
});

describe('redeeming a code', () => {
  it('a code that is not for the booking keeps the screen open; leaving the scanner sends nothing', async () => {
    const platform = createFakePlatform();
    const close = jest.fn();
    await renderScanning(
      <ConfirmationQrScanView uuid={confirmed} phase="delivery" close={close} />,
      platform,
    );
    fireEvent.press(await screen.findByText("Scan Client's Code"));
    await showToCamera(platform, ' rct_wrong ');
    await screen.findByText('That code is not for this booking.');
    expect(close).not.toHaveBeenCalled();
    // The code goes out as it was read, with the blanks around it, unlike the typed names, which
    // are trimmed.
    expect(posts('/delivery-confirmation-redeem')[0].body).toEqual({ token: ' rct_wrong ' });
  });
});

describe('damage reports', () => {
  it('the lessor files one without a severity, and both read it', async () => {
    const close = jest.fn();
    await renderSignedIn(
      withSnackBar(<DamageReportFormView uuid={confirmed} close={close} />),
      sandbox(),
      { token: 'lessor-token' },
    );
    // Pressed with the description still empty, so it has to stop at the message; the report found
    // in the log further down comes from the second press.
    fireEvent.press(await screen.findByText('File Damage Report'));
    await screen.findByText('Describe the damage first.');
    fireEvent.changeText(screen.getByLabelText('Description'), ' A bent pole. ');
    fireEvent.press(screen.getByText('File Damage Report'));
    await screen.findByText('Damage report filed.');
    expect(close).toHaveBeenCalled();
    // An exact match: with no severity chosen and no photo attached, neither field is in the form
    // at all.
    expect(posts('/damage-reports')[0].form).toEqual({ description: 'A bent pole.' });
  });

  it('lists reports with their chips and dates, and says when there are none', async () => {
    // The first answer serves the opening of the list, the second the refetch at the end. The
    // second report has no severity, reporter or images and a date that cannot be read, to show
    // that such gaps do not keep a report out of the list.
    sandbox().script({
      path: `/api/rental-orders/${confirmed}/damage-reports`,
      answers: [
        {
          body: {
            data: [
              {
                uuid: 'd1',
                severity: 'total_loss',
                description: 'Burnt out.',
                asset: { asset_tag: 'GEN-01' },
                reported_by: 'Botha Tent Hire',
                created_at: '2025-03-01T10:30:00+02:00',
                images: null,
              },
              { uuid: 'd2', description: 'Scuffed.', asset: null, created_at: 'soon' },
            ],
          },
        },
        { body: { data: [] } },
      ],
    });
    const { services } = await renderSignedIn(
      <DamageReportsListView uuid={confirmed} close={jest.fn()} />,
      sandbox(),
      { token: 'renter-token' },
    );
    // The server's value total_loss is shown through `statusLabel`, which turns it into words.
    await screen.findByText('Total loss');
    expect(screen.getByText('1 Mar 2025 · 10:30')).toBeOnTheScreen();
    expect(screen.getByText('Asset: GEN-01')).toBeOnTheScreen();
    expect(screen.getByText('Reported by Botha Tent Hire')).toBeOnTheScreen();
    // Counts both cards, so the report with the missing values has been drawn too.
    expect(screen.getAllByTestId('damage-report')).toHaveLength(2);
    // Keys match by their beginning, so invalidating 'rentals' reaches the reports of this booking
    // as well and makes the mounted list fetch its second, empty answer.
    await act(() => services.queryClient.invalidateQueries({ queryKey: ['rentals'] }));
    await waitFor(() =>
      expect(
        screen.queryByText('No damage reports have been filed for this booking.') !== null,
      ).toBe(true),
    );
  });
});
