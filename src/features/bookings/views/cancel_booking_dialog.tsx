/*
 * Asks for confirmation of a cancellation and hands the answer back as a promise, so the caller
 * can await it in the middle of its own write. The hook returns both the question and the element
 * to draw, and the caller has to render that element for the question to appear. The typed text
 * lives in the hook's state, and only the confirming button passes it on.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AppTextField } from '@/core/widgets/app_text_field';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';

/**
 * The default wording, for callers that pass none. The client's own booking screen passes
 * different refund terms.
 */
export const cancelWarning =
  "This refunds the client in full. That's fine if it's your fault (double-booked, unavailable, etc.) - it isn't refundable if the client is the one who didn't show up.";

/**
 * "Cancel Booking" with an optional reason: `ask` resolves to the reason as typed, or null
 * for "Back" and every other way of closing it.
 */
export function useCancelBookingDialog(warning: string = cancelWarning) {
  const theme = useAppTheme();
  const [reason, setReason] = useState('');
  // A null result means "do not cancel", while an empty string means "cancel, no reason given".
  // Callers must compare with null, since a truthiness test would drop the second case.
  const { open, close, dismiss, visible } = usePromiseOverlay<null, string | null>(null);
  const ask = () => {
    // The hook's state outlives a closed dialog, so without this a second question would open with
    // the reason typed for the first.
    setReason('');
    return open(null);
  };

  const { dialog: look } = theme.extras;
  // Kept in a variable because `labelStyle` after the spread replaces the theme's own, which
  // therefore has to be merged back in by hand.
  const filled = appButtonProps(theme, 'filled');
  const dialog = (
    <AppDialog visible={visible} onDismiss={dismiss}>
      <Dialog.Title style={look.titleStyle}>Cancel Booking</Dialog.Title>
      <Dialog.Content>
        <Text style={look.bodyStyle}>{warning}</Text>
        <AppTextField
          label=""
          accessibilityLabel="Reason"
          placeholder="Reason (optional)"
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={2}
          style={styles.field}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...appButtonProps(theme, 'text')} onPress={() => close(null)}>
          Back
        </Button>
        <Button
          {...filled}
          labelStyle={[filled.labelStyle, styles.confirmLabel]}
          onPress={() => close(reason)}
        >
          Cancel Booking
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  field: { marginTop: 12, maxHeight: 88 },
  confirmLabel: { marginHorizontal: 20, marginVertical: 10 },
});
