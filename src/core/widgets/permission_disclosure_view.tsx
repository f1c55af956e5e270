import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons';
import { useLegalContentSheet } from '@/core/legal/legal_content_sheet';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { PageAppBar } from './full_screen_page';
import { dialogFrame } from './app_dialog';
import { useOverlayEntry, useOverlayPortal } from './overlay_stack';
import { useDialogWidth } from './overlay_width';
import type { DisclosureRow, PermissionDisclosure } from './permission_disclosure';

export function DisclosureRowTile({ row }: { row: DisclosureRow }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={row.icon} size={22} color={theme.colors.primary} />
      <View style={styles.rowTexts}>
        <Text variant="titleSmall" style={[styles.heading, { color: theme.colors.onSurface }]}>
          {row.heading}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {row.body}
        </Text>
      </View>
    </View>
  );
}

function PrivacyPolicyLink({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button
      {...appButtonProps(theme, 'text')}
      compact
      style={styles.policyLink}
      labelStyle={[appButtonProps(theme, 'text').labelStyle, styles.policyLabel]}
      onPress={onPress}
    >
      Read our Privacy Policy
    </Button>
  );
}

export interface PermissionDisclosureViewProps {
  disclosure: PermissionDisclosure;
  /** true after "Continue", false after "Not now" or Back. */
  onResult: (granted: boolean) => void;
}

/** The full-page explanation shown before the system's permission prompt. */
export function PermissionDisclosureView({ disclosure, onResult }: PermissionDisclosureViewProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { showLegalContentSheet, legalSheet } = useLegalContentSheet();
  const filled = appButtonProps(theme, 'filled');
  const outlined = appButtonProps(theme, 'outlined');
  return (
    <View style={styles.fill}>
      <PageAppBar title={disclosure.title} onBack={() => onResult(false)} />
      <ScrollView
        contentContainerStyle={[
          styles.list,
          { paddingBottom: 24 + insets.bottom, paddingLeft: 20 + insets.left },
          { paddingRight: 20 + insets.right },
        ]}
      >
        <View style={styles.column}>
          <MaterialIcons name={disclosure.icon} size={48} color={theme.colors.primary} />
          <Text variant="titleLarge" style={[styles.lead, { color: theme.colors.onSurface }]}>
            {disclosure.lead}
          </Text>
          <View style={styles.rows}>
            {disclosure.rows.map((row) => (
              <DisclosureRowTile key={row.heading} row={row} />
            ))}
          </View>
          <PrivacyPolicyLink onPress={() => void showLegalContentSheet('privacy')} />
          <Button
            {...filled}
            style={[filled.style, styles.continue]}
            onPress={() => onResult(true)}
          >
            Continue
          </Button>
          <Button
            {...outlined}
            style={[outlined.style, styles.notNow]}
            onPress={() => onResult(false)}
          >
            Not now
          </Button>
        </View>
      </ScrollView>
      {legalSheet}
    </View>
  );
}

export interface PermissionDisclosureDialogProps {
  visible: boolean;
  disclosure: PermissionDisclosure;
  onResult: (granted: boolean) => void;
}

/** The dialog form; only its two buttons close it. */
export function PermissionDisclosureDialog({
  visible,
  disclosure,
  onResult,
}: PermissionDisclosureDialogProps) {
  const theme = useAppTheme();
  useOverlayEntry(visible);
  const { portal, shown } = useOverlayPortal(visible);
  const { showLegalContentSheet, legalSheet } = useLegalContentSheet();
  const dialog = theme.extras.dialog;
  const width = useDialogWidth();
  const filled = appButtonProps(theme, 'filled');
  const outlined = appButtonProps(theme, 'outlined');
  // Rows taller than the dialog scroll: the lines above and below and the bar say so.
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = viewport > 0 && content > viewport + 1;
  const edge = scrolls ? { borderColor: theme.colors.outlineVariant } : null;
  return (
    <>
      {portal ? (
        <Portal>
          <Dialog
            visible={shown}
            dismissable={false}
            dismissableBackButton={false}
            style={[styles.dialog, { width }, dialogFrame(dialog)]}
          >
            {/* Announced by its title; the lead is the heading people see. */}
            <View role="dialog" aria-modal aria-label={disclosure.title} style={styles.dialogBody}>
              <Dialog.Icon
                icon={({ size, color }) => (
                  <MaterialIcons name={disclosure.icon} size={size} color={color} />
                )}
                size={40}
                color={theme.colors.primary}
              />
              <Dialog.Title style={[dialog.titleStyle, styles.dialogTitle]}>
                {disclosure.lead}
              </Dialog.Title>
              <Dialog.ScrollArea
                style={[styles.scrollArea, scrolls ? styles.scrollEdges : null, edge]}
                testID="disclosure-scroll-area"
              >
                <ScrollView
                  contentContainerStyle={styles.dialogRows}
                  persistentScrollbar={scrolls}
                  onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
                  onContentSizeChange={(_, height) => setContent(height)}
                >
                  {disclosure.rows.map((row) => (
                    <DisclosureRowTile key={row.heading} row={row} />
                  ))}
                  <PrivacyPolicyLink onPress={() => void showLegalContentSheet('privacy')} />
                </ScrollView>
              </Dialog.ScrollArea>
              <Dialog.Actions style={styles.actions}>
                <Button {...outlined} compact onPress={() => onResult(false)}>
                  Cancel
                </Button>
                <Button {...filled} compact onPress={() => onResult(true)}>
                  Continue
                </Button>
              </Dialog.Actions>
            </View>
          </Dialog>
        </Portal>
      ) : null}
      {legalSheet}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 16 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  lead: { marginTop: 16 },
  rows: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  rowTexts: { flex: 1, marginLeft: 12 },
  heading: { fontWeight: '600', marginBottom: 2 },
  policyLink: { alignSelf: 'flex-start', marginTop: 8, marginLeft: 0, minWidth: 0 },
  policyLabel: { marginHorizontal: 0, marginLeft: 0 },
  continue: { marginTop: 24 },
  notNow: { marginTop: 8 },
  dialog: { elevation: 0, boxShadow: 'none', maxHeight: '90%', alignSelf: 'center' },
  dialogTitle: { textAlign: 'center' },
  // Both shrink so the actions stay on screen when the rows are taller than a phone.
  dialogBody: { flexShrink: 1 },
  scrollArea: { paddingHorizontal: 24, borderTopWidth: 0, borderBottomWidth: 0, flexShrink: 1 },
  scrollEdges: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dialogRows: { paddingTop: 8 },
  actions: { justifyContent: 'space-between', paddingHorizontal: 24 },
});
