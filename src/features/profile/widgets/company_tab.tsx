/*
 * Edits the company's name, registration number and VAT pair as one form and saves them in a
 * single call. The stored company seeds the fields, while the status badge and its explanation
 * read the company prop directly, so a refresh updates those two and leaves typed text alone. A
 * press on the save button validates, trims and then passes the update through the shared save
 * hook, which also drives the button's busy state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AppDivider } from '@/core/widgets/app_divider';
import { ProfileCompany } from '../models/profile_data';
import { useProfileServices } from '../feature_services';
import { BusyButton } from './busy_button';
import { TabPage } from './tab_page';
import { useSave } from './use_save';
import { VatStatusBadge } from './vat_status_badge';
import { vatPair } from './validators';

/**
 * Every field is a plain string because text inputs hold no null; nulls are turned into '' on the
 * way in, and for the VAT pair blanks become null again on the way out.
 */
interface CompanyForm {
  companyName: string;
  registrationNo: string;
  vatNumber: string;
  vatTradingName: string;
}

/**
 * Blank and whitespace-only text both count as absent: "  " gives null, while " 412 " gives "412".
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The business behind the account and its VAT number, with the state of the VAT check. */
export function CompanyTab({
  company,
  onRefresh,
}: {
  company: ProfileCompany;
  onRefresh: () => Promise<unknown>;
}) {
  const theme = useAppTheme();
  const { profileService } = useProfileServices();
  const { busy, save } = useSave();
  // With both modes set to onSubmit the rules run at a press of the save button, not on each
  // keystroke. That suits the VAT pair, where each field is checked against the other and the
  // person has to fill in one before the other. Each rule calls getValues when it runs, so it sees
  // the partner's current text and not the one from an earlier render.
  const { control, handleSubmit, getValues } = useForm<CompanyForm>({
    defaultValues: {
      companyName: company.companyName ?? '',
      registrationNo: company.companyRegistrationNo ?? '',
      vatNumber: company.vatNumber ?? '',
      vatTradingName: company.vatTradingName ?? '',
    },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Built at the press, not during render.
  const submit = () =>
    handleSubmit((form) =>
      save(() =>
        profileService.updateCompany({
          companyName: form.companyName.trim(),
          companyRegistrationNo: form.registrationNo.trim(),
          vatNumber: orNull(form.vatNumber),
          vatTradingName: orNull(form.vatTradingName),
        }),
      ),
    )();
  // Kept as a base colour so the explanation and the note can be faded from it, at 0.7 and 0.6.
  const text = theme.colors.onSurface;

  return (
    <TabPage testID="profile-tab-company" onRefresh={onRefresh}>
      <FormTextField
        control={control}
        name="companyName"
        label="Company Name"
        autoCapitalize="words"
      />
      <FormTextField
        control={control}
        name="registrationNo"
        label="Company Registration Number"
        autoCapitalize="characters"
      />
      <AppDivider />
      <View style={styles.vatRow}>
        <Text variant="titleMedium" style={[styles.vatTitle, { color: text }]}>
          VAT Registration
        </Text>
        <VatStatusBadge status={company.vatVerificationStatus} />
      </View>
      <Text style={[styles.explanation, { color: withOpacity(text, 0.7) }]}>
        {ProfileCompany.statusExplanation(company)}
      </Text>
      <FormTextField
        control={control}
        name="vatNumber"
        label="VAT Number"
        keyboardType="number-pad"
        rules={{ validate: (value: string) => vatPair(value, getValues('vatTradingName')) }}
      />
      <FormTextField
        control={control}
        name="vatTradingName"
        label="VAT Trading Name"
        autoCapitalize="words"
        rules={{ validate: (value: string) => vatPair(value, getValues('vatNumber')) }}
      />
      <Text style={[styles.reviewNote, { color: withOpacity(text, 0.6) }]}>
        We check this against SARS before it takes effect. Editing details that are already verified
        sends them back for review.
      </Text>
      <BusyButton label="Save Company Details" busy={busy} onPress={() => void submit()} />
    </TabPage>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a multiplier, hence the products: 13 *
 * 1.45 gives 18.85 and 12 * 1.45 gives 17.4. A changed fontSize needs the same change in its
 * lineHeight.
 */
const styles = StyleSheet.create({
  vatRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  vatTitle: { fontWeight: '700' },
  explanation: { fontSize: 13, lineHeight: 13 * 1.45 },
  reviewNote: { fontSize: 12, lineHeight: 12 * 1.45 },
});
