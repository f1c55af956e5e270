// The app's font faces. Each face is registered under its own family name because Android
// cannot pick a weight out of a custom family; styles name the face and keep weight "normal".
// use_app_fonts loads them: the packages' files on native, woff2 copies on the web.
import { Platform } from 'react-native';

export const appFaces = [
  'InstrumentSans_400Regular',
  'InstrumentSans_500Medium',
  'InstrumentSans_600SemiBold',
  'InstrumentSans_700Bold',
  'Unbounded_700Bold',
  'IBMPlexMono_600SemiBold',
  'IBMPlexMono_700Bold',
] as const;

export type FaceName = (typeof appFaces)[number];

/** What the splash, onboarding, welcome and home screens draw: loaded before the first screen. */
export const firstScreenFaces: readonly FaceName[] = [
  'InstrumentSans_400Regular',
  'InstrumentSans_500Medium',
  'InstrumentSans_600SemiBold',
  'InstrumentSans_700Bold',
  'Unbounded_700Bold',
  'IBMPlexMono_600SemiBold',
];

export type AppFontFamily = 'Instrument Sans' | 'Unbounded' | 'IBM Plex Mono';
export type AppFontWeight = 400 | 500 | 600 | 700 | 800;

// Instrument Sans ships no 800 face; the nearest loaded face stands in.
const faces: Record<AppFontFamily, Partial<Record<AppFontWeight, FaceName>>> = {
  'Instrument Sans': {
    400: 'InstrumentSans_400Regular',
    500: 'InstrumentSans_500Medium',
    600: 'InstrumentSans_600SemiBold',
    700: 'InstrumentSans_700Bold',
  },
  Unbounded: { 700: 'Unbounded_700Bold' },
  'IBM Plex Mono': { 600: 'IBMPlexMono_600SemiBold', 700: 'IBMPlexMono_700Bold' },
};

/** The loaded face nearest to `weight`; a tie goes to the heavier face. */
export function fontFamilyFor(family: AppFontFamily, weight: AppFontWeight): FaceName {
  const available = Object.entries(faces[family]).map(([w, face]) => ({ w: Number(w), face }));
  available.sort((x, y) => Math.abs(x.w - weight) - Math.abs(y.w - weight) || y.w - x.w);
  return available[0].face as FaceName;
}

const webFallback: Record<AppFontFamily, string> = {
  'Instrument Sans': 'system-ui, sans-serif',
  Unbounded: 'system-ui, sans-serif',
  'IBM Plex Mono': 'ui-monospace, monospace',
};

/** Font family and weight for a style. Browsers may show the fallback until the face arrives. */
export function appFont(
  family: AppFontFamily,
  weight: AppFontWeight,
): { fontFamily: string; fontWeight: 'normal' } {
  const face = fontFamilyFor(family, weight);
  return {
    fontFamily: Platform.OS === 'web' ? `${face}, ${webFallback[family]}` : face,
    fontWeight: 'normal',
  };
}
