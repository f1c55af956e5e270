import type { SecureStore } from '@/platform/types';

export class TokenStorage {
  static readonly key = 'auth_token';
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

  saveToken(token: string): Promise<void> {
    return this.secure.setItem(TokenStorage.key, token);
  }

  clearToken(): Promise<void> {
    return this.secure.deleteItem(TokenStorage.key);
  }
}
