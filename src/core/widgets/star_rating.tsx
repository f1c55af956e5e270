import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppTooltip } from './app_tooltip';

const values = [1, 2, 3, 4, 5] as const;

/**
 * Five stars to pick a rating of 1 to 5, filled up to the rating. To assistive technology it is
 * a group of radios, so the one chosen is read out as checked; there is no way back to none.
 */
export function StarRating({
  label,
  value,
  onChoose,
  size,
  color,
  emptyColor = color,
  tooltip,
  starName = tooltip,
  starStyle,
  style,
}: {
  /** The group's name: the question the stars answer. */
  label: string;
  /** 0 while nothing is chosen. */
  value: number;
  onChoose: (value: number) => void;
  size: number;
  color: string;
  emptyColor?: string;
  tooltip: (value: number) => string;
  starName?: (value: number) => string;
  starStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]} role="radiogroup" aria-label={label}>
      {values.map((n) => (
        <AppTooltip key={n} title={tooltip(n)}>
          <IconButton
            icon={n <= value ? 'star' : 'star-outline'}
            iconColor={n <= value ? color : emptyColor}
            size={size}
            role="radio"
            aria-checked={n === value}
            accessibilityState={{ checked: n === value }}
            accessibilityLabel={starName(n)}
            onPress={() => onChoose(n)}
            style={starStyle}
          />
        </AppTooltip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
