import { useCallback, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { appButtonProps, destructiveButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { useDialogWidth } from './overlay_width';

interface Question {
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
  // The question stays while the dialog fades out, so its texts do not change on the way.
  const [question, setQuestion] = useState<Question | null>(null);
  const [visible, setVisible] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback(
    (q: Question) =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setQuestion(q);
        setVisible(true);
      }),
    [],
  );

  const close = (yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setVisible(false);
    resolve?.(yes);
  };

  const { dialog: look } = theme.extras;
  const width = useDialogWidth();
  const confirm = question?.destructive
    ? destructiveButtonProps(theme)
    : appButtonProps(theme, 'filled');
  const dialog = (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => close(false)}
        style={{
          width,
          alignSelf: 'center',
          backgroundColor: look.backgroundColor,
          borderRadius: look.borderRadius,
          borderWidth: look.borderWidth,
          borderColor: look.borderColor,
        }}
      >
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
      </Dialog>
    </Portal>
  );
  return { ask, dialog };
}
