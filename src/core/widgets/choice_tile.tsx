import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';

type RippleProps = ComponentProps<typeof TouchableRipple>;

/**
 * One choice of a sheet's list: outlined, tinted with a check while it is the chosen one, which
 * it also says to assistive technology (the web reads the current one, not a selected button).
 */
export function ChoiceTile({
  selected,
  checkLabel,
  children,
  ...ripple
}: {
  selected: boolean;
  /** What a screen reader says of the check. */
  checkLabel?: string;
  children: ReactNode;
} & Pick<RippleProps, 'onPress' | 'disabled' | 'accessibilityLabel' | 'aria-disabled'>) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: withOpacity(colors.primaryContainer, 0.35),
              borderColor: colors.primary,
              borderWidth: 1.5,
            }
          : { backgroundColor: colors.surface, borderColor: colors.outlineVariant, borderWidth: 1 },
      ]}
    >
      <TouchableRipple
        role="button"
        accessibilityState={{ selected }}
        aria-current={selected ? 'true' : undefined}
        style={styles.ripple}
        {...ripple}
      >
        <View style={styles.row}>
          {children}
          {selected ? (
            <MaterialIcons
              name="check-circle"
              size={20}
              color={colors.primary}
              accessibilityLabel={checkLabel}
            />
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 16, overflow: 'hidden' },
  ripple: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
