import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, SegmentedButtons, Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { recordedByEarlierAttempt } from '@/core/network/earlier_attempt';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { genericErrorMessage } from '@/core/widgets/async_value_view';
import { useRentalsServices } from '../module';
import { rentalOrderDetailKey } from '../providers/rental_providers';
import type { SignOffResult } from '../services/rental_sign_off_service';
import { AttachedPhotos, usePhotos } from '../widgets/attached_photos';

/** What a sign-off form needs: its booking and how it leaves (back, else to the booking). */
export interface SignOffViewProps {
  uuid: string;
  close: () => void;
}

function ButtonSpinner({ color }: { color: string }) {
  return <ActivityIndicator size={20} color={color} style={styles.spinner} />;
}

/**
 * One send at a time: shows the reply's message and refreshes the booking; the form closes
 * only on success, otherwise it keeps what was typed and picked. After a send that got no
 * answer, a refusal may be of that send's own sign-off: `readBack` tells whether it holds.
 */
function useSignOffSend(uuid: string, close: () => void) {
  const services = useServices();
  const queryClient = useQueryClient();
  const shown = useIsShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const unanswered = useRef(false);
  const recordedEarlier = async (readBack: (() => Promise<boolean>) | undefined) => {
    if (!unanswered.current || !readBack) return false;
    try {
      return await readBack();
    } catch {
      return false;
    }
  };
  const send = async (call: () => Promise<SignOffResult>, readBack?: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await call();
      void queryClient.invalidateQueries({ queryKey: [...rentalOrderDetailKey, uuid] });
      const done = result.success || (await recordedEarlier(readBack));
      if (!shown.current) return;
      services.snackBar.show(result.success || !done ? result.message : recordedByEarlierAttempt);
      if (done) close();
    } catch (error) {
      if (!(error instanceof ApiException)) {
        services.reportError(error, false);
        if (shown.current) services.snackBar.show(genericErrorMessage);
        return;
      }
      if (error.statusCode === null || error.statusCode >= 500) unanswered.current = true;
      if (shown.current) services.snackBar.show(error.message);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, send, say: (text: string) => services.snackBar.show(text, 4000) };
}

export function DeliverySignOffView({ uuid, close }: SignOffViewProps) {
  const theme = useAppTheme();
  const { rentalSignOffService } = useRentalsServices();
  const [mode, setMode] = useState<'confirm' | 'reject'>('confirm');
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const { photos, add } = usePhotos();
  const { busy, send, say } = useSignOffSend(uuid, close);
  const filled = appButtonProps(theme, 'filled');

  const confirm = () => {
    const signature = name.trim();
    if (signature === '') return say('Type your name to sign.');
    void send(
      () => rentalSignOffService.confirmDelivery(uuid, signature),
      () => rentalSignOffService.isDeliverySigned(uuid),
    );
  };
  const reject = () => {
    const text = description.trim();
    if (text === '' || photos.length === 0) {
      return say('Describe the issue and add at least one photo.');
    }
    void send(() => rentalSignOffService.rejectDelivery(uuid, text, photos));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Delivery Sign-off" onBack={close} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={560}>
          <View style={styles.stack}>
            <SegmentedButtons
              value={mode}
              onValueChange={(value) => setMode(value as 'confirm' | 'reject')}
              buttons={[
                { value: 'confirm', label: 'Everything arrived', icon: 'check' },
                { value: 'reject', label: 'Report an issue', icon: 'alert-circle-outline' },
              ]}
            />
            {mode === 'confirm' ? (
              <>
                <Text style={{ color: theme.colors.onSurface }}>
                  By typing your name below you confirm all scanned items arrived in good condition.
                </Text>
                <AppTextField label="Full name (signature)" value={name} onChangeText={setName} />
                <Button {...filled} disabled={busy} onPress={confirm}>
                  {busy ? <ButtonSpinner color={theme.colors.onPrimary} /> : 'Confirm Delivery'}
                </Button>
              </>
            ) : (
              <>
                <AppTextField
                  label="What went wrong?"
                  value={description}
                  onChangeText={setDescription}
                  multiline
                  numberOfLines={4}
                />
                <AttachedPhotos count={photos.length} onAdd={() => void add()} />
                <Button
                  {...filled}
                  buttonColor={theme.colors.error}
                  textColor={theme.colors.onError}
                  style={[filled.style, { backgroundColor: theme.colors.error }]}
                  labelStyle={[filled.labelStyle, { color: theme.colors.onError }]}
                  disabled={busy}
                  onPress={reject}
                >
                  {busy ? <ButtonSpinner color={theme.colors.onError} /> : 'Reject Delivery'}
                </Button>
              </>
            )}
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

export function CollectionSignOffView({ uuid, close }: SignOffViewProps) {
  const theme = useAppTheme();
  const { rentalSignOffService } = useRentalsServices();
  const [name, setName] = useState('');
  const { busy, send, say } = useSignOffSend(uuid, close);
  const submit = () => {
    const signature = name.trim();
    if (signature === '') return say('Type your name to sign.');
    void send(() => rentalSignOffService.confirmCollection(uuid, signature));
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Collection Sign-off" onBack={close} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={560}>
          <View style={styles.stack}>
            <Text style={{ color: theme.colors.onSurface }}>
              By typing your name below you confirm the equipment has been handed back in the
              recorded condition.
            </Text>
            <AppTextField label="Full name (signature)" value={name} onChangeText={setName} />
            <Button {...appButtonProps(theme, 'filled')} disabled={busy} onPress={submit}>
              {busy ? <ButtonSpinner color={theme.colors.onPrimary} /> : 'Confirm Collection'}
            </Button>
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  stack: { gap: 16 },
  spinner: { width: 20, height: 20 },
});
