/*
 * Edits all contact details as one flat form of strings and saves them together. The list of field
 * names drives the conversion in both directions: stored contact to starting values, and typed
 * values to the trimmed update. The e-mail and the two numbers have validation rules; the social
 * links and address lines go through as typed, apart from trimming.
 */
import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import type { ProfileContact } from '../models/profile_data';
import { useProfileServices } from '../feature_services';
import type { ContactInput } from '../services/profile_service';
import { BusyButton } from './busy_button';
import { SectionHeading, TabPage } from './tab_page';
import { useSave } from './use_save';
import { emailLike, optionalPhoneNumber, phoneNumber } from './validators';

type ContactForm = ContactInput;

/**
 * The `satisfies` check rejects a name that ContactForm lacks, but it does not notice a
 * ContactForm field absent from this list. A new field must be added here by hand, or it gets no
 * starting value and is left out of the update.
 */
const fields = [
  'email',
  'contactNo',
  'whatsapp',
  'facebook',
  'instagram',
  'twitter',
  'linkedIn',
  'addressLine1',
  'addressLine2',
  'city',
  'state',
  'country',
  'postalCode',
] as const satisfies readonly (keyof ContactForm)[];

/**
 * Builds a whole form by asking `value` for each listed name. Object.fromEntries loses the key
 * names in its type, so the cast restores them; the compiler therefore can't vouch that the list
 * is complete.
 */
const formOf = (value: (field: keyof ContactForm) => string) =>
  Object.fromEntries(fields.map((field) => [field, value(field)])) as unknown as ContactForm;

/** E-mail, numbers, social links and the postal address. */
export function ContactsTab({
  contact,
  onRefresh,
}: {
  contact: ProfileContact;
  onRefresh: () => Promise<unknown>;
}) {
  const { profileService } = useProfileServices();
  const { busy, save } = useSave();
  // A stored null becomes '' so that each input starts with a string. On saving, an emptied field
  // is sent as '' and not as null, unlike the VAT fields of the company tab.
  const { control, handleSubmit } = useForm<ContactForm>({
    defaultValues: formOf((field) => contact[field] ?? ''),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Built at the press, not during render.
  const submit = () =>
    handleSubmit((form) =>
      save(() => profileService.updateContact(formOf((field) => form[field].trim()))),
    )();
  // For the social links, which share one look and have no rules. Capitalisation is off because
  // handles and links are usually written in lower case.
  const field = (name: keyof ContactForm, label: string) => (
    <FormTextField control={control} name={name} label={label} autoCapitalize="none" />
  );

  return (
    <TabPage testID="profile-tab-contacts" onRefresh={onRefresh}>
      <FormTextField
        control={control}
        name="email"
        label="Email"
        rules={{ validate: emailLike }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormTextField
        control={control}
        name="contactNo"
        label="Contact Number"
        rules={{ validate: phoneNumber }}
        keyboardType="phone-pad"
      />
      <FormTextField
        control={control}
        name="whatsapp"
        label="WhatsApp (optional)"
        rules={{ validate: optionalPhoneNumber }}
        keyboardType="phone-pad"
      />
      <SectionHeading title="Social Links" />
      {field('facebook', 'Facebook (optional)')}
      {field('instagram', 'Instagram (optional)')}
      {field('twitter', 'Twitter/X (optional)')}
      {field('linkedIn', 'LinkedIn (optional)')}
      <SectionHeading title="Address" />
      <FormTextField control={control} name="addressLine1" label="Address Line 1" />
      <FormTextField control={control} name="addressLine2" label="Address Line 2" />
      <FormTextField control={control} name="city" label="City" />
      <FormTextField control={control} name="state" label="Province/State" />
      <FormTextField control={control} name="country" label="Country" />
      <FormTextField control={control} name="postalCode" label="Postal Code" />
      <BusyButton label="Save Contacts" busy={busy} onPress={() => void submit()} />
    </TabPage>
  );
}
