import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppTooltip } from './app_tooltip';
import { MaterialIcons } from './icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { dialogFrame } from './app_dialog';
import { useOverlayEntry, useOverlayPortal } from './overlay_stack';
import { useDialogWidth } from './overlay_width';

/** A small information icon that explains `title` in a dialog. */
export function InfoButton({ title, text }: { title: string; text: string }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Counts as an overlay so that nothing opens from the page while the dialog is up.
  useOverlayEntry(open);
  const { portal, shown } = useOverlayPortal(open);
  const dialog = theme.extras.dialog;
  const width = useDialogWidth();
  const label = `About ${title}`;
  const close = () => setOpen(false);
  return (
    <>
      <AppTooltip title={label}>
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={12}
        >
          <MaterialIcons name="info-outline" size={18} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </AppTooltip>
      {portal ? (
        <Portal>
          <Dialog
            visible={shown}
            onDismiss={close}
            style={[styles.dialog, { width }, dialogFrame(dialog)]}
          >
            <Dialog.Title style={dialog.titleStyle}>{title}</Dialog.Title>
            <Dialog.Content>
              <Text style={dialog.bodyStyle}>{text}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button {...appButtonProps(theme, 'text')} onPress={close}>
                Got it
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { elevation: 0, boxShadow: 'none', alignSelf: 'center' },
});
