import type { PersonSummary } from '@/features/tickets';
import type { DeliveryMethod, DirectSaleTicketType } from './direct_sale_records';

/** Price times quantity over the ticket types given. */
export function saleTotal(
  types: readonly DirectSaleTicketType[],
  quantities: ReadonlyMap<string, number>,
): number {
  return types.reduce((sum, type) => sum + type.price * (quantities.get(type.uuid) ?? 0), 0);
}

/** The ways the tickets can reach the buyer, by what is known of them; "email" at the least. */
export function availableDeliveryMethods(
  buyer: PersonSummary | null,
  email: string,
  whatsapp: string,
): DeliveryMethod[] {
  const hasEmail = buyer ? Boolean(buyer.email) : email.trim() !== '';
  const hasWhatsapp = buyer ? Boolean(buyer.whatsapp) : whatsapp.trim() !== '';
  const methods: DeliveryMethod[] = [];
  if (hasEmail) methods.push('email');
  if (hasWhatsapp) methods.push('whatsapp');
  if (hasEmail && hasWhatsapp) methods.push('both');
  return methods.length ? methods : ['email'];
}
