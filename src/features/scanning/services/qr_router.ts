import type { ApiClient } from '@/core/network/api_client';
import type { AuthStore } from '@/core/session/auth_state';
import { isPlatformWebLink, parseWebLink, type QrRouterSettings } from '../models/qr_destination';

export const unrecognizedQrMessage = "That QR code isn't recognized - it may not be one of ours.";

export interface HandoffServices {
  readonly apiClient: ApiClient;
  readonly authState: AuthStore;
}

/**
 * The address to open a scanned page of the site at: signed in, the site's hand-off address
 * that brings the user there signed in; otherwise, or when the hand-off fails or answers
 * with an address that is not the platform's, the scanned address itself.
 */
export async function resolveWebviewUrl(
  services: HandoffServices,
  settings: QrRouterSettings,
  url: string,
): Promise<string> {
  if (services.authState.getState().status !== 'authenticated') return url;
  const link = parseWebLink(url.trim());
  if (!link) return url;
  try {
    const reply = await services.apiClient.post('/webview/handoff', { redirect: link.path });
    const body = reply.data;
    const handoff =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).url : null;
    if (typeof handoff !== 'string') return url;
    const handoffLink = parseWebLink(handoff);
    return handoffLink && isPlatformWebLink(handoffLink, settings) ? handoff : url;
  } catch {
    return url;
  }
}
