import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { counted } from '@/core/text/plural';
import { useSalesServices } from '../feature_services';
import { CountedTextField, SheetContent, SubmitButton } from '../widgets/sales_fields';
import { useMuted } from '../widgets/sales_widgets';

/**
 * The bulk e-mail sheet: `showBulkEmailSheet` opens it for a copy of the selection and
 * resolves to true once the e-mails were sent, false when it was closed without.
 */
export function useBulkEmailSheet() {
  const { open, close, dismiss, visible, question, opening } = usePromiseOverlay<
    readonly string[],
    boolean
  >(false);
  const showBulkEmailSheet = useCallback((uuids: readonly string[]) => open([...uuids]), [open]);

  const sheet = (
    <BottomSheet visible={visible} onDismiss={dismiss} testID="bulk-email-sheet">
      {question ? <BulkEmailSheet key={opening} leadUuids={question} close={close} /> : null}
    </BottomSheet>
  );
  return { showBulkEmailSheet, sheet };
}

function BulkEmailSheet({
  leadUuids,
  close,
}: {
  leadUuids: readonly string[];
  close: (sent: boolean) => void;
}) {
  const muted = useMuted();
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  const shown = useIsShown();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (subject.trim() === '' || message.trim() === '') {
      snackBar.show('Add a subject and a message.');
      return;
    }
    setSending(true);
    try {
      const text = await leadActionService.bulkEmail(leadUuids, subject.trim(), message.trim());
      snackBar.show(text);
      close(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      snackBar.show(error.message);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SheetContent title={`Email ${counted(leadUuids.length, 'lead')}`}>
        <Text style={[styles.note, { color: muted }]}>
          Each lead gets their own email, and it is logged on the lead. Leads without an email
          address are skipped.
        </Text>
        <CountedTextField
          label="Subject"
          value={subject}
          onChangeText={setSubject}
          maxLength={255}
          autoCapitalize="sentences"
        />
        <CountedTextField
          label="Message"
          value={message}
          onChangeText={setMessage}
          maxLength={5000}
          multiline
          numberOfLines={5}
          style={styles.message}
          autoCapitalize="sentences"
        />
        <Text style={[styles.hint, { color: muted }]}>
          {'Personalise with {{first_name}}, {{full_name}} or {{company_name}}.'}
        </Text>
        <SubmitButton label="Send" icon="send" busy={sending} onPress={() => void send()} />
      </SheetContent>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12.5, marginBottom: 4 },
  message: { minHeight: 110, maxHeight: 220 },
  hint: { fontSize: 12 },
});
