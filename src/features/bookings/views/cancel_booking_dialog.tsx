import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';

export const cancelWarning =
  "This refunds the client in full. That's fine if it's your fault (double-booked, unavailable, etc.) - it isn't refundable if the client is the one who didn't show up.";

/**
 * "Cancel Booking" with an optional reason: `ask` resolves to the reason as typed, or null
 * for "Back" and every other way of closing it.
 */
export function useCancelBookingDialog() {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  const [reason, setReason] = useState('');
  const answer = useRef<((reason: string | null) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        answer.current?.(null);
        answer.current = resolve;
        setReason('');
        setVisible(true);
      }),
    [],
  );

  const close = (result: string | null) => {
    const resolve = answer.current;
    answer.current = null;
    setVisible(false);
    resolve?.(result);
  };

  const { dialog: look } = theme.extras;
  const filled = appButtonProps(theme, 'filled');
  const dialog = (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => close(null)}
        style={{
          backgroundColor: look.backgroundColor,
          borderRadius: look.borderRadius,
          borderWidth: look.borderWidth,
          borderColor: look.borderColor,
        }}
      >
        <Dialog.Title style={look.titleStyle}>Cancel Booking</Dialog.Title>
        <Dialog.Content>
          <Text style={look.bodyStyle}>{cancelWarning}</Text>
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
      </Dialog>
    </Portal>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  field: { marginTop: 12, maxHeight: 88 },
  confirmLabel: { marginHorizontal: 20, marginVertical: 10 },
});
