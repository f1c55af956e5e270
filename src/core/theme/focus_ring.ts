import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { AppThemeType } from './app_theme';
import { setPageStyle } from './page_style';

const styleId = 'app-focus-ring';

/** The rule of the ring: every control the keyboard reaches, Paper's and the app's alike. */
export function focusRingCss(color: string): string {
  // Text fields show their focus in their own border.
  return (
    `:focus-visible:not(input):not(textarea){outline:2px solid ${color} !important;` +
    'outline-offset:2px !important}'
  );
}

/** A dark amber on the light theme, the amber itself on the dark: both clear of the page. */
export function focusRingColor(theme: AppThemeType): string {
  return theme.dark ? theme.colors.primary : theme.colors.onPrimaryContainer;
}

/** In the browser, the app's own focus ring in the theme's colour, kept in one style element. */
export function useFocusRing(theme: AppThemeType) {
  const color = focusRingColor(theme);
  useEffect(() => {
    if (Platform.OS === 'web') setPageStyle(styleId, focusRingCss(color));
  }, [color]);
}
