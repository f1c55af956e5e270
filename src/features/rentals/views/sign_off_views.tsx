/*
 * Provides the two forms by which a delivery is accepted or rejected and a collection is signed
 * for. Each form checks its input, then passes it to a shared hook that performs the write, shows
 * the outcome and closes the form on success. What differs between the forms, namely the request,
 * its wording and the test for an already recorded signature, is handed to the hook as an object
 * of functions. The hook returns the busy flag, the send function and a notice that the form must
 * render, since it carries the kept write and the write's dialog.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import type { Json } from '@/core/json/readers';
import { recordedByEarlierAttempt } from '@/core/network/earlier_attempt';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import { useActingAsIdentity } from '@/core/session/acting_scope';
import { counted } from '@/core/text/plural';
import { viewerSide } from '../models/booking_actions';
import type { RentalOrderDetail } from '../models/rental_records';
import { genericErrorMessage } from '@/core/widgets/async_value_view';
import { useRentalsServices } from '../feature_services';
import { rentalOrderDetailKey } from '../providers/rental_providers';
import type { SignOffResult } from '../services/rental_sign_off_service';
import { AttachedPhotos, usePhotos } from '../widgets/attached_photos';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** What a sign-off form needs: its booking and how it leaves (back, else to the booking). */
export interface SignOffViewProps {
  uuid: string;
  /**
   * Runs from the app bar's back button and after a successful send, so it must suit both.
   */
  close: () => void;
}

/**
 * Takes the place of the button's label while a write is busy, so the colour passed should be the
 * one that label would have.
 */
function ButtonSpinner({ color }: { color: string }) {
  return <ActivityIndicator size={20} color={color} style={styles.spinner} />;
}

/** A sign-off form's write: what it sends, and how the booking shows it recorded. */
export interface SignOffRoad<I extends Json> {
  /**
   * Both forms put the booking's uuid in this name, so a write belonging to one booking is not
   * mistaken for another's.
   */
  readonly form: string;
  /**
   * Two kinds of failure are possible: a reply whose success is false, which carries a message to
   * show, and a rejected promise.
   */
  readonly send: (input: I) => Promise<SignOffResult>;
  /**
   * Judges a freshly read booking, not the one on screen. It must be true only if the signature is
   * really there, as true is turned into a successful result.
   */
  readonly recorded: (order: RentalOrderDetail) => boolean;
  /**
   * Puts the input into words, so the user can recognise a write that was kept.
   */
  readonly describe: (input: I) => string;
}

/**
 * A sign-off sent on the one write road: shows the reply's message and refreshes the
 * booking; the form closes only on success, otherwise it keeps what was typed and picked.
 * Before a send after one that got no clear answer, the booking is read: signed means done.
 */
export function useSignOffWrite<I extends Json>(
  uuid: string,
  close: () => void,
  road: SignOffRoad<I>,
) {
  const services = useServices();
  const queryClient = useQueryClient();
  const { rentalSignOffService } = useRentalsServices();
  // A ref rather than a plain value, so code that continues after an await sees whether the form
  // is shown at that moment.
  const shown = useIsShown();
  const write = useWrite<I, SignOffResult>({
    form: road.form,
    keyed: false,
    send: road.send,
    // A recorded signature gives the same shape as a normal reply, with success set, so callers
    // need no separate case for it. Null means that the booking shows nothing recorded.
    readBack: async () =>
      road.recorded(await rentalSignOffService.readOrder(uuid))
        ? { success: true, message: recordedByEarlierAttempt }
        : null,
    describe: road.describe,
    resendOnlyIf: 'the booking does not show it signed.',
  });
  // Handles its own errors, which is why callers can start it with void and not wait. Input checks
  // belong before this call, as nothing here looks at the input.
  const send = async (input: I) => {
    try {
      const outcome = await write.run(input);
      // No outcome means there is nothing to tell the user, so the form stays as it is, without a
      // message.
      if (!outcome) return;
      // Anything but 'done' brings no reply to act on: its message is shown, and the booking is
      // neither refreshed nor the form closed.
      if (outcome.kind !== 'done') {
        services.snackBar.show(outcome.message);
        return;
      }
      // Comes before the success check, so the booking is read again after a refusal as well; a
      // refusal may mean that the copy on screen is out of date.
      void queryClient.invalidateQueries({ queryKey: [...rentalOrderDetailKey, uuid] });
      services.snackBar.show(outcome.result.message);
      if (outcome.result.success) close();
    } catch (error) {
      // An answer that cannot be read.
      services.reportError(error, false);
      // The error is reported either way, but the general message appears only while the form is
      // still shown, so it does not turn up over another page.
      if (shown.current) services.snackBar.show(genericErrorMessage);
    }
  };
  return {
    busy: write.busy,
    send,
    // For the forms' own input checks, which stop before anything is sent.
    say: (text: string) => services.snackBar.show(text, 4000),
    kept: write.kept,
    notice: (
      <>
        <KeptWriteNotice
          write={write}
          onSendAgain={() => write.kept && void send(write.kept.input)}
        />
        {write.dialog}
      </>
    ),
  };
}

/** What a delivery sign-off sends; photos are named, as only the form holds the files. */
type DeliveryInput =
  { action: 'confirm'; name: string } | { action: 'reject'; description: string; photos: string[] };

/**
 * Both modes keep their fields in this component, not in the branch that draws them, so switching
 * between 'Everything arrived' and 'Report an issue' loses neither the name nor the description
 * and photos.
 */
export function DeliverySignOffView({ uuid, close }: SignOffViewProps) {
  const theme = useAppTheme();
  const { rentalSignOffService } = useRentalsServices();
  const [mode, setMode] = useState<'confirm' | 'reject'>('confirm');
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const { photos, add } = usePhotos();
  const { busy, send, say, notice } = useSignOffWrite<DeliveryInput>(uuid, close, {
    form: `rental-delivery-signoff/${uuid}`,
    // The input names photos by uri, and the files are looked up among those picked. With a, b and
    // c picked and an input naming a and b, the files a and b are sent.
    send: (input) =>
      input.action === 'confirm'
        ? rentalSignOffService.confirmDelivery(uuid, input.name)
        : rentalSignOffService.rejectDelivery(
            uuid,
            input.description,
            photos.filter((photo) => input.photos.includes(photo.uri)),
          ),
    // Either mark settles the delivery, whichever action was tried: a signature or a dispute both
    // count as recorded.
    recorded: (order) => order.deliverySignedAt !== null || order.disputedAt !== null,
    describe: (input) =>
      input.action === 'confirm'
        ? `The delivery signed for by ${input.name}`
        : `The delivery's rejection with ${counted(input.photos.length, 'photo')}`,
  });
  const filled = appButtonProps(theme, 'filled');

  // The trimmed name is what gets sent, so '  Thandi ' signs as 'Thandi' and a name of spaces
  // alone is turned away.
  const confirm = () => {
    const signature = name.trim();
    if (signature === '') return say('Type your name to sign.');
    void send({ action: 'confirm', name: signature });
  };
  // Both parts are required: a description without a photo stops here, and so does a photo without
  // a description.
  const reject = () => {
    const text = description.trim();
    if (text === '' || photos.length === 0) {
      return say('Describe the issue and add at least one photo.');
    }
    void send({ action: 'reject', description: text, photos: photos.map((photo) => photo.uri) });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Delivery Sign-off" onBack={close} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={560}>
          <View style={styles.stack}>
            {notice}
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

/**
 * Used by both parties to the booking. The form looks the same for each, but whether it counts as
 * recorded depends on which side the viewer is on.
 */
export function CollectionSignOffView({ uuid, close }: SignOffViewProps) {
  const theme = useAppTheme();
  const { rentalSignOffService } = useRentalsServices();
  const [name, setName] = useState('');
  const { authState } = useServices();
  // The user and the identity they act for are both needed below to work out the viewer's side;
  // without an identity, null is passed as the owner.
  const userUuid = useStore(authState, currentUserUuidProvider);
  const identity = useActingAsIdentity();
  const { busy, send, say, notice } = useSignOffWrite<{ name: string }>(uuid, close, {
    form: `rental-collection-signoff/${uuid}`,
    send: (input) => rentalSignOffService.confirmCollection(uuid, input.name),
    // Each side signs for itself: only this side's signature tells.
    recorded: (order) =>
      viewerSide(order, userUuid, identity?.ownerUuid ?? null, 'lessee') === 'lessor'
        ? order.collectionLessorSignedAt !== null
        : order.collectionSignedAt !== null,
    describe: (input) => `The collection signed for by ${input.name}`,
  });
  // Same rule as for a delivery: the name is trimmed first, and an empty one ends here with a hint
  // instead of a request.
  const submit = () => {
    const signature = name.trim();
    if (signature === '') return say('Type your name to sign.');
    void send({ name: signature });
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Collection Sign-off" onBack={close} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={560}>
          <View style={styles.stack}>
            {notice}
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

/**
 * The spinner's box has the same 20 by 20 size as the indicator drawn in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  stack: { gap: 16 },
  spinner: { width: 20, height: 20 },
});
