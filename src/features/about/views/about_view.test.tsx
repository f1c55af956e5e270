/*
 * Renders the about screen against a fake platform and checks what the user sees and which
 * addresses reach the URL launcher. The version line, the link rows and the failure message are
 * each driven through the fake, so no real browser or mail application is involved. The table at
 * the end tests aboutTargetUrl alone, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '@/core/app/build_settings';
import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform } from '@/platform/fakes';
import { renderWithServices } from '@/test_support/render_with_services';
import { aboutTargetUrl } from '../models/about_content';
import { AboutView } from './about_view';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the other statements and lets its
 * factory refer only to outer variables named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The config is built from this plus "/api", yet the expected links have no "/api", so the table
 * also covers the derivation of the web base.
 */
const web = 'https://tamsora.example';

function renderAbout(platform = createFakePlatform()) {
  return renderWithServices(<AboutView />, { platform, config: new ApiConfig(`${web}/api`) });
}

describe('AboutView', () => {
  it('shows the version once the platform answers, and every feature', async () => {
    renderAbout();
    expect(await screen.findByText('Version 1.4.0 (27)')).toBeOnTheScreen();
    expect(screen.getByText('Events & Tickets')).toBeOnTheScreen();
    expect(screen.getByText('Subscriptions & Bring Your Own Keys')).toBeOnTheScreen();
  });

  it('the rest of the screen does not wait for the version', async () => {
    const platform = createFakePlatform();
    // A promise that never settles holds the screen in its waiting state, so the missing version
    // line cannot be a matter of timing.
    platform.appInfo.version = () => new Promise(() => {});
    renderAbout(platform);
    expect(screen.getByText('Tamsora')).toBeOnTheScreen();
    expect(screen.queryByText(/^Version /)).toBeNull();
  });

  it.each([
    ['Email support', `mailto:${buildSettings.about.supportEmail}`, 'externalApplication'],
    ['WhatsApp', buildSettings.about.whatsAppLink, 'externalApplication'],
    ['Help Centre', `${web}/help`, 'inAppBrowserView'],
    ["What's new", `${web}/whats-new`, 'inAppBrowserView'],
    ['Terms of Service', `${web}/legal/terms`, 'inAppBrowserView'],
    ['PAIA Manual', `${web}/legal/paia`, 'inAppBrowserView'],
    ['Instagram', buildSettings.about.instagramUrl, 'externalApplication'],
    [buildSettings.about.makerName, buildSettings.about.makerUrl, 'inAppBrowserView'],
  ])('"%s" opens %s (%s)', async (title, url, mode) => {
    const { platform } = renderAbout();
    // Pressable rows have the link role, while the social entries are buttons, hence the second
    // lookup.
    const target =
      screen.queryByRole('link', { name: title }) ?? screen.getByRole('button', { name: title });
    // The async act lets the awaited launcher call finish before the assertions run.
    await act(async () => fireEvent.press(target));
    // Comparing the whole list also proves that one press opens exactly one address.
    expect(platform.urlLauncher.opened).toEqual([{ url, mode }]);
  });

  it('a page no app can open says so', async () => {
    const platform = createFakePlatform();
    platform.urlLauncher.canOpen = false;
    const { services } = renderAbout(platform);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' })));
    expect(services.snackBar.store.getState()?.message).toBe('Could not open that page.');
  });
});

it.each([
  ['/legal/terms', 'https://tamsora.co.za/legal/terms'],
  ['https://wa.me/27600703344', 'https://wa.me/27600703344'],
  ['mailto:support@tamsora.co.za', 'mailto:support@tamsora.co.za'],
])('the target %s leads to %s', (target, url) => {
  expect(aboutTargetUrl(target, new ApiConfig('https://tamsora.co.za/api').webBaseUrl)).toBe(url);
});
