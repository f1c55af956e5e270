// The app's font files. Each face is registered under its own family name because Android
// cannot pick a weight out of a custom family; styles name the face and keep weight "normal".
import { IBMPlexMono_600SemiBold } from '@expo-google-fonts/ibm-plex-mono/600SemiBold';
import { IBMPlexMono_700Bold } from '@expo-google-fonts/ibm-plex-mono/700Bold';
import { InstrumentSans_400Regular } from '@expo-google-fonts/instrument-sans/400Regular';
import { InstrumentSans_500Medium } from '@expo-google-fonts/instrument-sans/500Medium';
import { InstrumentSans_600SemiBold } from '@expo-google-fonts/instrument-sans/600SemiBold';
import { InstrumentSans_700Bold } from '@expo-google-fonts/instrument-sans/700Bold';
import { Unbounded_700Bold } from '@expo-google-fonts/unbounded/700Bold';
import { Platform } from 'react-native';

/** The map for expo-font's `useFonts`. */
export const appFonts = {
  InstrumentSans_400Regular,
  InstrumentSans_500Medium,
  InstrumentSans_600SemiBold,
  InstrumentSans_700Bold,
  Unbounded_700Bold,
  IBMPlexMono_600SemiBold,
  IBMPlexMono_700Bold,
};

export type AppFontFamily = 'Instrument Sans' | 'Unbounded' | 'IBM Plex Mono';
export type AppFontWeight = 400 | 500 | 600 | 700 | 800;

type FaceName = keyof typeof appFonts;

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
