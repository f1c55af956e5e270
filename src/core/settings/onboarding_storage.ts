import type { KeyValueStore } from '@/platform/types';

/** Whether the introduction slides have been seen on this installation. Only true is ever written. */
export class OnboardingStorage {
  static readonly key = 'has_completed_onboarding';

  constructor(private readonly store: KeyValueStore) {}

  async readCompleted(): Promise<boolean> {
    return (await this.store.getItem(OnboardingStorage.key)) === 'true';
  }

  markCompleted(): Promise<void> {
    return this.store.setItem(OnboardingStorage.key, 'true');
  }
}
