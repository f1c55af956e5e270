/*
 * Fetches a ticket's entry code and draws it as a QR code once the device's check has let the user
 * through. The query runs in the component body, outside BiometricGate, so fetching and verifying
 * go on side by side. The gate takes a function as its child, and the query's state is turned into
 * elements there by AsyncValueView. A retry invalidates the same query key, which makes the
 * mounted query fetch again.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { cardShadow, useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { QrCodeView } from '@/core/widgets/qr_code_view';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { BiometricGate } from '@/features/auth';
import { ticketQrProvider } from '../providers/tickets_providers';

/** "/tickets/:uuid": a ticket's entry code for the door, behind the device's own check. */
export function TicketQrView({ ticketUuid }: { ticketUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const { apiClient, queryClient } = useServices();
  const userScope = useUserScope();
  // useSignedIn must stay on the left: it is a hook, and with the uuid test first an empty uuid
  // would short-circuit past it and change the order of hooks between renders.
  const enabled = useSignedIn() && ticketUuid !== '';
  // Asked for at once, so the code is on its way while the user verifies.
  const provider = ticketQrProvider(apiClient, userScope, ticketUuid);
  // enabled follows the spread, so it wins over any value the provider carries. While it is false,
  // as for a signed-out user or an empty uuid, the query does not fetch by itself.
  const code = useQuery({ ...provider, enabled });
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Your Ticket" onBack={goBack} />
      <BiometricGate reason="Verify it's you to view your ticket QR code.">
        {() => (
          <AsyncValueView
            value={code}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: provider.queryKey })}
            data={(value) => (
              <ScrollView contentContainerStyle={styles.scroll}>
                {/* White in the dark theme too: scanners need a light code. */}
                <View style={[styles.panel, cardShadow(theme)]} testID="ticket-qr-panel">
                  <QrCodeView value={value} size={240} errorCorrection="L" quietZone={10} />
                </View>
                <Text variant="bodyMedium" style={[styles.hint, { color: theme.colors.onSurface }]}>
                  Show this at the door for check-in.
                </Text>
              </ScrollView>
            )}
          />
        )}
      </BiometricGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24 },
  hint: { marginTop: 24, textAlign: 'center' },
});
