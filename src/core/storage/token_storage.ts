import type { SecureStore } from '@/platform/types';

/**
 * The sign-in token, and next to it whose it is: the saved copies live in storage that
 * other sessions share (the browser's tabs), so only the token's own user may be restored
 * from them.
 */
export class TokenStorage {
  static readonly key = 'auth_token';
  static readonly userKey = 'auth_token_user';
  constructor(private readonly secure: SecureStore) {}

  /** An unreadable token is deleted, so the next start begins signed out instead of failing again. */
  async readToken(): Promise<string | null> {
    try {
      return await this.secure.getItem(TokenStorage.key);
    } catch {
      await this.secure.deleteItem(TokenStorage.key).catch(() => {});
      return null;
    }
  }

  /** The uuid of the token's user; null when unknown or unreadable. */
  async readUserUuid(): Promise<string | null> {
    return this.secure.getItem(TokenStorage.userKey).catch(() => null);
  }

  // The old user goes first, so a half-done save never pairs a token with another user.
  async saveToken(token: string, userUuid: string): Promise<void> {
    await this.secure.deleteItem(TokenStorage.userKey);
    await this.secure.setItem(TokenStorage.key, token);
    await this.saveUserUuid(userUuid);
  }

  saveUserUuid(userUuid: string): Promise<void> {
    return this.secure.setItem(TokenStorage.userKey, userUuid);
  }

  async clearToken(): Promise<void> {
    await this.secure.deleteItem(TokenStorage.key);
    await this.secure.deleteItem(TokenStorage.userKey);
  }
}
