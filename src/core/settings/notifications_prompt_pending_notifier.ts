import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PrivacySettingsService } from './privacy_settings_service';

/** null while the stored flag is read; true while the notifications prompt is still due. */
export class NotificationsPromptPendingNotifier {
  readonly store: StoreApi<boolean | null> = createStore<boolean | null>()(() => null);
  // Each load or answer takes a turn; a read that finishes after a newer turn is dropped.
  private turn = 0;

  constructor(private readonly settings: PrivacySettingsService) {
    void this.load();
  }

  get state(): boolean | null {
    return this.store.getState();
  }

  /** Back to null, then the stored flag is read again (the forced sign-out does this). */
  reload(): Promise<void> {
    this.store.setState(null, true);
    return this.load();
  }

  // A flag that cannot be read counts as answered, so a signed-in user never waits on the splash.
  private async load(): Promise<void> {
    const turn = ++this.turn;
    const shown = await this.settings.hasShownNotificationsLoginPrompt().catch(() => true);
    if (turn === this.turn) this.store.setState(!shown, true);
  }

  async resolveContinued(): Promise<void> {
    await this.settings.markNotificationsLoginPromptShown();
    this.turn++;
    this.store.setState(false, true);
  }

  /** Nothing is stored, so the prompt is due again at the next start. */
  async resolveCancelled(): Promise<void> {
    this.turn++;
    this.store.setState(false, true);
  }
}
