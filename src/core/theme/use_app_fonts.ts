import { IBMPlexMono_600SemiBold } from '@expo-google-fonts/ibm-plex-mono/600SemiBold';
import { IBMPlexMono_700Bold } from '@expo-google-fonts/ibm-plex-mono/700Bold';
import { InstrumentSans_400Regular } from '@expo-google-fonts/instrument-sans/400Regular';
import { InstrumentSans_500Medium } from '@expo-google-fonts/instrument-sans/500Medium';
import { InstrumentSans_600SemiBold } from '@expo-google-fonts/instrument-sans/600SemiBold';
import { InstrumentSans_700Bold } from '@expo-google-fonts/instrument-sans/700Bold';
import { Unbounded_700Bold } from '@expo-google-fonts/unbounded/700Bold';
import { useFonts } from 'expo-font';

import { iconFaces } from '@/core/widgets/icons';
import type { FaceName } from './fonts';

const sources: Record<FaceName, number> = {
  InstrumentSans_400Regular,
  InstrumentSans_500Medium,
  InstrumentSans_600SemiBold,
  InstrumentSans_700Bold,
  Unbounded_700Bold,
  IBMPlexMono_600SemiBold,
  IBMPlexMono_700Bold,
};

const allFaces = { ...sources, ...iconFaces };

/**
 * True once the first screen may show. Native loads every face, the icon sets' too, from the
 * app's own files behind the platform splash; a face that fails leaves the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(allFaces);
  return loaded || error !== null;
}
