/*
 * Checks which answer requestOsPermission gives for each device state, and how often the location
 * prompt is reached on the way. The fake location counts its requests, so a case can prove that no
 * prompt was made.
 */
import { FakeLocation } from '@/platform/fakes';
import type { LocationPermission } from '@/platform/types';
import { requestOsPermission } from './privacy_permission_request';

describe('requestOsPermission', () => {
  it.each([
    [true, 'granted'],
    [false, 'refused'],
  ] as const)('notifications answered %p give %p', async (allowed, answer) => {
    const location = new FakeLocation();
    await expect(
      requestOsPermission('notifications', {
        requestNotifications: async () => allowed,
        location,
      }),
    ).resolves.toBe(answer);
    expect(location.requests).toBe(0);
  });

  // After the name, a row gives the service state, the current permission, the user's reply, the
  // expected answer and the expected prompt count. "Refused for ever" has a reply of granted on
  // purpose: a prompt made by mistake would turn the answer into granted.
  it.each<[string, boolean, LocationPermission, LocationPermission, string, number]>([
    ['already allowed, service off', false, 'granted', 'granted', 'granted', 0],
    ['service off', false, 'denied', 'granted', 'locationOff', 0],
    ['asked and allowed', true, 'denied', 'granted', 'granted', 1],
    ['asked and refused', true, 'denied', 'denied', 'refused', 1],
    ['refused for ever', true, 'deniedForever', 'granted', 'refused', 0],
  ])('driver location, %s: %s', async (_, serviceOn, current, userAnswer, answer, asked) => {
    const location = new FakeLocation();
    location.serviceEnabled = serviceOn;
    location.permission = current;
    location.answer = userAnswer;
    const requestNotifications = jest.fn();
    await expect(
      requestOsPermission('driverLocation', { requestNotifications, location }),
    ).resolves.toBe(answer);
    expect(location.requests).toBe(asked);
    expect(requestNotifications).not.toHaveBeenCalled();
  });
});
