/*
 * Turns a short list of colour roles for each brightness into a full Paper theme, and carries the
 * component rules that Paper has no slot for in an added `extras` branch. Two schemes go through
 * one builder when the module loads, and components then share the two resulting objects. Helpers
 * take such a theme and derive button props, readable shades and tints from it. Shadows and glows
 * come from separate helpers that need little or nothing of the theme.
 */
import type { BoxShadowValue, TextStyle, ViewStyle } from 'react-native';
import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { black, over, readableOn, white, withOpacity } from './colors';
import { appFont } from './fonts';
import { seedScheme } from './seed_scheme';

/**
 * Besides being the light primary, this colours the card shadow's second layer and `brandGlow`, so
 * changing it reaches further than the light scheme.
 */
export const brandAmber = '#FFC107';

/** The colour roles the app sets itself; every other role keeps Paper's value. */
export interface AppColorScheme {
  /**
   * Chooses the Paper base theme, the entry of `seedScheme` and the side each `pick` call takes,
   * so it has to agree with the colours beside it.
   */
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly error: string;
  readonly onError: string;
}

/**
 * The colours of one kind of button, enabled and disabled. `appButtonProps` turns them into props;
 * the two optional colours add a part of the look only where they are given.
 */
export interface ButtonRule {
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly disabledBackgroundColor: string;
  readonly disabledTextColor: string;
  /**
   * Its presence is what draws the one-pixel frame; without it no border style is set.
   */
  readonly borderColor?: string;
  /**
   * Takes effect for the elevated kind alone, even though that kind shares its rule with the
   * filled one.
   */
  readonly shadowColor?: string;
  readonly labelStyle: TextStyle;
}

/** Component rules Paper's theme has no place for. */
export interface AppThemeExtras {
  readonly brightness: 'light' | 'dark';
  readonly pageBackground: string;
  readonly text: { readonly bodySmallColor: string; readonly labelSmallColor: string };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /**
     * The literal types of this and the next field fix the values: a theme with a raised bar or a
     * centred title does not compile.
     */
    readonly elevation: 0;
    readonly centerTitle: false;
    readonly titleStyle: TextStyle;
  };
  /**
   * Borders have separate values for the resting, focused, error and focused-error states. The
   * last has a width but no colour of its own.
   */
  readonly textField: {
    readonly backgroundColor: string;
    readonly contentPadding: number;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    readonly errorBorderColor: string;
    readonly errorBorderWidth: number;
    readonly focusedErrorBorderWidth: number;
    readonly labelStyle: TextStyle;
    readonly floatingLabelStyle: TextStyle;
    readonly hintColor: string;
  };
  readonly filledButton: ButtonRule;
  readonly outlinedButton: ButtonRule;
  readonly textButton: ButtonRule;
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly shadowColor: string;
    readonly indicatorColor: string;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly iconSize: number;
    readonly labelStyle: TextStyle;
  };
  readonly navigationRail: {
    readonly backgroundColor: string;
    readonly indicatorColor: string;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly labelStyle: TextStyle;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly chip: {
    readonly backgroundColor: string;
    readonly selectedBackgroundColor: string;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
    readonly labelColor: string;
    readonly selectedLabelColor: string;
  };
  readonly listTile: {
    readonly iconColor: string;
    readonly titleStyle: TextStyle;
    readonly subtitleStyle: TextStyle;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly snackBar: {
    readonly backgroundColor: string;
    readonly textStyle: TextStyle;
    readonly borderRadius: number;
  };
  readonly dialog: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly titleStyle: TextStyle;
    readonly bodyStyle: TextStyle;
  };
  readonly bottomSheet: {
    readonly backgroundColor: string;
    readonly topRadius: number;
    readonly dragHandleColor: string;
  };
  readonly progress: { readonly color: string; readonly trackColor: string };
}

/**
 * `extras` travels inside the Paper theme, so one provider delivers both and `useAppTheme` can
 * read them together.
 */
export type AppThemeType = MD3Theme & { readonly extras: AppThemeExtras };

/**
 * A radius well beyond half the height of a button or chip, which makes the ends fully round. A
 * button's text line and margins take 52 points, so 26 would already do.
 */
const pill = 100;

/**
 * The fixed line height works with the vertical margin of 16 in `appButtonProps`: 16 + 20 + 16 =
 * 52 points. Changing either changes the height of framed buttons.
 */
const buttonLabel: TextStyle = {
  ...appFont('Instrument Sans', 700),
  fontSize: 16,
  letterSpacing: -0.2,
  lineHeight: 20,
};

/** One light/dark pair of the component rules. */
const pick = (dark: boolean, light: string, darkValue: string) => (dark ? darkValue : light);

/**
 * Builds the typescale and the two muted text colours. `onSurface` goes into the colours alone, so
 * the fonts come out equal for both themes.
 */
function fontsFor(onSurface: string) {
  const sans = (weight: 400 | 500 | 600 | 700 | 800) => appFont('Instrument Sans', weight);
  // Each entry is merged over Paper's own style for that variant, so a size that is not given
  // stays Paper's. The line heights of `bodyLarge` and `bodyMedium` rest on this: they multiply
  // Paper's sizes, 16 and 14, to give 24 and 21, and would need changing along with a new
  // `fontSize`.
  const fonts = configureFonts({
    config: {
      displayLarge: { ...appFont('Unbounded', 700), letterSpacing: -1.0 },
      displayMedium: { ...appFont('Unbounded', 700), letterSpacing: -0.8 },
      displaySmall: { ...appFont('Unbounded', 700), letterSpacing: -0.5 },
      headlineLarge: { ...sans(800), letterSpacing: -0.5 },
      headlineMedium: { ...sans(800), letterSpacing: -0.4 },
      headlineSmall: { ...sans(800), letterSpacing: -0.3 },
      titleLarge: { ...sans(800), letterSpacing: -0.2 },
      titleMedium: sans(700),
      titleSmall: sans(700),
      bodyLarge: { ...sans(400), lineHeight: 16 * 1.5 },
      bodyMedium: { ...sans(400), lineHeight: 14 * 1.5 },
      bodySmall: { ...sans(400), fontSize: 12, lineHeight: 12 * 1.4 },
      labelLarge: { ...sans(600), fontSize: 14 },
      labelMedium: { ...sans(600), fontSize: 12 },
      labelSmall: { ...sans(600), fontSize: 11, letterSpacing: 0.4 },
    },
  });
  // `default` is the style of text without a variant and is not part of the config above, so the
  // app font is laid over it afterwards while its other fields stay.
  return {
    fonts: { ...fonts, default: { ...fonts.default, ...sans(400) } },
    // Paper's typescale carries no colour, so the two muted styles keep theirs here.
    text: {
      bodySmallColor: withOpacity(onSurface, 0.65),
      labelSmallColor: withOpacity(onSurface, 0.65),
    },
  };
}

/** Both themes come from here so that they differ only in colours. */
export function themeFrom(scheme: AppColorScheme, pageBackground: string): AppThemeType {
  // Drives both the base theme and the `pick` calls below, so a scheme cannot mix a dark base with
  // light component colours.
  const dark = scheme.brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const { fonts, text } = fontsFor(scheme.onSurface);
  const sans = (weight: 400 | 500 | 600 | 700 | 800) => appFont('Instrument Sans', weight);
  // The face of chips, dialogs and bottom sheets. In light it is the same white as the surface; in
  // dark it is a step lighter than the surface, which sets them apart from the cards.
  const raised = pick(dark, white, '#1F2937');

  // Order matters, since later entries win: Paper's values, then the seed scheme, then the app's
  // own roles. A spread moved below the explicit roles could overwrite them. The disabled colours
  // are derived from `onSurface`: in light, 0.12 × 255 rounds to 31, giving `#1118271F`.
  const colors: MD3Theme['colors'] = {
    ...base.colors,
    ...seedScheme[scheme.brightness],
    surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    error: scheme.error,
    onError: scheme.onError,
    background: pageBackground,
    onBackground: scheme.onSurface,
    // No surface tint anywhere: raised Paper surfaces keep the plain surface colour.
    elevation: {
      level0: 'transparent',
      level1: scheme.surface,
      level2: scheme.surface,
      level3: scheme.surface,
      level4: scheme.surface,
      level5: scheme.surface,
    },
  };

  // Built after `colors`, because the outlined and text buttons take their disabled text from it.
  // The navigation bar and rail use fixed colours and stay dark in both themes; most other colours
  // follow the scheme or a `pick` pair.
  const extras: AppThemeExtras = {
    brightness: scheme.brightness,
    pageBackground,
    text,
    appBar: {
      backgroundColor: pageBackground,
      foregroundColor: scheme.onSurface,
      elevation: 0,
      centerTitle: false,
      titleStyle: { ...sans(800), fontSize: 20, letterSpacing: -0.2, color: scheme.onSurface },
    },
    textField: {
      backgroundColor: scheme.surface,
      contentPadding: 16,
      borderRadius: 12,
      borderColor: pick(dark, '#D1D5DB', '#4B5563'),
      borderWidth: 1,
      focusedBorderColor: scheme.primary,
      focusedBorderWidth: 2,
      errorBorderColor: '#DC2626',
      errorBorderWidth: 1.5,
      focusedErrorBorderWidth: 2,
      labelStyle: { ...sans(500), color: pick(dark, '#4B5563', '#9CA3AF') },
      floatingLabelStyle: { ...sans(600), color: scheme.secondary },
      hintColor: pick(dark, '#6B7280', '#9CA3AF'),
    },
    filledButton: {
      backgroundColor: scheme.primary,
      textColor: scheme.onPrimary,
      disabledBackgroundColor: withOpacity(scheme.primary, 0.4),
      disabledTextColor: withOpacity(scheme.onPrimary, 0.7),
      shadowColor: withOpacity(scheme.primary, 0.25),
      labelStyle: buttonLabel,
    },
    outlinedButton: {
      backgroundColor: scheme.surface,
      textColor: scheme.onSurface,
      disabledBackgroundColor: scheme.surface,
      disabledTextColor: colors.onSurfaceDisabled,
      borderColor: scheme.outlineVariant,
      labelStyle: buttonLabel,
    },
    textButton: {
      backgroundColor: 'transparent',
      textColor: scheme.secondary,
      disabledBackgroundColor: 'transparent',
      disabledTextColor: colors.onSurfaceDisabled,
      labelStyle: sans(700),
    },
    navigationBar: {
      height: 68,
      backgroundColor: '#111827',
      elevation: 12,
      shadowColor: withOpacity(black, 0.35),
      indicatorColor: withOpacity('#FFD23D', 0.16),
      selectedColor: '#FFD23D',
      unselectedColor: '#9CA3AF',
      iconSize: 24,
      labelStyle: { ...sans(600), fontSize: 11 },
    },
    navigationRail: {
      backgroundColor: '#111827',
      indicatorColor: withOpacity('#FFD23D', 0.16),
      selectedColor: '#FFD23D',
      unselectedColor: '#9CA3AF',
      labelStyle: { ...sans(600), fontSize: 12 },
    },
    card: {
      backgroundColor: scheme.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: pick(dark, black, '#374151'),
    },
    chip: {
      backgroundColor: raised,
      selectedBackgroundColor: scheme.primary,
      borderColor: pick(dark, '#D1D5DB', '#4B5563'),
      borderWidth: 1,
      borderRadius: pill,
      labelStyle: { ...sans(700), fontSize: 13 },
      labelColor: scheme.onSurface,
      selectedLabelColor: scheme.onPrimary,
    },
    listTile: {
      iconColor: pick(dark, '#4B5563', '#9CA3AF'),
      titleStyle: { ...sans(600), fontSize: 15, color: scheme.onSurface },
      subtitleStyle: { ...sans(400), fontSize: 13, color: withOpacity(scheme.onSurface, 0.65) },
    },
    divider: { color: pick(dark, '#E5E7EB', '#374151'), thickness: 1, space: 1 },
    snackBar: {
      backgroundColor: pick(dark, '#111827', '#1F2937'),
      textStyle: { ...sans(500), color: white },
      borderRadius: 12,
    },
    dialog: {
      backgroundColor: raised,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: pick(dark, '#E5E7EB', '#374151'),
      titleStyle: { ...sans(800), fontSize: 18, letterSpacing: -0.2, color: scheme.onSurface },
      bodyStyle: {
        ...sans(400),
        fontSize: 14,
        lineHeight: 14 * 1.45,
        color: withOpacity(scheme.onSurface, 0.75),
      },
    },
    bottomSheet: {
      backgroundColor: raised,
      topRadius: 24,
      dragHandleColor: pick(dark, '#D1D5DB', '#6B7280'),
    },
    progress: { color: scheme.primary, trackColor: pick(dark, '#F3F4F6', '#1F2937') },
  };

  // The base goes first so that the app's parts replace Paper's, while what is not named here,
  // such as roundness, is kept from Paper.
  return { ...base, dark, colors, fonts, extras };
}

/**
 * `primary` and `secondary` differ here, unlike in the dark scheme, so text that takes `primary`
 * by mistake looks right in dark and fails to read in light.
 */
const lightScheme: AppColorScheme = {
  brightness: 'light',
  primary: brandAmber,
  onPrimary: black,
  primaryContainer: '#FEF3C7',
  onPrimaryContainer: '#5C4200',
  // The amber of texts and links: the bright amber is for fills and dots, and reads on the
  // cream page only in the dark.
  secondary: '#8A6300',
  surface: white,
  onSurface: '#111827',
  outline: '#6B7280',
  outlineVariant: '#D1D5DB',
  error: '#DC2626',
  onError: white,
};

/**
 * The amber container pair is the light one swapped round. `onError` is black here because the
 * error red is lighter than in the light scheme, so white on it would be harder to read.
 */
const darkScheme: AppColorScheme = {
  brightness: 'dark',
  primary: '#FFD23D',
  onPrimary: black,
  primaryContainer: '#5C4200',
  onPrimaryContainer: '#FEF3C7',
  secondary: '#FFD23D',
  surface: '#111827',
  onSurface: white,
  outline: '#9CA3AF',
  outlineVariant: '#374151',
  error: '#F87171',
  onError: black,
};

/**
 * Built once, after the two schemes it reads, so each theme keeps its identity between renders.
 * The page colour is passed separately because it differs from the surface: cards are white on
 * cream in light, and lighter than the page in dark.
 */
export const AppTheme = {
  light: themeFrom(lightScheme, '#FBF9F4'),
  dark: themeFrom(darkScheme, '#030712'),
} as const;

/** The current theme; outside an app theme (a bare PaperProvider) the matching app theme. */
export function useAppTheme(): AppThemeType {
  // The type argument is only a promise to the compiler: under a plain Paper provider `extras` is
  // undefined at run time, which is why it is tested next.
  const theme = useTheme<AppThemeType>();
  if (theme.extras) return theme;
  return theme.dark ? AppTheme.dark : AppTheme.light;
}

/**
 * The app's names for the looks. Three of them are also Paper modes; `filled` is translated to
 * `contained`.
 */
export type ButtonKind = 'filled' | 'elevated' | 'outlined' | 'text';

/** Props that give a Paper `Button` the app's look for its kind. */
export function appButtonProps(theme: AppThemeType, kind: ButtonKind, disabled = false) {
  // Picks the rule for the kind, chooses its enabled or disabled colours, and returns them both as
  // Paper props and as styles. The caller spreads the result onto the button.
  const { extras } = theme;
  // `elevated` has no rule of its own and falls through to the filled one, so the two differ in
  // mode and shadow but not in colours.
  const rule =
    kind === 'outlined'
      ? extras.outlinedButton
      : kind === 'text'
        ? extras.textButton
        : extras.filledButton;
  const mode = kind === 'filled' ? 'contained' : kind === 'elevated' ? 'elevated' : kind;
  const textColor = disabled ? rule.disabledTextColor : rule.textColor;
  const backgroundColor = disabled ? rule.disabledBackgroundColor : rule.backgroundColor;
  // A text button gets no background, radius or margins from here and keeps Paper's own spacing.
  const framed = kind !== 'text';
  // The background is given again although `buttonColor` carries it, because Paper ignores that
  // prop on a disabled button and would paint its own grey. Spreading null adds nothing, so the
  // border appears only with a border colour and the shadow only on the elevated kind.
  const style: ViewStyle = framed
    ? {
        backgroundColor,
        borderRadius: pill,
        ...(rule.borderColor ? { borderColor: rule.borderColor, borderWidth: 1 } : null),
        ...(kind === 'elevated' && rule.shadowColor
          ? { boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: rule.shadowColor }] }
          : null),
      }
    : {};
  // The text colour is repeated here for the same reason: the style also holds while the button is
  // disabled.
  const labelStyle: TextStyle = framed
    ? { ...rule.labelStyle, color: textColor, marginHorizontal: 24, marginVertical: 16 }
    : { ...rule.labelStyle, color: textColor };
  return {
    mode,
    buttonColor: backgroundColor,
    textColor,
    style,
    labelStyle,
    disabled,
  } as const;
}

/** A filled button in the error colour, for what removes something. */
export function destructiveButtonProps(theme: AppThemeType, disabled = false) {
  // A disabled button returns before the error colours are applied, so it looks like any other
  // dimmed filled button. Otherwise each colour is replaced in both places that hold it, the prop
  // and the style; changing just one would let the amber or its text colour show through.
  const filled = appButtonProps(theme, 'filled', disabled);
  if (disabled) return filled;
  return {
    ...filled,
    buttonColor: theme.colors.error,
    textColor: theme.colors.onError,
    style: { ...filled.style, backgroundColor: theme.colors.error },
    labelStyle: { ...filled.labelStyle, color: theme.colors.onError },
  } as const;
}

/** `color` as text on the page or a card: the nearest shade of it that reads at `ratio`. */
export function readableText(theme: AppThemeType, color: string, ratio = 4.5): string {
  // The shade has to pass on both backgrounds, so one result serves the page and the cards. It is
  // found in steps of 5 % toward black or white: the brand amber on the light page first reaches
  // 4.5 at 45 %, as `#8C6A04`. A colour that already passes keeps its hue and comes back as
  // upper-case hex.
  return readableOn(color, [theme.extras.pageBackground, theme.colors.surface], ratio);
}

/**
 * `color` for an icon that carries meaning (a status, not decoration) on the page or a card: the
 * nearest shade of it that stands out at 3:1, so the hue is kept wherever it already does.
 */
export function readableIcon(theme: AppThemeType, color: string): string {
  // The lower ratio stops the search sooner: the brand amber in light goes 30 % toward black,
  // where text needs 45 %.
  return readableText(theme, color, 3);
}

/** A label on a tint of its own colour, on the page or a card: the tint, and a shade that reads. */
export function tintedLabel(
  theme: AppThemeType,
  color: string,
  tint = 0.15,
): { background: string; text: string } {
  // The tint stays translucent, so what lies behind the label changes with where it is put. It is
  // therefore laid over the page and the surface first, and the text is measured against those two
  // results. For `#2196F3` the default tint is `#2196F326`, which shows as `#DEEFFD` on white.
  const background = withOpacity(color, tint);
  const under = [theme.extras.pageBackground, theme.colors.surface].map((c) => over(background, c));
  return { background, text: readableOn(color, under) };
}

/** The hand-drawn card shadow of the current theme. */
export function cardShadow(theme: Pick<MD3Theme, 'dark'>): { boxShadow: BoxShadowValue[] } {
  // Nothing but `dark` is read, so a plain Paper theme without `extras` works here too.
  if (theme.dark) {
    return {
      boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 24, color: withOpacity(black, 0.45) }],
    };
  }
  // The alphas are written as bytes over 255 so that they come back exactly when the colour is
  // turned into hex: `#00000012` and `#FFC1070D`.
  return {
    boxShadow: [
      { offsetX: 0, offsetY: 4, blurRadius: 25, color: withOpacity(black, 0x12 / 255) },
      { offsetX: 0, offsetY: 20, blurRadius: 27, color: withOpacity(brandAmber, 0x0d / 255) },
    ],
  };
}

/** The amber halo of the sign-in, onboarding and welcome screens. */
export function brandGlow(opacity: number): { boxShadow: BoxShadowValue[] } {
  // Takes no theme, so the halo has the same amber in light and dark. `opacity` runs from 0 to 1;
  // 1 or more gives a solid colour.
  return {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: 24,
        spreadDistance: 2,
        color: withOpacity(brandAmber, opacity),
      },
    ],
  };
}

/**
 * A soft round light of `size` points: the glow spots behind the first-start and sign-in pages,
 * and, with a smaller halo, the hero's.
 */
export function glowSpot(
  color: string,
  opacity: number,
  size: number,
  halo: { blurRadius: number; spreadDistance: number } = { blurRadius: 80, spreadDistance: 30 },
): ViewStyle {
  // The disc and its halo share one tint, so the light has no visible rim of another colour. A
  // radius of half the size makes the square a circle. A `halo` that is passed replaces the
  // default whole, so it needs both values; with the default spread of 30, a spot of 200 points
  // casts a shadow 260 wide before blurring.
  const tint = withOpacity(color, opacity);
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: tint,
    boxShadow: [{ offsetX: 0, offsetY: 0, ...halo, color: tint }],
  };
}
