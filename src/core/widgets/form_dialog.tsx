import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { appButtonProps, destructiveButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { ActivityIndicator } from './activity_indicator';

/**
 * A dialog that holds a form: the fields scroll, a refused save's message stays above the
 * buttons with the input kept, and while the save runs both buttons are off and the save
 * button spins. Mount it to open it; it asks to close through `onCancel`.
 */
export function FormDialog({
  title,
  submitLabel,
  busy,
  failure,
  onCancel,
  onSubmit,
  destructive = false,
  children,
}: {
  title: string;
  submitLabel: string;
  /** The save button in the error colour, for an action that refuses or removes. */
  destructive?: boolean;
  busy: boolean;
  failure: string | null;
  onCancel: () => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const look = theme.extras.dialog;
  const filled = destructive
    ? destructiveButtonProps(theme, busy)
    : appButtonProps(theme, 'filled', busy);
  return (
    <Portal>
      <Dialog
        visible
        dismissable={!busy}
        dismissableBackButton={!busy}
        onDismiss={onCancel}
        style={[
          styles.dialog,
          {
            backgroundColor: look.backgroundColor,
            borderRadius: look.borderRadius,
            borderWidth: look.borderWidth,
            borderColor: look.borderColor,
          },
        ]}
      >
        <Dialog.Title style={look.titleStyle} accessibilityRole="header">
          {title}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </Dialog.ScrollArea>
        {failure ? (
          <View style={styles.failure} accessibilityLiveRegion="polite">
            <Text style={{ color: theme.colors.error }}>{failure}</Text>
          </View>
        ) : null}
        <Dialog.Actions>
          <Button {...appButtonProps(theme, 'text', busy)} disabled={busy} onPress={onCancel}>
            Cancel
          </Button>
          <Button
            {...filled}
            disabled={busy}
            onPress={onSubmit}
            accessibilityLabel={submitLabel}
            accessibilityState={{ disabled: busy, busy }}
          >
            {busy ? <ActivityIndicator size={16} color={filled.textColor} /> : submitLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A phone's width, centred on a tablet.
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, flexShrink: 1 },
  fields: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  failure: { paddingHorizontal: 24, paddingTop: 12 },
});
