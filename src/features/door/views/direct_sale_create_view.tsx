/*
 * Sells tickets for one event at the door. The seller picks quantities and names a buyer, either
 * by scanning a customer's code or by typing contact details, and submit checks the form and
 * freezes it into one input record. That record goes through a keyed write, which hands the
 * idempotency key to the sale service and can offer the same record again when its answer was
 * lost. Everything after submit works from the record and not from the form, which stays editable
 * meanwhile. A finished sale is passed to the caller through onDone.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, SegmentedButtons, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { phoneError, phoneMessage } from '@/core/text/phone_numbers';
import { useQrScanner } from '@/features/scanning';
import { PersonSummary } from '@/features/tickets';
import { rand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import { useDoorServices } from '../feature_services';
import {
  type DeliveryMethod,
  type DirectSaleEvent,
  type DirectSaleSubmitResult,
  type DirectSaleTicketType,
} from '../models/direct_sale_records';
import { availableDeliveryMethods, saleTotal } from '../models/direct_sale_form';
import { directSaleTicketTypesProvider } from '../providers/direct_sale_providers';
import { failureText } from './direct_sale_events_view';
import type { DirectSaleSuccess } from './direct_sale_success_view';

/**
 * Shown when sending threw instead of giving an outcome. The promise in it rests on the write
 * keeping its key for the next attempt.
 */
export const unclearSaleMessage =
  "Couldn't confirm the sale. Tap Submit again - it won't be sold twice.";

/**
 * The Record type makes the compiler demand a label as soon as a delivery method is added.
 */
const methodLabels: Record<DeliveryMethod, string> = {
  email: 'Email',
  whatsapp: 'WhatsApp',
  both: 'Both',
};

/**
 * Holds no quantity itself: it reports the new absolute number and the form stores it. The
 * disabled states of the two buttons keep the number between 0 and remainingQuantity, so with 3
 * left the plus button stops at 3.
 */
function TicketRow({
  type,
  quantity,
  onChange,
}: {
  type: DirectSaleTicketType;
  quantity: number;
  onChange: (quantity: number) => void;
}) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  return (
    <View
      style={[
        styles.ticketCard,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderColor: card.borderColor,
        },
      ]}
      testID={`ticket-type-${type.uuid}`}
    >
      <View style={styles.grow}>
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {type.name}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {rand(type.price)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${type.remainingQuantity} left`}
        </Text>
      </View>
      <IconButton
        icon="minus"
        accessibilityLabel={`Fewer ${type.name}`}
        disabled={quantity < 1}
        onPress={() => onChange(quantity - 1)}
      />
      <Text variant="titleMedium" style={[styles.quantity, { color: theme.colors.onSurface }]}>
        {quantity}
      </Text>
      <IconButton
        icon="plus"
        accessibilityLabel={`More ${type.name}`}
        disabled={quantity >= type.remainingQuantity}
        onPress={() => onChange(quantity + 1)}
      />
    </View>
  );
}

/** What a sale sends, and how the form shows it again when its answer was lost. */
type DoorSaleInput = {
  /**
   * Pairs of ticket type uuid and count. The write's send function builds the Map the service
   * expects from them.
   */
  tickets: [string, number][];
  deliveryMethod: DeliveryMethod;
  /**
   * Set only for a scanned customer, in which case email and whatsapp are both null. For a typed
   * buyer it is the other way round, with at least one of the two filled.
   */
  personUuid: string | null;
  email: string | null;
  whatsapp: string | null;
  notes: string;
  /** The buyer as the form shows them. */
  buyer: string;
  /**
   * Worked out at submit and carried along, so a later resend or notice shows the amount of that
   * sale and not of the current form.
   */
  total: number;
};

/** The sale form of one event; its idempotency key follows what the form holds. */
export function DirectSaleCreateView({
  event,
  onClose,
  onDone,
}: {
  event: DirectSaleEvent;
  onClose: () => void;
  onDone: (success: DirectSaleSuccess) => void;
}) {
  const theme = useAppTheme();
  const { apiClient, snackBar, reportError } = useServices();
  const queryClient = useQueryClient();
  const { directSaleService } = useDoorServices();
  const { scanQrCode, qrScanner } = useQrScanner();
  const shown = useIsShown();
  const provider = directSaleTicketTypesProvider(apiClient, useActingScope(), event.uuid);
  // Nothing is fetched until the user is signed in. Meanwhile there is neither data nor an error,
  // so the spinner shows.
  const types = useQuery({ ...provider, enabled: useSignedIn() });

  // Keyed by ticket type uuid. A missing entry counts as 0, and an entry can also return to 0 when
  // tickets are taken off again.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(new Map());
  const [email, setEmail] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [notes, setNotes] = useState('');
  // A scanned customer takes precedence over typed details: while this is set, the contact fields
  // are hidden and submit ignores their values.
  const [buyer, setBuyer] = useState<PersonSummary | null>(null);
  const [method, setMethod] = useState<DeliveryMethod>('email');

  // Worked out on each render from the buyer and the typed text, so the choices follow every
  // keystroke. The list must hold at least one method, because the fallback below takes its first
  // entry.
  const methods = availableDeliveryMethods(buyer, email, whatsapp);
  const count = [...quantities.values()].reduce((sum, n) => sum + n, 0);
  // Spaces alone do not count as contact details.
  const hasBuyer = buyer !== null || email.trim() !== '' || whatsapp.trim() !== '';

  // A method the buyer's details no longer offer gives way to the first one offered.
  const firstMethod = methods[0];
  const methodOffered = methods.includes(method);
  // Setting state during render makes React render this component again at once. The condition is
  // what ends it: firstMethod comes from the list, so the next pass finds it offered. Without the
  // check it would loop.
  if (!methodOffered) setMethod(firstMethod);

  // Copies the Map because React compares state by reference and would miss a change made in
  // place. Starting from current keeps quick changes to two different ticket types from
  // overwriting each other.
  const setQuantity = (uuid: string, quantity: number) =>
    setQuantities((current) => new Map(current).set(uuid, quantity));

  // Turns a scanned code into the buyer of this sale. The form changes only once identify has
  // succeeded, so a cancelled or failed scan leaves the typed details as they were.
  const scanCustomer = async () => {
    const code = await scanQrCode(
      "Scan Customer's QR Code",
      "Point the camera at the customer's My QR Code screen",
    );
    if (code === null || !shown.current) return;
    try {
      const person = await directSaleService.identify(event.uuid, code);
      if (!shown.current) return;
      setBuyer(person);
      // The typed details go, so removing the scanned customer later brings back empty fields and
      // not another person's address.
      setEmail('');
      setWhatsapp('');
      // Prefers email, then WhatsApp: someone with only a WhatsApp number starts on whatsapp. With
      // neither, email is set and the check during render replaces it if it is not offered.
      setMethod(person.email ? 'email' : person.whatsapp ? 'whatsapp' : 'email');
    } catch (error) {
      // An ApiException carries a message meant for the seller, so it is shown while the screen is
      // open. Other errors are unexpected here and go to the error reporter instead.
      if (error instanceof ApiException) {
        if (shown.current) snackBar.show(error.message);
      } else {
        reportError(error, false);
      }
    }
  };

  // The form name includes the event's uuid, so sales of different events do not share one name.
  const sale = useWrite<DoorSaleInput, DirectSaleSubmitResult>({
    form: `door-sale/${event.uuid}`,
    keyed: true,
    // Null fields are left out of the call altogether instead of being passed as null. The key
    // comes from the write, and a resend depends on it being passed on unchanged.
    send: (input, key) =>
      directSaleService.submit({
        eventUuid: event.uuid,
        quantities: new Map(input.tickets),
        deliveryMethod: input.deliveryMethod,
        idempotencyKey: key,
        ...(input.personUuid !== null ? { personUuid: input.personUuid } : {}),
        ...(input.email !== null ? { email: input.email } : {}),
        ...(input.whatsapp !== null ? { whatsapp: input.whatsapp } : {}),
        notes: input.notes,
      }),
    // Describes the sale from its input alone, since the form may hold something else by then.
    // Tickets of [[a, 2], [b, 1]] are described as a sale of 3.
    describe: (input) =>
      `A sale of ${counted(
        input.tickets.reduce((sum, [, n]) => sum + n, 0),
        'ticket',
      )} (${rand(input.total)}) to ${input.buyer}`,
    resendOnlyIf: 'the customer did not get their tickets.',
  });

  // Used by both the submit button and the notice that offers a kept sale again. It takes the
  // input as an argument so that a resend repeats exactly what was sent before, whatever the form
  // now holds.
  const send = async (input: DoorSaleInput) => {
    let outcome;
    try {
      outcome = await sale.run(input);
    } catch (error) {
      // A 2xx whose answer cannot be read: its key stays, so a resend is applied once.
      if (shown.current) snackBar.show(unclearSaleMessage);
      // Reported even when the screen has closed, as the sale may have gone through. The return
      // skips both the refresh and onDone, and the form stays open for another try.
      reportError(error, false);
      return;
    }
    // Comes before the outcome is looked at, because a refusal can also mean that the remaining
    // quantities shown here are out of date. It is not awaited, so the success page does not wait
    // for the new list.
    void queryClient.invalidateQueries({ queryKey: provider.queryKey });
    // Without an outcome there is no message to show and no sale to report.
    if (!outcome) return;
    // The form keeps its contents after such an outcome, so the seller can correct it and submit
    // again.
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    // Counted from the input and not from the form's count: the fields stay editable while the
    // sale is sent, and a resent sale may differ from what is on screen.
    const ticketCount = input.tickets.reduce((sum, [, n]) => sum + n, 0);
    onDone({ result: outcome.result, eventName: event.name, ticketCount, total: input.total });
  };

  // Checks in order and stops at the first problem, so the seller sees one message at a time and
  // nothing is sent.
  const submit = async () => {
    if (count === 0) return snackBar.show('Select at least one ticket.');
    if (!hasBuyer) {
      return snackBar.show("Scan the customer's QR code or enter an email/WhatsApp number.");
    }
    // Applies to typed numbers only. A bad number stops the sale even when a valid email is given,
    // because it would be sent along with it.
    if (!buyer && whatsapp.trim() !== '' && phoneError(whatsapp) !== null) {
      return snackBar.show(phoneMessage);
    }
    const trimmedEmail = email.trim();
    const trimmedWhatsapp = whatsapp.trim();
    // Rows set back to 0 are dropped: a at 2 and b raised then lowered to 0 gives [[a, 2]]. A
    // scanned buyer is sent by uuid alone, with both contacts null. The buyer text falls back from
    // display name to email to WhatsApp number.
    await send({
      tickets: [...quantities].filter(([, n]) => n > 0),
      deliveryMethod: method,
      personUuid: buyer?.uuid ?? null,
      email: buyer || !trimmedEmail ? null : trimmedEmail,
      whatsapp: buyer || !trimmedWhatsapp ? null : trimmedWhatsapp,
      notes: notes.trim(),
      buyer: buyer?.displayName ?? (trimmedEmail || trimmedWhatsapp),
      total: saleTotal(types.data ?? [], quantities),
    });
  };

  // A list already held stays in use when reading it again fails (as it does offline).
  let body;
  // The order of these branches matters: after the first two, types.data is known to be defined,
  // which the later branches rely on.
  if (types.data === undefined && !types.isError) {
    body = <ActivityIndicator style={styles.grow} color={theme.colors.primary} />;
  } else if (types.data === undefined) {
    body = (
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>
        {failureText(types.error)}
      </Text>
    );
  } else if (types.data.length === 0) {
    body = (
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>
        No tickets are currently available to sell.
      </Text>
    );
  } else {
    // Disables the button and swaps its label for a spinner while a sale is being sent, so a
    // second tap does not start another.
    const submitting = sale.busy;
    const filled = appButtonProps(theme, 'filled', submitting);
    // With keyboardShouldPersistTaps set to handled, a tap on a button works while the keyboard is
    // open. Otherwise the first tap would only close the keyboard.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={640}>
          <View style={styles.column}>
            <KeptWriteNotice
              write={sale}
              onSendAgain={() => sale.kept && void send(sale.kept.input)}
            />
            <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
              Tickets
            </Text>
            <View>
              {types.data.map((type) => (
                <TicketRow
                  key={type.uuid}
                  type={type}
                  quantity={quantities.get(type.uuid) ?? 0}
                  onChange={(n) => setQuantity(type.uuid, n)}
                />
              ))}
            </View>
            <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
              Customer
            </Text>
            {buyer ? (
              <View
                style={[
                  styles.buyer,
                  { backgroundColor: theme.colors.secondaryContainer, borderRadius: 12 },
                ]}
              >
                <MaterialIcons name="qr-code" size={24} color={theme.colors.onSecondaryContainer} />
                <View style={styles.grow}>
                  <Text variant="titleSmall" style={{ color: theme.colors.onSecondaryContainer }}>
                    {buyer.displayName}
                  </Text>
                  <Text variant="bodySmall" style={{ color: theme.colors.onSecondaryContainer }}>
                    {PersonSummary.contactLine(buyer)}
                  </Text>
                </View>
                <IconButton
                  icon="close"
                  accessibilityLabel="Remove customer"
                  onPress={() => setBuyer(null)}
                />
              </View>
            ) : (
              <>
                <Button
                  {...appButtonProps(theme, 'outlined')}
                  icon="qrcode-scan"
                  onPress={() => void scanCustomer()}
                >
                  Scan Customer&apos;s QR Code
                </Button>
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  or enter their contact details:
                </Text>
                <AppTextField
                  label="Email"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                />
                <AppTextField
                  label="WhatsApp number"
                  value={whatsapp}
                  onChangeText={setWhatsapp}
                  keyboardType="phone-pad"
                />
              </>
            )}
            <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
              Delivery method
            </Text>
            <View testID="delivery-methods">
              <SegmentedButtons
                value={methodOffered ? method : firstMethod}
                onValueChange={(value) => setMethod(value as DeliveryMethod)}
                buttons={methods.map((value) => ({ value, label: methodLabels[value] }))}
              />
            </View>
            <AppTextField
              label="Notes (optional)"
              value={notes}
              onChangeText={setNotes}
              multiline
              numberOfLines={2}
            />
            <View style={styles.summary}>
              <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
                {counted(count, 'ticket')}
              </Text>
              <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
                {rand(saleTotal(types.data, quantities))}
              </Text>
            </View>
            <Button
              {...filled}
              disabled={submitting}
              accessibilityLabel="Complete Sale"
              accessibilityState={{ disabled: submitting, busy: submitting }}
              onPress={() => void submit()}
            >
              {submitting ? (
                <ActivityIndicator size={20} color={filled.textColor} />
              ) : (
                'Complete Sale'
              )}
            </Button>
          </View>
        </ResponsiveCenter>
      </ScrollView>
    );
  }

  // The scanner and the write's dialog come from hooks that cannot place them on screen
  // themselves. They sit outside body so that they are present in each of its states, loading and
  // failure included.
  return (
    <View style={[styles.grow, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={event.name} onBack={onClose} />
      {body}
      {qrScanner}
      {sale.dialog}
    </View>
  );
}

/**
 * The quantity's minimum width helps keep the minus and plus buttons in place as the number
 * changes.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  message: { textAlign: 'center', padding: 24 },
  form: { padding: 16 },
  column: { gap: 12 },
  ticketCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
  },
  quantity: { minWidth: 24, textAlign: 'center' },
  buyer: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
