import ExpoMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import type { CommunityIconName } from './icon_name';

/**
 * Props that take a view and what it holds out of the accessibility tree. An icon is a glyph of
 * the private-use area: read out, it would join the name of the button or row around it.
 */
export const hiddenFromAccessibility =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

type NameProps = { accessibilityLabel?: string; 'aria-label'?: string };

/** A named icon is a picture with that name; any other is decoration, kept out of the tree. */
function accessibilityOf({ accessibilityLabel, 'aria-label': ariaLabel }: NameProps) {
  const name = ariaLabel ?? accessibilityLabel;
  return name ? ({ role: 'img', 'aria-label': name } as const) : hiddenFromAccessibility;
}

type IconSet = typeof ExpoMaterialIcons | typeof ExpoMaterialCommunityIcons;

/**
 * The set's icon, drawn as the one line of text the set's own component draws, in the face
 * the app loads before its first screen: that component's two class layers (one waiting for
 * the face) come to some ten layers an icon, and a screen holds dozens of icons. Decorative
 * unless given a name, so hidden from assistive technology (the text beside it names the
 * control).
 */
function glyphIcon<S extends IconSet>(set: S) {
  const glyphs: Record<string, number | string | undefined> = set.getRawGlyphMap();
  const face = StyleSheet.create({
    face: { fontFamily: set.getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' },
  }).face;
  function Icon({
    name,
    size = 12,
    color,
    style,
    children,
    allowFontScaling = false,
    ...props
  }: ComponentProps<S>) {
    // As the set draws them: a name it lacks shows as "?".
    const code = name ? glyphs[name] || '?' : '';
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...props}
        {...accessibilityOf(props)}
        style={[{ fontSize: size, color }, style, face]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, { loadFont: set.loadFont, getFontFamily: set.getFontFamily });
}

/** A Material icon. */
export const MaterialIcons = glyphIcon(ExpoMaterialIcons);

/** A Material Community icon. */
export const MaterialCommunityIcons = glyphIcon(ExpoMaterialCommunityIcons);

/** The icon sets' faces, by family, for the app's fonts to load with its own. */
export const iconFaces = { ...ExpoMaterialIcons.font, ...ExpoMaterialCommunityIcons.font };

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/** Paper's icons (buttons, list items, chips with an icon) drawn like the app's own. */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as CommunityIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      style={[
        styles.paperIcon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  );
}

/** The settings of every PaperProvider in the app. */
export const paperSettings: Settings = { icon: PaperIcon };

/**
 * The chevron of an accordion, for its `right`: Paper's own is drawn outside the app's icon
 * renderer, as an unnamed image inside the header.
 */
export function AccordionChevron({ isExpanded }: { isExpanded: boolean }) {
  const { colors } = useAppTheme();
  return (
    <MaterialCommunityIcons
      name={isExpanded ? 'chevron-up' : 'chevron-down'}
      size={24}
      color={colors.onSurfaceVariant}
    />
  );
}

const styles = StyleSheet.create({ paperIcon: { backgroundColor: 'transparent' } });
