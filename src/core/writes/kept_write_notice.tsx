/*
 * Shows the text of an unsettled write with two ways to settle it. The write object supplies the
 * text and the busy flag, and the notice keeps no state of its own. "It went through" calls the
 * write's `forget`, while "Send again" is passed to the form. Both buttons are disabled while the
 * write is busy, so neither can be pressed during a running attempt.
 */
import { MaterialIcons } from '@/core/widgets/icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import type { Write } from './use_write';

/**
 * Above the form that made it: an attempt that got no clear answer, until it is settled.
 * "Send again" goes through the write's own checks; nothing is sent without a press.
 */
export function KeptWriteNotice({
  write,
  onSendAgain,
}: {
  write: Pick<Write<unknown, unknown>, 'keptText' | 'busy' | 'forget'>;
  /**
   * Left to the caller, since the notice is not given the input to send.
   */
  onSendAgain: () => void;
}) {
  const theme = useAppTheme();
  // Null means nothing is waiting; the theme hook stays above this return so hooks run in the same
  // order on every render.
  if (write.keptText === null) return null;
  const color = theme.colors.onErrorContainer;
  return (
    <View
      style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityRole="alert"
      testID="kept-write-notice"
    >
      <View style={styles.row}>
        <MaterialIcons name="help-outline" size={16} color={color} />
        <Text variant="bodySmall" style={[styles.text, { color }]}>
          {write.keptText}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          {...appButtonProps(theme, 'text', write.busy)}
          textColor={color}
          disabled={write.busy}
          onPress={() => void write.forget()}
        >
          It went through
        </Button>
        <Button
          {...appButtonProps(theme, 'text', write.busy)}
          textColor={color}
          disabled={write.busy}
          onPress={onSendAgain}
        >
          Send again
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingTop: 8, alignSelf: 'stretch', borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
