/*
 * Supplies two small pieces for a message form: a panel naming the sender, and a line showing what
 * the text will cost. The panel reads the sender options and passes them through senderNameOf,
 * which settles on one name. The cost line keeps no state and is worked out again from the text on
 * each render.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { isGsm7, segmentCounterText, type SmsSenderIdOption } from '../models/sms_records';
import { useSmsSenderIds } from '../providers/sms_providers';

/** The sender name recipients see: the platform's own option first, else the first. */
export function senderNameOf(options: readonly SmsSenderIdOption[] | undefined): string {
  if (!options || options.length === 0) return 'Platform sender';
  // Position matters only when no option is platform-owned; the length check above guarantees that
  // a first one exists.
  const chosen = options.find((o) => o.platformOwned) ?? options[0];
  return chosen.senderId === '' ? 'Platform sender' : chosen.senderId;
}

/**
 * Passes options on only after a successful read, so while loading or after a failure the panel
 * shows 'Platform sender' instead of a spinner or an error.
 */
export function SmsSentFromRow() {
  const theme = useAppTheme();
  const senders = useSmsSenderIds();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[styles.panel, { backgroundColor: withOpacity(theme.colors.surfaceVariant, 0.5) }]}
    >
      <MaterialIcons name="verified" size={18} color={muted} />
      <View style={styles.grow}>
        <Text style={[styles.small, { color: muted }]}>Sent from</Text>
        <Text style={[styles.name, { color: theme.colors.onSurface }]}>
          {senderNameOf(senders.status === 'success' ? senders.data : undefined)}
        </Text>
        <Text style={[styles.small, { color: muted }]}>
          The name your recipients see. Set for the whole platform.
        </Text>
      </View>
    </View>
  );
}

/** The live cost line under a message field. */
export function SegmentCounter({ text }: { text: string }) {
  const theme = useAppTheme();
  // Text outside GSM-7 gets a different colour, a hint to the writer that the characters used
  // affect the count.
  const colour = isGsm7(text) ? theme.colors.onSurfaceVariant : theme.colors.tertiary;
  return (
    <View style={styles.counter}>
      <MaterialIcons name="sell" size={16} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.small, styles.grow, { color: colour }]}>{segmentCounterText(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, alignItems: 'flex-start' },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  name: { ...appFont('Instrument Sans', 700), fontSize: 14 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
