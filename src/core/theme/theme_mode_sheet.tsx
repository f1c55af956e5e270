import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { BottomSheet, useSheetOpening } from '@/core/widgets/bottom_sheet';
import { ChoiceTile } from '@/core/widgets/choice_tile';
import { useAppTheme } from './app_theme';
import { appFont } from './fonts';
import type { ThemeMode } from './theme_mode';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const tiles: readonly {
  mode: ThemeMode;
  icon: IconName;
  label: string;
  description: string;
}[] = [
  {
    mode: 'system',
    icon: 'settings-suggest',
    label: 'System',
    description: 'Follow device setting',
  },
  { mode: 'light', icon: 'light-mode', label: 'Light', description: 'Always light' },
  { mode: 'dark', icon: 'dark-mode', label: 'Dark', description: 'Always dark' },
];

/** One choice of the Appearance sheet; the current choice ignores taps. */
export function ThemeModeTile({
  mode,
  icon,
  label,
  description,
  onChosen,
}: {
  mode: ThemeMode;
  icon: IconName;
  label: string;
  description: string;
  onChosen: () => void;
}) {
  const theme = useAppTheme();
  const { themeMode } = useServices();
  const selected = useStore(themeMode, (s) => s.mode) === mode;
  const { colors } = theme;

  const choose = () => {
    void themeMode.getState().setMode(mode);
    onChosen();
  };

  return (
    <ChoiceTile selected={selected} onPress={selected ? undefined : choose}>
      <MaterialIcons name={icon} size={24} color={colors.onSurface} />
      <View style={styles.texts}>
        <Text style={[appFont('Instrument Sans', 600), { color: colors.onSurface }]}>{label}</Text>
        <Text style={[styles.description, { color: colors.outline }]}>{description}</Text>
      </View>
    </ChoiceTile>
  );
}

/** The Appearance sheet: system, light or dark. */
export function ThemeModeSheet({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} topRadius={28} testID="theme-mode-sheet">
      <View style={styles.content}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Appearance</Text>
        <Text style={[styles.subheading, { color: theme.colors.onSurfaceVariant }]}>
          Choose how the app looks on this device
        </Text>
        {tiles.map((tile) => (
          <View key={tile.mode} style={styles.tileGap}>
            <ThemeModeTile {...tile} onChosen={onDismiss} />
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The Appearance sheet for a screen: render `sheet` somewhere in the screen and call
 * `showThemeModeSheet`, which resolves once the sheet has closed.
 */
export function useThemeModeSheet() {
  const { visible, open, close } = useSheetOpening();
  return {
    showThemeModeSheet: open,
    sheet: <ThemeModeSheet visible={visible} onDismiss={close} />,
  };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  heading: { ...appFont('Instrument Sans', 800), fontSize: 18 },
  subheading: { fontSize: 13, marginTop: 2, marginBottom: 12 },
  tileGap: { marginBottom: 8 },
  texts: { flex: 1 },
  description: { fontSize: 12 },
});
