import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, useAppTheme, type ButtonKind } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/icon_name';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  kind?: ButtonKind;
  icon?: IconName;
  /** A colour of its own (the danger zone's error colour). */
  color?: string;
  /** The colour of the label and spinner on a filled button of `color`. */
  onColor?: string;
}

/** A form's button: a small spinner in its place and no presses while its work runs. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  kind = 'filled',
  icon,
  color,
  onColor,
}: BusyButtonProps) {
  const theme = useAppTheme();
  const off = busy || disabled;
  const look = appButtonProps(theme, kind, off);
  const filled = kind === 'filled';
  const textColor = color ? (filled ? (onColor ?? theme.colors.onError) : color) : look.textColor;
  const tinted = color
    ? filled
      ? { backgroundColor: color, opacity: off ? 0.5 : 1 }
      : { borderColor: color, opacity: off ? 0.5 : 1 }
    : null;
  return (
    <Button
      {...look}
      buttonColor={color && filled ? color : look.buttonColor}
      textColor={textColor}
      style={[look.style, tinted, styles.button]}
      labelStyle={[look.labelStyle, { color: textColor }]}
      icon={
        busy
          ? () => <ActivityIndicator size={18} color={textColor} />
          : icon
            ? ({ size }) => <MaterialIcons name={icon} size={size} color={textColor} />
            : undefined
      }
      accessibilityState={{ disabled: off, busy }}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 8 } });
