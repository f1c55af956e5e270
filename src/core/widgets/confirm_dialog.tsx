import { Button, Dialog, Text } from 'react-native-paper';

import { appButtonProps, destructiveButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDialog } from './app_dialog';
import { useDialogWidth } from './overlay_width';
import { usePromiseOverlay } from './promise_overlay';

export interface ConfirmQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  /** "Cancel" unless given. */
  cancelLabel?: string;
  /** The confirm button in the theme's error colour, for what cannot be undone. */
  destructive?: boolean;
}

/**
 * A yes/no dialog as a promise: `ask` resolves true only for the confirm button; Cancel,
 * the backdrop and Android back all answer no. Render `dialog` in the asking component.
 */
export function useConfirmDialog() {
  const theme = useAppTheme();
  const {
    open: ask,
    close,
    dismiss,
    visible,
    question,
  } = usePromiseOverlay<ConfirmQuestion, boolean>(false);

  const { dialog: look } = theme.extras;
  const width = useDialogWidth();
  const confirm = question?.destructive
    ? destructiveButtonProps(theme)
    : appButtonProps(theme, 'filled');
  const dialog = (
    <AppDialog visible={visible} onDismiss={dismiss} style={{ width, alignSelf: 'center' }}>
      <Dialog.Title style={look.titleStyle}>{question?.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={look.bodyStyle}>{question?.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...appButtonProps(theme, 'text')} onPress={() => close(false)}>
          {question?.cancelLabel ?? 'Cancel'}
        </Button>
        <Button
          {...confirm}
          labelStyle={[confirm.labelStyle, { marginHorizontal: 20, marginVertical: 10 }]}
          onPress={() => close(true)}
        >
          {question?.confirmLabel}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return { ask, dialog };
}
