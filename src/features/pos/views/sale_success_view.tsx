/*
 * Lays out a finished sale from values its caller already holds, making no request and keeping no
 * state. The total, item count, order number and customer name come from the sale result, while
 * the cash handed over arrives separately and the change is worked out here by subtraction. The
 * app bar's back action and the button at the bottom both run the same callback, so the caller
 * decides where the user goes next.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { LedgerText } from '@/core/widgets/ledger_text';
import { rand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import type { PosSaleResult } from '../models/pos_records';
import { posGreen } from '../widgets/pos_cards';

/** The receipt of a completed cash sale; "Done" returns to the store home. */
export function MerchandisePosSuccessView({
  result,
  cash,
  done,
}: {
  result: PosSaleResult;
  /**
   * Cash handed over, in rand. The change is printed as cash minus result.total with no lower
   * limit, so the caller passes cash that covers the total: 100 against 89.5 prints R10.50.
   */
  cash: number;
  done: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID="sale-complete">
      <PageAppBar title="Sale Complete" onBack={done} />
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialIcons name="check-circle" size={88} color={posGreen} />
        <Text variant="headlineSmall" style={[styles.centre, { color: theme.colors.onSurface }]}>
          Order {result.orderNumber}
        </Text>
        <Text variant="bodyLarge" style={[styles.centre, { color: theme.colors.onSurfaceVariant }]}>
          {counted(result.itemCount, 'item')} for {result.customerName}
        </Text>
        <LedgerText text={rand(result.total)} size={32} color={theme.colors.primary} />
        <Text variant="bodyMedium" style={[styles.centre, { color: theme.colors.onSurface }]}>
          Cash {rand(cash)} · Change {rand(cash - result.total)}
        </Text>
        <Text variant="bodyMedium" style={[styles.centre, { color: posGreen }]}>
          Zero platform commission — paid directly to you.
        </Text>
        <Button {...appButtonProps(theme, 'filled')} style={styles.done} onPress={done}>
          Done
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on the scroll content lets a short receipt fill the height and sit in the middle, while
 * a taller one still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centre: { textAlign: 'center' },
  done: { marginTop: 16, minWidth: 200 },
});
