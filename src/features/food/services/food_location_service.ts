import type { PermissionDisclosure } from '@/core/widgets/permission_disclosure';
import type { GeoPosition, Location } from '@/platform/types';

export const positionTimeoutMs = 12_000;

export const foodLocationDisclosure: PermissionDisclosure = {
  title: 'Find food near you',
  icon: 'location-on',
  lead: "Share your location once and we'll sort restaurants by how close they are, and only show the ones that deliver to you.",
  rows: [
    {
      icon: 'my-location',
      heading: 'What is collected',
      body: 'Your approximate location, read once when you tap it.',
    },
    {
      icon: 'schedule',
      heading: 'When',
      body: 'Only while you are browsing food and only when you ask for it. Nothing is read in the background.',
    },
    {
      icon: 'restaurant',
      heading: 'Why',
      body: 'To rank restaurants by distance and to check whether a venue delivers to where you are.',
    },
    {
      icon: 'visibility-off',
      heading: 'Who sees it',
      body: 'Nobody. It is used for that one search and is not saved to your profile or shared with the venue.',
    },
    {
      icon: 'block',
      heading: 'How to stop',
      body: "Just don't tap it - searching by name or city works without location. You can also revoke it in your device settings at any time.",
    },
  ],
};

/** What the asking screen lends: whether it is still shown, and its explanation page. */
export interface LocationAsker {
  isShown(): boolean;
  /** Shows the explanation; true after "Continue". */
  explain(): Promise<boolean>;
}

/** One read of the device's position for the food search; every refusal or failure is null. */
export class FoodLocationService {
  constructor(
    private readonly location: Location,
    private readonly reportError: (error: unknown, fatal?: boolean) => void,
  ) {}

  async requestOnce(asker: LocationAsker): Promise<GeoPosition | null> {
    try {
      if (!(await this.location.isServiceEnabled())) return null;
      let permission = await this.location.checkPermission();
      if (permission === 'denied') {
        if (!asker.isShown() || !(await asker.explain())) return null;
        permission = await this.location.requestPermission();
      }
      if (permission !== 'granted') return null;
    } catch (error) {
      // The service's own questions failing is no answer either; worth knowing about.
      this.reportError(error, false);
      return null;
    }
    try {
      return await this.location.currentPosition({ timeoutMs: positionTimeoutMs });
    } catch {
      return null;
    }
  }
}
