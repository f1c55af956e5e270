/*
 * Exercises the in-app browser and the permission disclosure dialog through fakes and real
 * presses. The first group checks how an address is sorted into load, launch or refuse; the second
 * shows the browser view acting on those answers, with the fake platform standing for both the web
 * page and the launcher. The last group drives the dialog through a small component that prints
 * the answer its promise resolves to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { createFakePlatform } from '@/platform/fakes';
import { renderWithServices } from '@/test_support/render_with_services';
import { inAppNavigationDecision } from './in_app_browser';
import { InAppBrowserView, notBrowsableMessage } from './in_app_browser_view';
import { usePermissionDisclosureDialog, type PermissionDisclosure } from './permission_disclosure';

describe('inAppNavigationDecision', () => {
  // The scheme decides, whatever its case: `HTTP:` loads. Nothing is trimmed here, so a web
  // address behind a leading space is refused, as is a path with no scheme.
  it.each([
    ['https://tamsora.co.za/e/abc', 'load'],
    ['HTTP://example.com', 'load'],
    ['mailto:help@tamsora.co.za', 'launch'],
    ['tel:+27110000000', 'launch'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    [' https://tamsora.co.za', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['file:///data/data/app/secret', 'refuse'],
    ['data:text/html,<script>x</script>', 'refuse'],
    ['tamsora://tickets/1', 'refuse'],
    ['/relative/path', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(inAppNavigationDecision(url)).toBe(decision);
  });
});

describe('InAppBrowserView', () => {
  it('loads the page with the bar over it, and follows only web links', async () => {
    // Kept in a variable so the test can drive the page and read what was launched.
    const platform = createFakePlatform();
    renderWithServices(
      <InAppBrowserView title="Event" url="https://tamsora.co.za/e/1" onClose={jest.fn()} />,
      { platform },
    );
    const page = platform.fakeWebPage;
    expect(page.current?.url).toBe('https://tamsora.co.za/e/1');
    expect(screen.getByText('Event')).toBeOnTheScreen();
    expect(screen.getByTestId('in-app-browser-progress')).toBeOnTheScreen();
    act(() => page.finishLoading());
    expect(screen.queryByTestId('in-app-browser-progress')).toBeNull();
    // `void` drops the returned answer, because `act` expects its callback to return nothing or a
    // promise.
    act(() => void page.navigate('https://tamsora.co.za/e/2'));
    expect(screen.getByTestId('in-app-browser-progress')).toBeOnTheScreen();
    // False means the page must not follow the link itself. A mail link gets the same answer but
    // is also handed to the launcher.
    expect(page.navigate('javascript:fetch("/steal")')).toBe(false);
    expect(page.navigate('intent://x#Intent;end')).toBe(false);
    expect(page.navigate('mailto:help@tamsora.co.za')).toBe(false);
    // The exact list also shows that the two refused addresses were not launched.
    expect(platform.urlLauncher.opened).toEqual([
      { url: 'mailto:help@tamsora.co.za', mode: 'externalApplication' },
    ]);
    // Holds the followed navigation alone; the opening address is read from `current` above.
    expect(page.loaded).toEqual(['https://tamsora.co.za/e/2']);
  });

  it('loads exactly the address it checked', () => {
    const platform = createFakePlatform();
    // Unlike the bare decision, the view accepts surrounding whitespace, and the page must receive
    // the trimmed text.
    renderWithServices(
      <InAppBrowserView title="Event" url={'  https://tamsora.co.za/e/1\n'} onClose={jest.fn()} />,
      { platform },
    );
    expect(platform.fakeWebPage.current?.url).toBe('https://tamsora.co.za/e/1');
  });

  it('does not load an address that is not a web page', () => {
    const platform = createFakePlatform();
    renderWithServices(
      <InAppBrowserView title="Link" url="javascript:alert(1)" onClose={jest.fn()} />,
      { platform },
    );
    // Null shows that no page was opened at all, not merely that a message covers it.
    expect(platform.fakeWebPage.current).toBeNull();
    expect(screen.getByText(notBrowsableMessage)).toBeOnTheScreen();
  });

  it('Back closes the page', () => {
    const onClose = jest.fn();
    renderWithServices(<InAppBrowserView title="Event" url="https://x.co" onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onClose).toHaveBeenCalled();
  });
});

const notifications: PermissionDisclosure = {
  title: 'In-App Notifications',
  icon: 'notifications-active',
  lead: 'Get notified about your bookings and orders',
  rows: [
    { icon: 'inventory-2', heading: 'What is collected', body: 'A device token.' },
    { icon: 'schedule', heading: 'When', body: 'When you allow it.' },
  ],
};

function Caller() {
  // The hook returns both the function that asks and the element to render; without that element
  // in the tree no dialog could appear.
  const box = usePermissionDisclosureDialog();
  const [result, setResult] = useState('none');
  // As text, an answer of false stays distinct from the initial "none", which means not answered
  // yet.
  const ask = async () =>
    setResult(String(await box.showPermissionDisclosureDialog(notifications)));
  return (
    <>
      <Button onPress={() => void ask()}>Ask</Button>
      <Text>{`result: ${result}`}</Text>
      {box.permissionDisclosureDialog}
    </>
  );
}

// The page form is a route: see page_routes.test.tsx.
describe('the permission disclosure dialog', () => {
  it.each([
    ['Continue', 'true'],
    ['Cancel', 'false'],
  ])('answers "%s" with %s', async (button, result) => {
    renderWithServices(<Caller />);
    fireEvent.press(screen.getByText('Ask'));
    expect(
      await screen.findByText('Get notified about your bookings and orders'),
    ).toBeOnTheScreen();
    expect(screen.getByText('What is collected')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    // The answer arrives through a promise after the press, so the text is awaited.
    expect(await screen.findByText(`result: ${result}`)).toBeOnTheScreen();
  });
});
