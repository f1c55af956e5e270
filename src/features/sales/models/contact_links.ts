import { phoneLink, showPhone, whatsAppDigits } from '@/core/text/phone_numbers';
import type { LeadDetail } from './lead_records';

/** WhatsApp's public click-to-chat address. */
export const whatsAppChatBase = 'https://wa.me/';

export interface ContactAction {
  readonly label: 'Call' | 'Email' | 'WhatsApp';
  readonly icon: 'phone' | 'email' | 'chat';
  readonly url: string;
  /** Copied when no app opens the link. */
  readonly copyText: string;
}

/**
 * The lead's contact buttons. Stored values come from outside, so a link carries only what
 * its kind allows: a phone number that reads as one whole, an address that cannot add
 * recipients or headers.
 */
export function contactActions(
  lead: Pick<LeadDetail, 'phone' | 'email' | 'whatsapp'>,
): ContactAction[] {
  const actions: ContactAction[] = [];
  const call = phoneLink(lead.phone);
  if (call !== null) {
    const copyText = showPhone(lead.phone ?? '');
    actions.push({ label: 'Call', icon: 'phone', url: call, copyText });
  }
  const email = (lead.email ?? '').trim();
  if (email !== '') {
    const path = encodeURIComponent(email).replace(/%40/g, '@');
    actions.push({ label: 'Email', icon: 'email', url: `mailto:${path}`, copyText: email });
  }
  const whatsapp = whatsAppDigits(lead.whatsapp);
  if (whatsapp !== null) {
    actions.push({
      label: 'WhatsApp',
      icon: 'chat',
      url: `${whatsAppChatBase}${whatsapp}`,
      copyText: whatsapp,
    });
  }
  return actions;
}

/** The address itself when it is an http or https link, else null: nothing else is opened. */
export function webLinkOrNull(text: string | null): string | null {
  const link = (text ?? '').trim();
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(link) ? link : null;
}
