/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { createFakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { StaffSchedule } from '../models/staff_schedule';
import { StaffScheduleDashboardSection } from '../widgets/staff_schedule_dashboard_section';
import { privateLinkExplanation, ProviderPrivateLinkView } from './provider_private_link_view';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with "mock", so the prefix must stay. The object is read when `useRouter` is called,
 * by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/**
 * Reads the log afresh at each call and matches on the path alone; index 0 is the first matching
 * request logged.
 */
const linkPosts = () => sandbox().log.filter((e) => e.path === '/api/provider/private-link');

describe('ProviderPrivateLinkView', () => {
  it('issues a link, names its minutes, copies exactly its address and hides it for a new one', async () => {
    const platform = createFakePlatform();
    await renderSignedIn(
      <>
        <ProviderPrivateLinkView />
        <AppSnackBarHost />
      </>,
      sandbox(),
      { token: 'provider-token', platform },
    );
    // Before a link exists the explanation names 10 minutes; the scripted answer says 15, so the
    // later checks prove that the number comes from the reply.
    expect(screen.getByText(privateLinkExplanation(10))).toBeOnTheScreen();
    sandbox().script({
      path: '/api/provider/private-link',
      answers: [
        { body: { url: 'https://tamsora.co.za/book/private/abc', expires_in_minutes: 15 } },
      ],
    });
    fireEvent.press(screen.getByText('Generate Link'));
    await screen.findByText('https://tamsora.co.za/book/private/abc');
    expect(screen.getByText('Good for 15 minutes, or until used once.')).toBeOnTheScreen();
    expect(screen.getByText(privateLinkExplanation(15))).toBeOnTheScreen();
    // The request goes out without the acting-as header.
    expect(linkPosts()[0].headers['x-acting-as']).toBeUndefined();

    fireEvent.press(screen.getByText('Copy Link'));
    await screen.findByText('Private link copied.');
    expect(platform.clipboard.text).toBe('https://tamsora.co.za/book/private/abc');

    // The second request is refused, to show that the old link doesn't come back when no new one
    // arrives.
    sandbox().script({
      path: '/api/provider/private-link',
      answers: [{ status: 429, body: { message: 'Too many links. Try again in a minute.' } }],
    });
    fireEvent.press(screen.getByText('Generate New Link'));
    // Checked right after the press, with no await between: the old card must go at once, not when
    // the answer arrives.
    expect(screen.queryByTestId('private-link-card')).toBeNull();
    await screen.findByText('Too many links. Try again in a minute.');
    // With no link held, the button has its first label again.
    expect(screen.getByText('Generate Link')).toBeOnTheScreen();
  });

  it('a reply without its minutes shows no link and is reported', async () => {
    const platform = createFakePlatform();
    await renderSignedIn(<ProviderPrivateLinkView />, sandbox(), {
      token: 'provider-token',
      platform,
    });
    // The answer has a url but no `expires_in_minutes`, which makes the whole reply unusable.
    sandbox().script({
      path: '/api/provider/private-link',
      answers: [{ body: { url: 'https://tamsora.co.za/book/private/abc' } }],
    });
    fireEvent.press(screen.getByText('Generate Link'));
    // The report arrives after the press has returned, hence the wait; the length also rules out a
    // second report.
    await waitFor(() => expect(platform.crashReports.recorded).toHaveLength(1));
    expect(screen.queryByTestId('private-link-card')).toBeNull();
    // The button must be usable again after the failure, so that the user can retry.
    expect(screen.getByText('Generate Link')).not.toBeDisabled();
  });
});

describe('the staff week', () => {
  it('reads its shifts leniently and keeps local dates and instants through the copy', () => {
    const schedule = StaffSchedule.fromJson({
      week_start: '2026-11-30',
      week_end: '2026-12-06',
      shifts: [
        {
          uuid: 's-1',
          kind: 'shift',
          kind_label: 'Shift',
          label: 'Front desk',
          shift_start: 1735000000,
          shift_end: '2026-12-01T15:00:00Z',
          status: 'accepted',
          status_label: 'Accepted',
        },
      ],
    });
    // A start given as a number becomes null without failing the read, and the absent notes read
    // as null too.
    expect(schedule.shifts[0].shiftStart).toBeNull();
    expect(schedule.shifts[0].notes).toBeNull();
    const copy = StaffSchedule.toJson(schedule);
    expect(copy).toEqual(
      expect.objectContaining({ week_start: '2026-11-30', week_end: '2026-12-06' }),
    );
    // The copy must read back to an equal schedule, including the null start and the end instant.
    expect(StaffSchedule.fromJson(copy)).toEqual(schedule);
    // Leniency has a limit: a shift with nothing but its uuid fails the read.
    expect(() => StaffSchedule.fromJson({ ...copy, shifts: [{ uuid: 's' }] })).toThrow(TypeError);
  });

  it('the staff member sees their own shifts, read as themselves while acting for an owner', async () => {
    await renderSignedIn(<StaffScheduleDashboardSection />, sandbox(), {
      token: 'staff-token',
      acting: true,
    });
    await screen.findByText('My Schedule');
    expect(screen.getByText('Salon floor')).toBeOnTheScreen();
    // The header is absent although `acting` is set, so the schedule is requested for the
    // signed-in person.
    const read = sandbox().log.find((e) => e.path === '/api/staff/schedule')!;
    expect(read.headers['x-acting-as']).toBeUndefined();
  });

  it('someone who is no staff member reads nothing', async () => {
    const { services } = await renderSignedIn(<StaffScheduleDashboardSection />, sandbox(), {
      token: 'provider-token',
    });
    // Lets pending effects and promises settle, so that a read wrongly started would show up
    // below.
    await act(async () => {});
    const reads = services.queryClient.getQueryCache().findAll({ queryKey: ['staff-schedule'] });
    // One query is registered under the key but is not fetching, which is how a disabled query
    // looks.
    expect(reads.map((q) => q.state.fetchStatus)).toEqual(['idle']);
    expect(screen.queryByText('My Schedule')).toBeNull();
  });
});
