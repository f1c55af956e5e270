/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { AppTextField } from '@/core/widgets/app_text_field';
import { createFakePlatform } from '@/platform/fakes';
import { renderRouted } from '@/test_support/render_routed';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { QrScannerView } from '../views/qr_scanner_view';
import { useQrScanner } from './use_qr_scanner';

const sandbox = setupSandbox();
/**
 * Every resolution of scanQrCode lands here, null included. An empty list means the promise is
 * still pending, while [null] means it resolved without a code.
 */
const results: (string | null)[] = [];

/** A screen with a typed note that the scanner must leave as it was. */
function Caller() {
  const { scanQrCode, qrScanner } = useQrScanner();
  // Held in component state, so the note would be lost if opening the scanner unmounted this
  // screen.
  const [note, setNote] = useState('');
  return (
    <>
      <AppTextField label="Note" value={note} onChangeText={setNote} />
      <Button
        onPress={() =>
          void scanQrCode('Scan Ticket', 'Point the camera at the code').then((text) =>
            results.push(text),
          )
        }
      >
        Scan
      </Button>
      {qrScanner}
    </>
  );
}

beforeEach(() => {
  // Emptied in place, because Caller pushes into this same constant array.
  results.length = 0;
});

// The routed app runs on fake timers; the camera's start and the page's leaving run on them.
const settle = () =>
  act(async () => {
    // Runs the timers waiting now but not those they schedule in turn, so a repeating timer cannot
    // loop for ever. The async act also lets promise callbacks and their state updates finish.
    jest.runOnlyPendingTimers();
  });

/**
 * A test that needs another permission or a failing load must set it on the platform before
 * passing it in, since the camera starts during this call.
 */
async function openScanner(platform = createFakePlatform()) {
  const opened = await renderRouted('/caller', sandbox(), {
    token: 'organizer-token',
    platform,
    routes: { caller: Caller },
  });
  fireEvent.press(await screen.findByText('Scan'));
  await screen.findByTestId('qr-scanner-view');
  await settle();
  // Adds the router to the platform object itself and returns that object, so callers can take
  // either from one result.
  return Object.assign(platform, { router: opened.router });
}

const camera = (platform: ReturnType<typeof createFakePlatform>) => platform.barcodeScanner;

describe('the camera scanner page', () => {
  it('shows the title and hint, and returns the first code with a text, as read', async () => {
    const platform = await openScanner();
    expect(screen.getByText('Scan Ticket')).toBeOnTheScreen();
    expect(screen.getByText('Point the camera at the code')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-scanner-frame')).toBeOnTheScreen();

    // A first code without text: the other codes of that frame are not tried.
    act(() => camera(platform).show(null, 'second'));
    // An empty string counts as no text, just like null: the page stays open and the promise stays
    // pending.
    act(() => camera(platform).show(''));
    await settle();
    expect(results).toEqual([]);

    act(() => camera(platform).show('  tkt-1 ', 'tkt-2'));
    await settle();
    // The blanks are kept and the second code is ignored. The page also answers null when it
    // unmounts; a list of one entry shows that this late answer is dropped.
    expect(results).toEqual(['  tkt-1 ']);
    expect(screen.queryByTestId('qr-scanner-view')).toBeNull();
    expect(camera(platform).current).toBeNull();
  });

  it('accepts one read of the reports that arrive before the page has gone', async () => {
    // Renders the view without the router, so calls of onResult are counted directly and not
    // hidden by the hook, which ignores repeated answers.
    const onResult = jest.fn();
    const { platform } = renderWithServices(
      <QrScannerView title="Scan" hint="Hint" onResult={onResult} />,
    );
    await settle();
    // Taken once, so both reports go through the same callback, as they would from a camera that
    // has not yet seen a new render.
    const shown = camera(platform).current!;
    act(() => {
      shown.onScanned([{ value: 'first', format: 'qr' }]);
      shown.onScanned([{ value: 'later', format: 'ean13' }]);
    });
    // Comparing the whole call list checks the number of calls as well as the text.
    expect(onResult.mock.calls).toEqual([['first']]);
  });

  it('with a filter, stays open on a refused code, saying so, and returns the first accepted one', async () => {
    const onResult = jest.fn();
    const filter = {
      // Returns the text to hand back, or null to refuse. ' T1 ' gives 'T1', so the filter may
      // change what the caller receives.
      accept: (text: string) => (/^T\d$/.test(text.trim()) ? text.trim() : null),
      refusedHint: 'Not one of ours.',
    };
    const { platform } = renderWithServices(
      <QrScannerView title="Scan" hint="Hint" filter={filter} onResult={onResult} />,
    );
    await settle();
    act(() => camera(platform).show('https://example.com/x'));
    expect(screen.getByText('Not one of ours.')).toBeOnTheScreen();
    // The refusal takes the place of the hint instead of being added to it.
    expect(screen.queryByText('Hint')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();

    // Blank codes are skipped, a refused one passed over, within one frame too.
    act(() => camera(platform).show('  ', 'other', ' T1 ', 'T2'));
    act(() => camera(platform).show('T3'));
    // In the first frame the blank is skipped, 'other' is refused and ' T1 ' is accepted as 'T1',
    // which ends the search before 'T2'. 'T3' comes in a later report, after the answer, and is
    // ignored.
    expect(onResult.mock.calls).toEqual([['T1']]);
  });

  it('returns nothing when the user goes back before a read', async () => {
    await openScanner();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // Exactly one null, although leaving also unmounts the page, whose cleanup answers null too.
    expect(results).toEqual([null]);
    expect(screen.queryByTestId('qr-scanner-view')).toBeNull();
  });

  it("opens over the screen, which keeps what was typed; the phone's back returns nothing", async () => {
    const { router: app } = await openScanner();
    expect(app.getPathname()).toBe('/page');
    // Goes back through the router and not through the page's own button, so onResult never runs
    // and the null comes from the page's unmount cleanup.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/caller'));
    await settle();
    expect(results).toEqual([null]);

    // Typed between two visits to the scanner, so the second one opens over a field with content.
    fireEvent.changeText(screen.getByLabelText('Note'), 'row 12');
    fireEvent.press(screen.getByText('Scan'));
    await screen.findByTestId('qr-scanner-view');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Or type the code'), 'TMS-1');
    fireEvent.press(screen.getByText('Use code'));
    await waitFor(() => expect(app.getPathname()).toBe('/caller'));
    await settle();
    // The null of the first visit stays in the list, since both scans belong to one test.
    expect(results).toEqual([null, 'TMS-1']);
    expect(screen.getByLabelText('Note').props.value).toBe('row 12');
  });

  it('starts on the back camera with the torch off; the bar toggles both', async () => {
    const platform = await openScanner();
    expect(camera(platform).current).toMatchObject({ facing: 'back', torch: false });
    fireEvent.press(screen.getByLabelText('Torch'));
    fireEvent.press(screen.getByLabelText('Switch camera'));
    // Both were changed in turn, so switching the camera must not put the torch back to off.
    expect(camera(platform).current).toMatchObject({ facing: 'front', torch: true });
    fireEvent.press(screen.getByLabelText('Torch'));
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(camera(platform).current).toMatchObject({ facing: 'back', torch: false });
    fireEvent(screen.getByLabelText('Torch'), 'longPress');
    // Searched inside the tooltip's container, so a match elsewhere on the page cannot satisfy the
    // check.
    expect(within(screen.getByTestId('tooltip-container')).getByText('Torch')).toBeOnTheScreen();
  });

  it('opens with a new camera each time, so the same code reads again', async () => {
    const platform = await openScanner();
    act(() => camera(platform).show('same'));
    await settle();
    fireEvent.press(screen.getByText('Scan'));
    await settle();
    act(() => camera(platform).show('same'));
    await settle();
    // A last-read code remembered from one visit to the next would swallow the second 'same' and
    // leave a single entry.
    expect(results).toEqual(['same', 'same']);
    expect(camera(platform).started).toBe(2);
  });
});

describe('the camera permission', () => {
  it('is asked for when the page opens; a refusal offers to ask again', async () => {
    const platform = createFakePlatform();
    camera(platform).permission = 'undetermined';
    // Set before the page opens, because opening it is what raises the prompt.
    camera(platform).promptAnswer = 'denied';
    await openScanner(platform);
    expect(camera(platform).prompts).toBe(1);
    expect(screen.getByText('Camera permission denied.')).toBeOnTheScreen();
    expect(camera(platform).current).toBeNull();

    // The next prompt will be granted, but nothing changes until the button asks again; the count
    // then goes from 1 to 2.
    camera(platform).promptAnswer = 'granted';
    fireEvent.press(screen.getByText('Allow camera'));
    await settle();
    expect(camera(platform).prompts).toBe(2);
    expect(camera(platform).current).not.toBeNull();
  });

  it('refused for good points to the settings, and back still returns nothing', async () => {
    const platform = createFakePlatform();
    camera(platform).permission = 'blocked';
    await openScanner(platform);
    expect(screen.getByText('Camera permission denied.')).toBeOnTheScreen();
    expect(screen.getByText(/in your phone's settings/)).toBeOnTheScreen();
    expect(screen.queryByText('Allow camera')).toBeNull();
    // A blocked permission is never prompted for, and the button that would ask is absent as well.
    expect(camera(platform).prompts).toBe(0);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(results).toEqual([null]);
  });
});

describe('a camera that cannot run', () => {
  it("shows the platform's reason in place of the picture", async () => {
    const platform = await openScanner();
    act(() => camera(platform).failToStart('Scanning is not supported on this device.'));
    expect(screen.getByText("The camera couldn't start.")).toBeOnTheScreen();
    expect(screen.getByText('Scanning is not supported on this device.')).toBeOnTheScreen();
    // The scanning frame goes together with the picture, so the user is not invited to aim at
    // nothing.
    expect(screen.queryByTestId('qr-scanner-frame')).toBeNull();
  });

  it('offers to load the camera again when its code could not be fetched', async () => {
    const platform = createFakePlatform();
    camera(platform).failLoad = true;
    await openScanner(platform);
    expect(screen.getByText("The camera couldn't be loaded.")).toBeOnTheScreen();
    // Cleared before the press, so the retry meets a load that works.
    camera(platform).failLoad = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(camera(platform).current).not.toBeNull();
  });
});

describe('a code typed under the camera', () => {
  // Typing has to work whether or not a camera runs. The const assertions keep the literal types
  // that the permission field expects.
  it.each([
    ['without a camera permission', 'blocked' as const],
    ['beside a running camera', 'granted' as const],
  ])('is returned %s, trimmed; a blank one is not', async (_, permission) => {
    const platform = createFakePlatform();
    camera(platform).permission = permission;
    await openScanner(platform);
    const field = screen.getByLabelText('Or type the code');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('Use code'));
    // The blank text leaves the promise pending and the page open, which is why the same field can
    // be used again below.
    expect(results).toEqual([]);

    fireEvent.changeText(field, ' TMS-ENTRY-01 ');
    // Submits from the keyboard where the blank attempt used the button. Typed text comes back
    // trimmed, unlike a camera read.
    fireEvent(field, 'submitEditing');
    await settle();
    expect(results).toEqual(['TMS-ENTRY-01']);
    expect(screen.queryByTestId('qr-scanner-view')).toBeNull();
  });
});
