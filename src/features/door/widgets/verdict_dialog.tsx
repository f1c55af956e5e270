import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { argb } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppDialog } from '@/core/widgets/app_dialog';
import type { IconName } from '@/core/widgets/icon_name';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';
import type { Verdict, VerdictOutcome } from '../models/verdict';

export const doorGreen = argb(0xff388e3c);
export const doorOrange = argb(0xffef6c00);

const icons: Record<VerdictOutcome, IconName> = {
  success: 'check-circle',
  queued: 'cloud-queue',
  failure: 'error',
};

const noVerdict: Verdict = { outcome: 'failure', title: '', lines: [] };

/** The verdict after a scan as a promise: true for "Scan Next", false for anything else. */
export function useVerdictDialog() {
  const theme = useAppTheme();
  const {
    open: showVerdict,
    close,
    dismiss,
    visible,
    question: verdict,
  } = usePromiseOverlay<Verdict, boolean>(false);

  // Paper styles the dialog's direct children, so they are always there; the texts stay
  // while the dialog fades out.
  const shown = verdict ?? noVerdict;
  const look = theme.extras.dialog;
  const colour =
    verdict?.outcome === 'success'
      ? doorGreen
      : verdict?.outcome === 'queued'
        ? doorOrange
        : theme.colors.error;
  const dialog = (
    <AppDialog visible={visible} onDismiss={dismiss} style={styles.frame} testID="verdict-dialog">
      <View style={styles.icon}>
        <MaterialIcons name={icons[shown.outcome]} size={40} color={colour} />
      </View>
      <Dialog.Title style={[look.titleStyle, styles.centred]}>{shown.title}</Dialog.Title>
      <Dialog.Content>
        {/* Read out as soon as it shows: the door staff may not be looking. */}
        <View accessibilityLiveRegion="assertive" aria-live="assertive" style={styles.lines}>
          {shown.lines.map((line, index) =>
            line.coolerBox ? (
              <View key={index} style={[styles.coolerBoxRow, line.gapBefore && styles.gap]}>
                <MaterialCommunityIcons
                  name="cube-outline"
                  size={18}
                  color={doorGreen}
                  testID="cooler-box-icon"
                />
                <Text style={[look.bodyStyle, styles.coolerBox, { color: doorGreen }]}>
                  {line.text}
                </Text>
              </View>
            ) : (
              <Text key={index} style={[look.bodyStyle, line.gapBefore ? styles.gap : null]}>
                {line.text}
              </Text>
            ),
          )}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...appButtonProps(theme, 'text')} onPress={() => close(false)}>
          Done
        </Button>
        <Button {...appButtonProps(theme, 'filled')} onPress={() => close(true)}>
          Scan Next
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return { showVerdict, dialog };
}

const styles = StyleSheet.create({
  // Near the width of a phone's, also on a tablet: the verdict is read at a glance.
  frame: { width: '90%', maxWidth: 520, alignSelf: 'center' },
  icon: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  lines: { alignSelf: 'flex-start' },
  gap: { marginTop: 8 },
  coolerBox: { ...appFont('Instrument Sans', 600), flexShrink: 1 },
  coolerBoxRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
