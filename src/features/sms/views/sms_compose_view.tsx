import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { newActionId } from '@/core/offline/new_action_id';
import { AppTextField } from '@/core/widgets/app_text_field';
import { SubmitButton } from '@/core/widgets/form_fields';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { PageFrame } from '@/core/widgets/page_frame';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { phoneError } from '@/core/text/phone_numbers';
import { counted } from '@/core/text/plural';
import { useSmsServices } from '../module';
import { SegmentCounter, SmsSentFromRow } from './sms_sent_from_row';

export const messageMaxLength = 918;

/**
 * The idempotency key of a message: kept while the number and the text are those it was made
 * for, so a resend after a lost answer is not charged twice, and new once either changes, so
 * a corrected message is really sent.
 */
export function keyFor(
  held: { key: string; to: string; body: string } | null,
  to: string,
  body: string,
  newKey: () => string,
): { key: string; to: string; body: string } {
  if (held && held.to === to && held.body === body) return held;
  return { key: newKey(), to, body };
}

/** "Send a message": one text to one number. */
export function SmsComposeView({
  onBack,
  newKey = newActionId,
}: {
  onBack: () => void;
  newKey?: () => string;
}) {
  const { snackBar } = useServices();
  const { smsService } = useSmsServices();
  const shown = useIsShown();
  const [to, setTo] = useState('');
  const [body, setBody] = useState('');
  const [errors, setErrors] = useState<{ to: string | null; body: string | null }>({
    to: null,
    body: null,
  });
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const key = useRef<{ key: string; to: string; body: string } | null>(null);

  const send = async () => {
    if (sendingNow.current) return;
    const next = {
      to: to.trim() === '' ? 'Who is this going to?' : phoneError(to),
      body: body.trim() === '' ? 'Write something to send' : null,
    };
    setErrors(next);
    if (next.to !== null || next.body !== null) return;
    const number = to.trim();
    key.current = keyFor(key.current, number, body, newKey);
    sendingNow.current = true;
    setSending(true);
    try {
      const result = await smsService.sendSingle(body, key.current.key, number);
      if (!shown.current) return;
      snackBar.show(
        result.duplicate
          ? 'Already sent — you were not charged twice.'
          : `Message queued. ${counted(result.segments, 'credit')} used.`,
      );
      onBack();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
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
              <SubmitButton
                label="Send"
                icon="send"
                busy={sending}
                busyLabel="Sending…"
                onPress={() => void send()}
              />
            </View>
          </ResponsiveCenter>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  form: { gap: 16 },
  message: { minHeight: 110, maxHeight: 160 },
});
