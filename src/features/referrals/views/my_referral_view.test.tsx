/*
 * Checks the referral screen through rendered output, with the test services standing in for the
 * platform. Each test renders the screen first and signs a user in afterwards, so the screen has
 * to react to the session store. One case has both link and code, the other only a code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { renderWithServices } from '@/test_support/render_with_services';
import { MyReferralView } from './my_referral_view';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The router is read inside useRouter, by which time this constant
 * is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

async function renderFor(referral: { referral_code?: string; referral_url?: string }) {
  const rendered = renderWithServices(<MyReferralView />);
  const user = AppUser.fromJson({ uuid: 'u-1', email: 'thandi@example.co.za', ...referral });
  // The state change runs inside act so that the re-render it causes is finished before the test
  // looks at the screen.
  await act(async () => rendered.services.authState.setState(AuthState.authenticated(user), true));
  return rendered;
}

describe('MyReferralView', () => {
  it('"Copy Link" puts exactly the referral link on the clipboard', async () => {
    const url = 'https://tamsora.co.za/r/THANDI24?utm=app';
    const { platform, services } = await renderFor({
      referral_code: 'THANDI24',
      referral_url: url,
    });
    // The lookup throws while no QR code is mounted, and waitFor retries it until one is there
    // with the full link, query included.
    await waitFor(() => expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(url));
    expect(screen.getByText('THANDI24')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Copy Link')));
    expect(platform.clipboard.text).toBe(url);
    expect(services.snackBar.store.getState()?.message).toBe('Referral link copied.');
  });

  it('with a code but no link: a spinner in place of the code, the code, and no "Copy Link"', async () => {
    await renderFor({ referral_code: 'THANDI24' });
    expect(screen.getByText('THANDI24')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Copy Link')).toBeNull();
  });
});
