/*
 * Collects a new customer's details and adds them to a credit book. Fields are held as typed; on
 * save, customerFormInput either returns messages for the fields or a finished input, and just the
 * latter reaches the write hook. A finished write, whether recorded or queued on the phone, shows
 * a message and leaves the page, while other endings keep the form as filled in. A kept attempt is
 * sent again through the same save function, skipping the fields.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { readWhole } from '@/core/text/typed_numbers';
import { AppTextField } from '@/core/widgets/app_text_field';
import { DropdownField, SubmitButton } from '@/core/widgets/form_fields';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { useCreditBookServices } from '../feature_services';
import type { CreditBookStore } from '../models/credit_records';
import {
  customerFormInput,
  dueDateRules,
  dueDays,
  noFormErrors,
  type CustomerFormErrors,
} from '../models/customer_form';
import type { CreditWriteResult, DueDateRule } from '../services/credit_book_actions';
import { CreditPage, creditStyles, useMuted } from '../widgets/credit_widgets';

/**
 * Dropdown values are strings, so each day is converted here and read back into a number when
 * chosen.
 */
const dayOptions = dueDays.map((day) => ({ value: String(day), label: String(day) }));

/** "New Credit Customer": adds a customer to the book, on the phone first when offline. */
export function CreditCustomerFormView({
  book,
  onBack,
}: {
  book: CreditBookStore;
  onBack: () => void;
}) {
  const muted = useMuted();
  const { snackBar } = useServices();
  const { creditBookActions } = useCreditBookServices();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [creditLimit, setCreditLimit] = useState('');
  const [rule, setRule] = useState<DueDateRule>('month_end');
  // Stays in state when another due rule is picked, so returning to the fixed day brings back the
  // earlier choice. It is handed to customerFormInput together with the rule.
  const [day, setDay] = useState(1);
  const [errors, setErrors] = useState<CustomerFormErrors>(noFormErrors);
  // The checked form of the fields, with null standing for no due day or no limit. It is also what
  // a kept attempt holds, so it must be complete without the form.
  type NewCustomer = {
    name: string;
    phone: string;
    dueDateRule: DueDateRule;
    dueDayOfMonth: number | null;
    creditLimit: number | null;
  };
  // Has no read-back, unlike the money writes on the customer page, so the hook gets no search
  // here and the shopkeeper is told when a resend is right. The form name carries the book alone,
  // as the customer has no id yet.
  const add = useWrite<NewCustomer, CreditWriteResult>({
    form: `credit-customer/${book.uuid}`,
    keyed: true,
    send: (input, key) => creditBookActions.createCustomer(book.uuid, input, key),
    describe: (input) => `Adding ${input.name}`,
    resendOnlyIf: 'they are not in the book yet.',
  });

  // Called in two ways. The button passes nothing, so the fields are read and checked; the kept
  // notice passes its stored input, which was checked before its first send and must go out as it
  // was, whatever the fields now say.
  const save = async (given?: NewCustomer) => {
    let input = given;
    if (!input) {
      const checked = customerFormInput({ name, phone, creditLimit, rule, day });
      // The result holds either errors or an input, and this test lets TypeScript tell them apart.
      // Nothing is sent while a field is wrong.
      if ('errors' in checked) {
        setErrors(checked.errors);
        return;
      }
      // Clears messages from an earlier try before the write starts.
      setErrors(noFormErrors);
      input = { ...checked.input };
    }
    const outcome = await add.run(input);
    if (!outcome) return;
    // The page stays open with the fields intact, so the details need not be typed again.
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    // Uses the name from the input, not the field, because a resent attempt may be for a different
    // person than the one now on the form.
    snackBar.show(
      outcome.result.queued
        ? 'Saved on this phone — they will be added when you have signal.'
        : `${input.name} added to the book.`,
    );
    // Comes last and just for a done outcome; leaving sooner would drop the typed details of a
    // failed save.
    onBack();
  };

  // The dropdown handlers guard against an empty choice: the rule falls back to month_end, and a
  // day that reads as null or 0 becomes 1. The day field appears for the fixed_day rule alone.
  // While saving, the submit button is disabled and its label changes, with the busy flag left
  // false, so the label is what shows progress.
  return (
    <CreditPage title="New Credit Customer" onBack={onBack}>
      <KeyboardAvoidingView
        style={styles.grow}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ResponsiveCenter maxWidth={640}>
            <View style={styles.form}>
              <AppTextField
                label="Name *"
                value={name}
                onChangeText={setName}
                autoFocus
                autoCapitalize="words"
                errorText={errors.name}
              />
              <View>
                <AppTextField
                  label="Phone / WhatsApp (optional)"
                  value={phone}
                  onChangeText={setPhone}
                  keyboardType="phone-pad"
                  errorText={errors.phone}
                />
                <Text numberOfLines={3} style={[creditStyles.small, styles.help, { color: muted }]}>
                  Only if they have one. Without it they get no reminders, and you are never charged
                  for them.
                </Text>
              </View>
              <DropdownField
                label="When is it due?"
                options={dueDateRules}
                value={rule}
                onChange={(value) => setRule(value || 'month_end')}
              />
              {rule === 'fixed_day' ? (
                <DropdownField
                  label="Day of the month"
                  options={dayOptions}
                  value={String(day)}
                  onChange={(value) => setDay(readWhole(value).value || 1)}
                />
              ) : null}
              <View>
                <AppTextField
                  label="Credit limit (optional)"
                  value={creditLimit}
                  onChangeText={setCreditLimit}
                  keyboardType="decimal-pad"
                  errorText={errors.creditLimit}
                />
                <Text numberOfLines={3} style={[creditStyles.small, styles.help, { color: muted }]}>
                  Your own guardrail. We warn you before a sale passes it, but never block it — you
                  decide.
                </Text>
              </View>
              <KeptWriteNotice
                write={add}
                onSendAgain={() => add.kept && void save(add.kept.input)}
              />
              <SubmitButton
                label={add.busy ? 'Saving…' : 'Add to Book'}
                busy={false}
                disabled={add.busy}
                onPress={() => void save()}
              />
              <Text style={[creditStyles.small, { color: muted }]}>
                You can add a photo of them later, from their page, when you have signal — it helps
                tell two customers with the same name apart.
              </Text>
            </View>
          </ResponsiveCenter>
        </ScrollView>
      </KeyboardAvoidingView>
      {add.dialog}
    </CreditPage>
  );
}

/**
 * The grow style lets the keyboard wrapper fill the page, which gives the scroll view a bounded
 * height to scroll within.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  form: { gap: 14 },
  help: { marginTop: 4, marginHorizontal: 4 },
});
