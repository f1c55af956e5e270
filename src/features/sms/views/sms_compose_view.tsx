/*
 * Takes one number and one text and carries them through to a queued message. The fields are kept
 * as typed; pressing Send checks them, and only an error-free pair reaches the write, which calls
 * the SMS service with a key. A finished write shows what was spent and leaves the page, while
 * other outcomes leave the form filled in. An attempt the write has kept can go again from the
 * notice, with its own input and without the field checks.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useServices } from '@/core/app/services_context';
import { AppTextField } from '@/core/widgets/app_text_field';
import { SubmitButton } from '@/core/widgets/form_fields';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { PageFrame } from '@/core/widgets/page_frame';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { phoneError } from '@/core/text/phone_numbers';
import { counted } from '@/core/text/plural';
import { useSmsServices } from '../feature_services';
import type { SmsSendResult } from '../models/sms_records';
import { SegmentCounter, SmsSentFromRow } from './sms_sent_from_row';

export const messageMaxLength = 918;

/** "Send a message": one text to one number. */
export function SmsComposeView({ onBack }: { onBack: () => void }) {
  const { snackBar } = useServices();
  const { smsService } = useSmsServices();
  const [to, setTo] = useState('');
  const [body, setBody] = useState('');
  // Filled on Send, not while typing, so an error stays under its field until the next press. Null
  // means no error.
  const [errors, setErrors] = useState<{ to: string | null; body: string | null }>({
    to: null,
    body: null,
  });
  // The key follows the number and the text: a resend after a lost answer is not charged
  // twice, and a corrected message is really sent.
  const message = useWrite<{ to: string; body: string }, SmsSendResult>({
    form: 'sms-single',
    keyed: true,
    // The text comes first and the number last. Both are strings, so swapping them would still
    // compile.
    send: (input, key) => smsService.sendSingle(input.body, key, input.to),
    describe: (input) => `A message to ${input.to}`,
    resendOnlyIf: 'it did not arrive.',
  });

  // Shared by Send and by the resend from the notice, so both report and close alike.
  const sendMessage = async (input: { to: string; body: string }) => {
    const outcome = await message.run(input);
    // No outcome means nothing to report: the page stays open without a snack bar.
    if (!outcome) return;
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    snackBar.show(
      outcome.result.duplicate
        ? 'Already sent — you were not charged twice.'
        : `Message queued. ${counted(outcome.result.segments, 'credit')} used.`,
    );
    onBack();
  };

  const send = async () => {
    if (message.busy) return;
    const next = {
      to: to.trim() === '' ? 'Who is this going to?' : phoneError(to),
      body: body.trim() === '' ? 'Write something to send' : null,
    };
    // Set before the early return so that a passing check also clears old errors.
    setErrors(next);
    if (next.to !== null || next.body !== null) return;
    // Only the number is trimmed: ' 0821234567 ' goes out as '0821234567', while the text keeps
    // its outer spaces.
    await sendMessage({ to: to.trim(), body });
  };

  return (
    <PageFrame title="Send a message" onBack={onBack}>
      <KeyboardAvoidingView
        style={styles.grow}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ResponsiveCenter maxWidth={640}>
            <View style={styles.form}>
              <AppTextField
                label="To"
                placeholder="0821234567"
                icon="phone"
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                value={to}
                onChangeText={setTo}
                errorText={errors.to}
              />
              <SmsSentFromRow />
              <AppTextField
                label="Message"
                multiline
                numberOfLines={5}
                maxLength={messageMaxLength}
                autoCapitalize="sentences"
                value={body}
                onChangeText={setBody}
                errorText={errors.body}
                style={styles.message}
              />
              <SegmentCounter text={body} />
              <KeptWriteNotice
                write={message}
                onSendAgain={() => message.kept && void sendMessage(message.kept.input)}
              />
              <SubmitButton
                label="Send"
                icon="send"
                busy={message.busy}
                busyLabel="Sending…"
                onPress={() => void send()}
              />
            </View>
          </ResponsiveCenter>
        </ScrollView>
      </KeyboardAvoidingView>
      {message.dialog}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  form: { gap: 16 },
  message: { minHeight: 110, maxHeight: 160 },
});
