import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useAppFonts } from './use_app_fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

describe('the app fonts on a phone', () => {
  // The icons draw their glyphs in their sets' faces straight away: the first screen waits
  // for those faces as for the app's own.
  it("hold the first screen for the icon sets' faces too", () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    const faces = Object.keys(jest.mocked(useFonts).mock.calls[0]![0] as object);
    expect(faces).toEqual(
      expect.arrayContaining(['material', 'material-community', 'InstrumentSans_400Regular']),
    );
  });
});
