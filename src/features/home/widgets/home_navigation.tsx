/*
 * Draws the same list of destinations in two shapes, a bottom bar and a side rail, for a parent
 * that owns the selection. Both take the selected index and report a press through onSelect;
 * neither keeps state, so the highlight moves only when the parent passes a new index. They share
 * NavIcon, the test IDs of the items and the tab accessibility roles, while colors and sizes come
 * from separate theme groups.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import type { NavSpec } from '../models/home_destinations';

/**
 * Shared by the bar and the rail, which adds only its extended flag.
 */
interface NavProps {
  destinations: readonly NavSpec[];
  /** The selected destination, or null. */
  selected: number | null;
  /**
   * Receives the position in destinations, not the key, so the parent has to read it against the
   * same list in the same order. It is also called when the selected item is pressed again.
   */
  onSelect: (index: number) => void;
}

/**
 * A destination without a selectedIcon keeps its normal icon when selected, and only the color
 * changes. The badge is a plain dot without a count, and its size and color settings come from the
 * bar's theme group even inside the rail.
 */
function NavIcon({ spec, selected, color }: { spec: NavSpec; selected: boolean; color: string }) {
  const { extras } = useAppTheme();
  return (
    <View>
      <MaterialCommunityIcons
        name={selected ? (spec.selectedIcon ?? spec.icon) : spec.icon}
        size={extras.navigationBar.iconSize}
        color={color}
      />
      {spec.badge ? (
        <View
          style={[styles.dot, { backgroundColor: extras.navigationBar.selectedColor }]}
          testID={`nav-badge-${spec.key}`}
        />
      ) : null}
    </View>
  );
}

/** Phones: the destinations along the bottom. */
export function HomeNavigationBar({ destinations, selected, onSelect }: NavProps) {
  const { extras } = useAppTheme();
  const look = extras.navigationBar;
  // The bottom inset is the strip taken by a home indicator or gesture area on some phones.
  const insets = useSafeAreaInsets();
  // The inset is added to the height and to the padding alike, so the items keep their full room:
  // a height of 80 with an inset of 34 gives a bar of 114 with 80 left for the items.
  return (
    <View
      accessibilityRole="tablist"
      testID="home-navigation-bar"
      style={[
        styles.bar,
        {
          minHeight: look.height + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: look.backgroundColor,
          shadowColor: look.shadowColor,
          elevation: look.elevation,
        },
      ]}
    >
      {destinations.map((spec, index) => {
        // A null selection equals no index, so every item is then drawn unselected.
        const isSelected = index === selected;
        const color = isSelected ? look.selectedColor : look.unselectedColor;
        // The label is given to the Pressable itself, so a screen reader names the tab once.
        // Selection is stated both as accessibilityState and as aria-selected.
        return (
          <Pressable
            key={spec.key}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            accessibilityLabel={spec.label}
            style={styles.barItem}
            testID={`nav-${spec.key}`}
          >
            <View
              style={[
                styles.indicator,
                isSelected ? { backgroundColor: look.indicatorColor } : null,
              ]}
            >
              <NavIcon spec={spec} selected={isSelected} color={color} />
            </View>
            <Text numberOfLines={1} style={[look.labelStyle, { color }]}>
              {spec.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Wide screens: the destinations at the left, with labels beside the icons when extended. */
export function HomeNavigationRail({
  destinations,
  selected,
  onSelect,
  extended,
}: NavProps & { extended: boolean }) {
  const { extras } = useAppTheme();
  const look = extras.navigationRail;
  const insets = useSafeAreaInsets();
  // The two widths have different test IDs, so a test can tell which form is showing. The top
  // padding adds 12 to the inset, which keeps the first item clear of a status bar.
  return (
    <View
      accessibilityRole="tablist"
      testID={extended ? 'home-navigation-rail-extended' : 'home-navigation-rail'}
      style={[
        extended ? styles.railExtended : styles.rail,
        {
          backgroundColor: look.backgroundColor,
          paddingTop: insets.top + 12,
          paddingLeft: insets.left,
        },
      ]}
    >
      {destinations.map((spec, index) => {
        const isSelected = index === selected;
        const color = isSelected ? look.selectedColor : look.unselectedColor;
        // The label moves with the width. Extended, it sits inside the indicator, so the highlight
        // covers icon and text; otherwise it stands below, and the highlight covers the icon only.
        return (
          <Pressable
            key={spec.key}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            accessibilityLabel={spec.label}
            style={extended ? styles.railItemExtended : styles.railItem}
            testID={`nav-${spec.key}`}
          >
            <View
              style={[
                extended ? styles.extendedIndicator : styles.indicator,
                isSelected ? { backgroundColor: look.indicatorColor } : null,
              ]}
            >
              <NavIcon spec={spec} selected={isSelected} color={color} />
              {extended ? (
                <Text numberOfLines={1} style={[look.labelStyle, styles.extendedLabel, { color }]}>
                  {spec.label}
                </Text>
              ) : null}
            </View>
            {extended ? null : (
              <Text numberOfLines={1} style={[look.labelStyle, { color }]}>
                {spec.label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each radius is half the height, 16 for 32 and 28 for 56, which makes the indicators pills and
 * the 8-point dot a circle. The dot's negative offsets let it hang slightly over the icon's
 * corner. With flex 1 the bar items share the width equally, so five items on a 390-point screen
 * get 78 each.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: -1,
    right: -3,
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  rail: { width: 80, alignItems: 'center', gap: 12 },
  railExtended: { width: 220, paddingHorizontal: 12, gap: 4 },
  railItem: { alignItems: 'center', gap: 4, paddingVertical: 4, width: 80 },
  railItemExtended: { alignSelf: 'stretch' },
  extendedIndicator: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 16,
    gap: 12,
  },
  extendedLabel: { fontSize: 14 },
});
