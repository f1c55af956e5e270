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

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The lead's contact buttons. Stored values come from outside, so a link carries only what
 * its kind allows: a number of "+" and digits, an address that cannot add recipients or
 * headers, digits for WhatsApp.
 */
export function contactActions(
  lead: Pick<LeadDetail, 'phone' | 'email' | 'whatsapp'>,
): ContactAction[] {
  const actions: ContactAction[] = [];
  const phone = (lead.phone ?? '').replace(/[^0-9+]/g, '');
  if (digitsOf(phone) !== '') {
    actions.push({ label: 'Call', icon: 'phone', url: `tel:${phone}`, copyText: phone });
  }
  const email = (lead.email ?? '').trim();
  if (email !== '') {
    const path = encodeURIComponent(email).replace(/%40/g, '@');
    actions.push({ label: 'Email', icon: 'email', url: `mailto:${path}`, copyText: email });
  }
  const whatsapp = digitsOf(lead.whatsapp ?? '');
  if (whatsapp !== '') {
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
