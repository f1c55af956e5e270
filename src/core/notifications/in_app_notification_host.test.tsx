/*
 * Checks the in-app host's two ways of taking a card away: hiding, kept in the component by id,
 * and dismissing, handed to the platform's cancel. The subscription is replaced so that the test
 * itself publishes each list of notifications, playing the part of the platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { createFakePlatform } from '@/platform/fakes';
import type { InAppNotification, LocalNotifications } from '@/platform/types';
import { InAppNotificationHost } from './in_app_notification_host';

const notification = (id: number, ongoing: boolean): InAppNotification =>
  ({
    id,
    title: ongoing ? 'Lions v Tigers' : 'Order ready',
    body: ongoing ? '1 - 0 · 2nd half' : '',
    ongoing,
    payload: null,
    actions: [],
  }) as unknown as InAppNotification;

describe('InAppNotificationHost', () => {
  it('hides an ongoing notification through its updates, and dismisses the others', () => {
    const platform = createFakePlatform();
    // Does nothing until the host's effect subscribes during the render, so the render has to come
    // before the first publish.
    let publish: (shown: readonly InAppNotification[]) => void = () => {};
    (platform.localNotifications as LocalNotifications).subscribeInApp = (listener) => {
      publish = listener;
      return () => {};
    };
    const cancel = jest.spyOn(platform.localNotifications, 'cancel');
    renderWithServices(<InAppNotificationHost />, { platform });
    act(() => publish([notification(1, true), notification(2, false)]));
    expect(screen.getByText('Lions v Tigers')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Hide notification'));
    expect(screen.queryByText('Lions v Tigers')).toBeNull();
    // The update carries a new body under the same id, and hiding goes by id, so the card stays
    // away.
    act(() => publish([{ ...notification(1, true), body: '2 - 0' }, notification(2, false)]));
    expect(screen.queryByText('Lions v Tigers')).toBeNull();

    fireEvent.press(screen.getByLabelText('Dismiss notification'));
    expect(cancel).toHaveBeenCalledWith(2);

    // Cancelled, then shown anew under the same id: it shows again.
    act(() => publish([]));
    // The empty list before this dropped id 1 from the hidden set; without that step the card
    // would still be hidden here.
    act(() => publish([notification(1, true)]));
    expect(screen.getByText('Lions v Tigers')).toBeTruthy();
  });
});
