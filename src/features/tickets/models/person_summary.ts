// The person an identity code names, read by the door's sale too: apart from the tickets'
// records, which only the tickets screens need. A present value of the wrong JSON type fails it.
import { optionalString, requiredString, type Json } from '@/core/json/readers';

/** A platform user found by the identity code they showed. */
export interface PersonSummary {
  readonly uuid: string;
  readonly displayName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly whatsapp: string | null;
}

export const PersonSummary = {
  fromJson(json: Json): PersonSummary {
    optionalString(json, 'avatar_url');
    return {
      uuid: requiredString(json, 'uuid'),
      displayName: requiredString(json, 'display_name'),
      email: optionalString(json, 'email'),
      phone: optionalString(json, 'phone'),
      whatsapp: optionalString(json, 'whatsapp'),
    };
  },
  /** E-mail and phone (WhatsApp only when there is no phone at all), joined with " · ". */
  contactLine(person: PersonSummary): string {
    const second = person.phone !== null ? person.phone : person.whatsapp;
    return [person.email, second].filter((item) => item !== null && item !== '').join(' · ');
  },
};
