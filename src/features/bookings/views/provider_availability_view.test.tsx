/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { pickDateInPicker, pickTimeInPicker } from '@/test_support/date_time_picker';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { exceptionDateLabel, parseTime } from '../models/availability_form';
import { ProviderAvailabilityDay } from '../models/provider_schedule';
import { ProviderAvailabilityView } from './provider_availability_view';

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory refer
 * only to outside variables named that way. The factory returns a function, so mockRouter is read
 * when a component calls useRouter, by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/**
 * Reads are left out, so the reloads that follow a save or a removal don't count, and an empty
 * result means no availability request changed anything. The order of the log is kept, which lets
 * the tests index into it.
 */
const writes = () =>
  sandbox().log.filter(
    (e) => e.method !== 'GET' && e.path.startsWith('/api/provider/availability'),
  );

async function open() {
  await renderSignedIn(
    <>
      <ProviderAvailabilityView />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token: 'provider-token' },
  );
  // The weekday rows and the exceptions come from separate queries, so a test may go on only after
  // one text from both has appeared.
  await screen.findByText('Monday');
  await screen.findByText('Fri, 24 Sep 2027');
}

/**
 * The exact name keeps this from matching the neighbouring delete button, whose label is "Remove
 * Monday" rather than "Monday".
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('ProviderAvailabilityView', () => {
  it('shows each weekday and the exceptions; Monday is changed and refused an empty range', async () => {
    await open();
    expect(screen.getByText('Fri, 31 Dec 2027')).toBeOnTheScreen();
    // The count runs over both lists, because exceptions format their hours the same way as
    // weekdays do.
    expect(screen.getAllByText('09:00 – 17:00')).toHaveLength(5);
    fireEvent.press(row('Monday'));
    await screen.findByText('Opens: 09:00');
    fireEvent.press(screen.getByText('Closes: 17:00'));
    await screen.findByText('Closes');
    // 09:00 equals the opening time, the boundary case: an empty range must be refused just like a
    // reversed one.
    await pickTimeInPicker(9, 0);
    await screen.findByText('Closes: 09:00');
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText('Closing time must be after opening time.');
    // The refusal happens in the editor, before any request is sent.
    expect(writes()).toEqual([]);

    fireEvent.press(screen.getByText('Closes: 09:00'));
    await screen.findByText('Closes');
    // One minute past opening is the shortest range that passes.
    await pickTimeInPicker(9, 1);
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText('09:00 – 09:01');
    expect(writes()[0]).toEqual(
      expect.objectContaining({
        method: 'PUT',
        path: '/api/provider/availability/av-0002',
        body: { is_closed: false, opens_at: '09:00', closes_at: '09:01' },
      }),
    );
  });

  it('adds an exception on a picked date, closed all day, with no times', async () => {
    await open();
    fireEvent.press(screen.getByText('Add Exception'));
    const start = addDays(new Date(), 1);
    await screen.findByText(format(start, 'EEE, d MMM yyyy'));
    fireEvent.press(screen.getByText(format(start, 'EEE, d MMM yyyy')));
    await screen.findByText('Exception date');
    // Forty days ahead is in another month for any current date, and well inside the 730 days the
    // picker allows.
    const day = addDays(new Date(), 40);
    await pickDateInPicker(day);
    await screen.findByText(format(day, 'EEE, d MMM yyyy'));
    fireEvent(screen.getByLabelText('Closed all day'), 'valueChange', true);
    // Switching to closed removes both time buttons instead of disabling them.
    expect(screen.queryByText(/^Opens:/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText(format(day, 'EEE, d MMM yyyy'));
    // toEqual would fail on keys holding null, so this also proves that the times of a closed day
    // are left out of the body.
    expect(writes()[0].body).toEqual({
      date_specific: format(day, 'yyyy-MM-dd'),
      is_closed: true,
    });
  });

  it('a weekday without hours gets a row from 09:00 to 17:00; removing asks first', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Remove Sunday'));
    await screen.findByText('Sunday will no longer have set working hours.');
    fireEvent.press(screen.getByText('Remove'));
    // findByText needs exactly one match, so Sunday must be the sole weekday without a row here.
    await screen.findByText('Not set');
    expect(writes()[0]).toEqual(
      expect.objectContaining({ method: 'DELETE', path: '/api/provider/availability/av-0001' }),
    );
    fireEvent.press(row('Sunday'));
    await screen.findByText('Opens: 09:00');
    expect(screen.getByText('Closes: 17:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(writes()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Not set')).toBeNull());
    // With its row deleted, Sunday is saved as a new entry named by its weekday number, 0, and not
    // by the old uuid.
    expect(writes()[1].body).toEqual({
      day_of_week: 0,
      is_closed: false,
      opens_at: '09:00',
      closes_at: '17:00',
    });
  });

  it('removing an exception without a date reloads the exceptions, and the row goes', async () => {
    const rows = sandbox().state.db.providerAvailability as Record<string, unknown>[];
    const undated = {
      uuid: 'av-0099',
      day_of_week: null,
      date_specific: null,
      is_closed: true,
      opens_at: null,
      closes_at: null,
    };
    // The row is also put in the sandbox's own data, under the same provider as the first row, so
    // that the DELETE has something to find.
    rows.push({ ...undated, provider_uuid: rows[0].provider_uuid });
    // Just one answer is scripted. The undated row can leave the screen only if the reload after
    // the delete receives a different list.
    sandbox().script({
      method: 'GET',
      path: '/api/provider/availability/exceptions',
      answers: [
        {
          body: {
            data: [
              undated,
              ...rows.filter((r) => r.date_specific).map(({ provider_uuid: _, ...r }) => r),
            ],
          },
        },
      ],
    });
    await open();
    fireEvent.press(screen.getByLabelText('Remove Unknown date'));
    await screen.findByText('Unknown date will go back to your usual hours.');
    fireEvent.press(screen.getByText('Remove'));
    // This would time out if the removal reloaded the weekday list, which is a different query.
    await waitFor(() => expect(screen.queryByText('Unknown date')).not.toBeOnTheScreen());
    expect(screen.getByText('Fri, 24 Sep 2027')).toBeOnTheScreen();
    expect(writes()).toEqual([
      expect.objectContaining({ method: 'DELETE', path: '/api/provider/availability/av-0099' }),
    ]);
  });
});

describe('availability rows', () => {
  it('a row with only its weekday is open without times and writes every key', () => {
    // Missing keys must become null, and a missing is_closed must become false.
    const day = ProviderAvailabilityDay.fromJson({ day_of_week: 0 });
    expect(ProviderAvailabilityDay.toJson(day)).toEqual({
      uuid: null,
      day_of_week: 0,
      date_specific: null,
      is_closed: false,
      opens_at: null,
      closes_at: null,
    });
  });

  // Text that is no date is shown unchanged, and null gets a fixed label. The two dates on either
  // side of a month's end would reveal a shift by one day.
  it.each([
    ['2027-01-31', 'Sun, 31 Jan 2027'],
    ['2027-02-01', 'Mon, 1 Feb 2027'],
    ['someday', 'someday'],
    [null, 'Unknown date'],
  ])('the exception date %p reads %p', (text, label) => {
    expect(exceptionDateLabel(text)).toBe(label);
  });

  // Seconds are accepted and dropped, while text without a colon or without digits gives null
  // instead of a partial time.
  it.each([
    ['09:30', { hours: 9, minutes: 30 }],
    ['17:00:00', { hours: 17, minutes: 0 }],
    ['0930', null],
    ['ab:cd', null],
    [null, null],
  ])('the time %p reads %p', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });
});
