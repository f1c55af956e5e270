import { asObject, requiredString } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';

/** Where the new code goes: the signed-in user record. */
export interface IdentityTokenHolder {
  updateIdentityToken(identityToken: string): void;
}

/** The person's own identity code. */
export class IdentityService {
  constructor(
    private readonly api: ApiClient,
    private readonly auth: IdentityTokenHolder,
  ) {}

  /**
   * Replaces the code; the old one stops identifying the person. An answer without a text
   * "identity_token" fails and leaves the code as it was.
   */
  async regenerate(): Promise<string> {
    const { data } = await this.api.requestAs('POST', '/identity/regenerate', null);
    const token = requiredString(asObject(data, 'body'), 'identity_token');
    this.auth.updateIdentityToken(token);
    return token;
  }
}
