import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OnboardingStorage } from '@/core/settings/onboarding_storage';

/** null until the stored flag has been read; then whether the slides were completed. */
export class OnboardingNotifier {
  readonly store: StoreApi<boolean | null> = createStore<boolean | null>()(() => null);
  private completed = false;

  constructor(private readonly storage: OnboardingStorage) {
    void this.load();
  }

  get state(): boolean | null {
    return this.store.getState();
  }

  // An unreadable flag shows the slides again rather than holding everyone on the splash.
  private async load(): Promise<void> {
    const seen = await this.storage.readCompleted().catch(() => false);
    if (!this.completed) this.store.setState(seen, true);
  }

  /** The state turns true only once the flag is written, so a restart never shows the slides again. */
  async complete(): Promise<void> {
    await this.storage.markCompleted();
    this.completed = true;
    this.store.setState(true, true);
  }
}
