/*
 * Adds a new lead or edits an existing one with the same form. The outer view first waits for the
 * options and, when editing, for the lead, because the form takes its starting values once, as it
 * mounts. On saving, the values are checked, turned into a JSON body and run through a guarded
 * write, and success leads to another page. If it is unclear whether a send arrived, the write can
 * read the server's data back and compare it with the body. Which fields are shown follows the
 * chosen lead type, but the values of hidden fields stay in the form.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import type { Control } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, SegmentedButtons, Text } from 'react-native-paper';

import { useForm, useWatch } from '@/core/forms/forms';
import { FormTextField, type FormTextFieldProps } from '@/core/forms/form_text_field';
import { AccordionChevron } from '@/core/widgets/icons';
import { ChoiceChip } from '@/core/widgets/check_mark';
import { useServices } from '@/core/app/services_context';
import type { Json } from '@/core/json/readers';
import { apiPath } from '@/core/network/api_path';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { madeSince } from '@/core/writes/made_since';
import { useWrite } from '@/core/writes/use_write';
import { sameInput } from '@/core/writes/write_key';
import { useSalesServices } from '../feature_services';
import {
  hasMoreDetails,
  isCompany,
  isPersonal,
  leadFormBody,
  leadFormErrors,
  leadFormStart,
  type LeadFormValues,
  type LeadTextKey,
} from '../models/lead_form';
import type { LeadDetail, LeadsMeta } from '../models/lead_records';
import { useInvalidate, useLeadDetail, useLeadsMeta } from '../providers/sales_hooks';
import { leadDetailKey, leadsMetaKey } from '../providers/sales_providers';
import { DropdownField, SubmitButton } from '../widgets/sales_fields';
import { SalesCard } from '../widgets/sales_widgets';

/** "Add lead" ("/sales/leads/new") and "Edit lead" ("/sales/leads/<uuid>/edit"). */
export function LeadFormView({ uuid }: { uuid?: string }) {
  const theme = useAppTheme();
  // An empty uuid counts as adding, the same as none.
  const editing = uuid !== undefined && uuid !== '';
  const goBack = useGoBack(editing ? apiPath`/sales/leads/${uuid}` : '/sales/leads');
  const invalidate = useInvalidate();
  const meta = useLeadsMeta();
  // Hooks must run on every render, so this one is called in add mode too; its result is then left
  // unread.
  const lead = useLeadDetail(editing ? uuid : '');
  // The two waits are nested: the options come first, then the lead when editing. Each retry
  // invalidates only the read that it belongs to.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={editing ? 'Edit lead' : 'Add lead'} onBack={goBack} />
      <AsyncValueView
        value={meta}
        onRetry={() => invalidate(leadsMetaKey)}
        data={(options) =>
          editing ? (
            <AsyncValueView
              value={lead}
              onRetry={() => invalidate([...leadDetailKey, uuid])}
              data={(current) => <LeadForm meta={options.data} lead={current.data} />}
            />
          ) : (
            <LeadForm meta={options.data} lead={null} />
          )
        }
      />
    </View>
  );
}

/**
 * The body as it is sent, with the server's key names. It is also the input that the write keeps,
 * so readBack and the descriptions work from it rather than from the form's values.
 */
type LeadBody = Json;

/**
 * A missing key, null and a value that is not a string all give null, so callers can chain the
 * results with ??.
 */
const textOf = (body: LeadBody, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string) : null;

/** Who a lead is, in a few words: its name, else its company, e-mail or phone. */
function leadName(body: LeadBody): string {
  // Empty parts are dropped, so a first name alone leaves no trailing space. For a company the
  // person is passed over even when filled in, since hidden names are sent as well: type "company"
  // with "Thabo" and "Dube Events" gives "Dube Events". readBack compares this result with the
  // display name in the leads list, so the two must be formed alike.
  const person = [textOf(body, 'first_name'), textOf(body, 'last_name')].filter(Boolean).join(' ');
  return (
    (body.lead_type !== 'company' && person) ||
    (textOf(body, 'company_name') ??
      textOf(body, 'email') ??
      textOf(body, 'phone') ??
      'without a name')
  );
}

/**
 * Control and name are left out because Field supplies them; a spec cannot override them by
 * mistake.
 */
type TextFieldSpec = Omit<FormTextFieldProps<LeadFormValues>, 'control' | 'name'>;

// Labels and keyboards of the text fields.
const fieldSpecs: Record<LeadTextKey, TextFieldSpec> = {
  first_name: { label: 'First name', autoCapitalize: 'words' },
  last_name: { label: 'Last name', autoCapitalize: 'words' },
  company_name: { label: 'Company name', autoCapitalize: 'words' },
  email: {
    label: 'Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  phone: { label: 'Phone', keyboardType: 'phone-pad' },
  whatsapp: { label: 'WhatsApp', keyboardType: 'phone-pad' },
  website: { label: 'Website', keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false },
  city: { label: 'City', autoCapitalize: 'words' },
  state: { label: 'Province / State', autoCapitalize: 'words' },
  country: { label: 'Country', autoCapitalize: 'words' },
  company_registration_no: { label: 'Company registration no.', autoCapitalize: 'characters' },
  vat_number: { label: 'VAT number', autoCapitalize: 'characters' },
  address_line_1: { label: 'Street address', autoCapitalize: 'words' },
  address_line_2: { label: 'Address line 2', autoCapitalize: 'words' },
  postal_code: { label: 'Postal code', keyboardType: 'number-pad' },
  social_instagram: { label: 'Instagram', autoCapitalize: 'none' },
  social_facebook: { label: 'Facebook', autoCapitalize: 'none' },
  social_twitter: { label: 'X (Twitter)', autoCapitalize: 'none' },
  social_linkedin: { label: 'LinkedIn', autoCapitalize: 'none' },
  social_tiktok: { label: 'TikTok', autoCapitalize: 'none' },
  notes: {
    label: 'Notes',
    multiline: true,
    numberOfLines: 4,
    autoCapitalize: 'sentences',
    style: { minHeight: 96, maxHeight: 160 },
  },
};

/**
 * Joins a form key to its entry in fieldSpecs. The record type demands an entry for each
 * LeadTextKey, so a key added there without a spec fails to compile.
 */
function Field({ control, name }: { control: Control<LeadFormValues>; name: LeadTextKey }) {
  return <FormTextField control={control} name={name} {...fieldSpecs[name]} />;
}

/** The form itself, made once from the options and the lead at hand when it opened. */
function LeadForm({ meta, lead }: { meta: LeadsMeta; lead: LeadDetail | null }) {
  const theme = useAppTheme();
  const router = useRouter();
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  // Held in state so that a later refetch of the lead or the options does not rebuild it while
  // someone is typing. The form's defaults and the first state of "More details" both come from
  // this one object.
  const [start] = useState(() => leadFormStart(lead, meta.sources));
  const { control, handleSubmit, setValue, setError, clearErrors, formState } =
    useForm<LeadFormValues>({ defaultValues: start });
  // These three values are watched because the layout depends on them: visible fields, the
  // selected source and the ticked products. Text fields get the control instead and are not
  // watched here.
  const leadType = useWatch({ control, name: 'lead_type' });
  const source = useWatch({ control, name: 'lead_source' });
  const products = useWatch({ control, name: 'products' });
  // Starts open if the lead already has something in that section, so that existing details are
  // not hidden. Afterwards it follows the user's taps, or a failed check of the other phones.
  const [moreOpen, setMoreOpen] = useState(() => hasMoreDetails(start));

  // Neither call takes a key. A new lead is looked for in the leads list (that name and
  // contact, changed since the send); an edit sets the lead to what the form holds, so the
  // lead as read back tells, and changed values are simply sent.
  const saving = useWrite<LeadBody, LeadDetail | null>({
    form: lead ? `lead-edit/${lead.uuid}` : 'lead-new',
    keyed: false,
    replaces: lead !== null,
    // The presence of a lead decides between update and create, as it does for the form name, the
    // readBack and the wording.
    send: (body) =>
      lead ? leadActionService.update(lead.uuid, body) : leadActionService.create(body),
    readBack: async ({ input, sentAt }) => {
      if (lead) {
        const now = await leadActionService.readLead(lead.uuid);
        // The lead read back goes through the same two conversions as the form, so both sides have
        // the same shape and empty values compare alike.
        const held = leadFormBody(leadFormStart(now, meta.sources), null);
        // Only keys that were sent are compared, so notes left out of the body cannot cause a
        // mismatch. If city was sent as "Durban" and the lead still holds another city, the result
        // is null.
        return Object.keys(input).every((key) => sameInput(input[key], held[key])) ? now : null;
      }
      // Searches by the first detail the body has, in the order email, phone, company name, last
      // name. A lead with both an email and a phone is searched by its email alone.
      const search =
        textOf(input, 'email') ??
        textOf(input, 'phone') ??
        textOf(input, 'company_name') ??
        textOf(input, 'last_name') ??
        '';
      const page = await leadActionService.searchLeads(search);
      // The search may return similar leads, so name, email, phone and company must all be equal,
      // with null matching only null. The time check keeps out a matching lead that was last
      // changed before this send.
      const made = page.data.find(
        (l) =>
          l.displayName === leadName(input) &&
          l.email === textOf(input, 'email') &&
          l.phone === textOf(input, 'phone') &&
          l.companyName === textOf(input, 'company_name') &&
          madeSince(l.updatedAt, sentAt),
      );
      // The list row serves only to find the uuid; the full lead is then read, since that is the
      // result type a direct create gives as well.
      return made ? leadActionService.readLead(made.uuid) : null;
    },
    describe: (body) =>
      lead ? `The changes to the lead ${leadName(body)}` : `A new lead ${leadName(body)}`,
    resendOnlyIf: lead ? 'the lead does not show the changes.' : 'the leads list does not show it.',
  });

  // Takes a finished body, not form values, so that "send again" in the notice can repeat the kept
  // input exactly, whatever has been typed since.
  const send = async (body: LeadBody) => {
    const outcome = await saving.run(body);
    if (!outcome) return;
    // Anything but "done" leaves the form open with its contents, and the outcome's message tells
    // why.
    if (outcome.kind !== 'done') return snackBar.show(outcome.message);
    if (lead) {
      snackBar.show('Lead updated.');
      // Going back returns to the page the edit was opened from. Opened directly, with no history,
      // the form is replaced by the lead's page so that it does not remain in the stack.
      if (router.canGoBack()) router.back();
      else router.replace(apiPath`/sales/leads/${lead.uuid}`);
      return;
    }
    // The earlier flag marks a lead found to have been made by a previous send, and the message
    // says so instead of claiming a new capture.
    snackBar.show(
      outcome.earlier ? 'The lead was captured by the earlier attempt.' : 'Lead captured.',
    );
    // May be null, in which case there is no uuid to open and the form goes back, or to the list
    // if there is no history.
    const added = outcome.result;
    // Back from the new lead goes where the form was opened from, not to the form.
    if (added) router.replace(apiPath`/sales/leads/${added.uuid}`);
    else if (router.canGoBack()) router.back();
    else router.replace('/sales/leads');
  };

  const save = handleSubmit(async (values) => {
    // Messages from the last attempt are removed first, so a field that has since been corrected
    // does not keep its old one.
    clearErrors();
    const errors = leadFormErrors(values, meta.sources);
    const failed = Object.entries(errors) as [keyof LeadFormValues, string][];
    // All failures are shown at once, each under its own field, and the return below keeps the
    // body from being sent.
    if (failed.length > 0) {
      failed.forEach(([name, message]) => setError(name, { message }));
      // That field sits inside "More details", so its message would go unseen while the section is
      // closed.
      if (errors.other_phones) setMoreOpen(true);
      return;
    }
    // An edit passes the notes as they were, with '' for none, so that unchanged notes can be left
    // out of the body. A new lead passes null and sends its notes key even when it is empty.
    await send(leadFormBody(values, lead ? (lead.notesText ?? '') : null));
  });

  const muted = theme.extras.text.bodySmallColor;
  const sourceOptions = meta.sources.map((s) => ({ value: s.value, label: s.label }));
  // A source that is not among the options shows as nothing selected, though the form value itself
  // is not changed. Taps are set to "handled" so that a button reacts to the first press while the
  // keyboard is open. Sections without options, such as lead types or products, are left out
  // whole.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <ResponsiveCenter maxWidth={640}>
        <View style={styles.form}>
          <KeptWriteNotice
            write={saving}
            onSendAgain={() => saving.kept && void send(saving.kept.input)}
          />
          {meta.leadTypes.length > 0 ? (
            <SegmentedButtons
              value={leadType}
              onValueChange={(value) => setValue('lead_type', value)}
              buttons={meta.leadTypes.map((t) => ({ value: t.value, label: t.label }))}
            />
          ) : null}
          <DropdownField
            label="Where did it come from?"
            options={sourceOptions}
            value={sourceOptions.some((o) => o.value === source) ? source : null}
            onChange={(value) => setValue('lead_source', value)}
            errorText={formState.errors.lead_source?.message}
          />
          {isPersonal(leadType) ? (
            <>
              <Field control={control} name="first_name" />
              <Field control={control} name="last_name" />
            </>
          ) : null}
          {isCompany(leadType) ? <Field control={control} name="company_name" /> : null}
          {(['email', 'phone', 'whatsapp', 'website', 'city', 'state', 'country'] as const).map(
            (name) => (
              <Field key={name} control={control} name={name} />
            ),
          )}
          {meta.products.length > 0 ? (
            <View>
              <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Interested in</Text>
              <View style={styles.chips}>
                {meta.products.map((product) => {
                  // The selection is a list of uuids, and a tap sets a new array instead of
                  // changing the old one: from ['sp-0002'], tapping that product gives [], and
                  // tapping another appends its uuid.
                  const on = products.includes(product.uuid);
                  return (
                    <ChoiceChip
                      key={product.uuid}
                      kind="checkbox"
                      check
                      label={product.name}
                      selected={on}
                      onPress={() =>
                        setValue(
                          'products',
                          on
                            ? products.filter((p) => p !== product.uuid)
                            : [...products, product.uuid],
                        )
                      }
                    />
                  );
                })}
              </View>
            </View>
          ) : null}
          <SalesCard>
            <List.Accordion
              right={AccordionChevron}
              title="More details"
              description="Registration & VAT, other phones, street address, socials"
              expanded={moreOpen}
              onPress={() => setMoreOpen((open) => !open)}
              style={styles.accordion}
              titleStyle={[styles.accordionTitle, { color: theme.colors.onSurface }]}
              descriptionStyle={{ color: muted }}
            >
              <View style={styles.more}>
                {isCompany(leadType) ? (
                  <>
                    <Field control={control} name="company_registration_no" />
                    <Field control={control} name="vat_number" />
                  </>
                ) : null}
                <View>
                  <FormTextField
                    control={control}
                    name="other_phones"
                    label="Other phone numbers"
                    multiline
                    numberOfLines={2}
                    keyboardType="phone-pad"
                    style={styles.otherPhones}
                  />
                  <Text style={[styles.help, { color: muted }]}>One per line (up to 10)</Text>
                </View>
                {(
                  [
                    'address_line_1',
                    'address_line_2',
                    'postal_code',
                    'social_instagram',
                    'social_facebook',
                    'social_twitter',
                    'social_linkedin',
                    'social_tiktok',
                  ] as const
                ).map((name) => (
                  <Field key={name} control={control} name={name} />
                ))}
              </View>
            </List.Accordion>
          </SalesCard>
          <Field control={control} name="notes" />
          <SubmitButton
            label={lead ? 'Save changes' : 'Save lead'}
            busy={saving.busy}
            onPress={() => void save()}
          />
          {saving.dialog}
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/**
 * The accordion is transparent so that the card around it shows through.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  form: { gap: 12 },
  heading: { ...appFont('Instrument Sans', 700), marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  accordion: { backgroundColor: 'transparent' },
  accordionTitle: appFont('Instrument Sans', 700),
  more: { gap: 12, paddingHorizontal: 12, paddingBottom: 12 },
  otherPhones: { minHeight: 72, maxHeight: 120 },
  help: { fontSize: 12, marginTop: 4, marginLeft: 4 },
});
