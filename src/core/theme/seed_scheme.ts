/**
 * The colour roles the brand table leaves to the scheme generated from the amber seed
 * 0xFFFFC107 (Material 3 tonal spot, standard contrast). Written out so the app carries no
 * colour maths; a test regenerates them from the seed.
 */
export const seedScheme = {
  light: {
    onSecondary: '#FFFFFF',
    secondaryContainer: '#F5E0BB',
    onSecondaryContainer: '#52452A',
    tertiary: '#4A6547',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#CCEBC4',
    onTertiaryContainer: '#334D31',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    surfaceVariant: '#EDE1CF',
    onSurfaceVariant: '#4D4639',
    inverseSurface: '#353027',
    inverseOnSurface: '#F9EFE2',
    inversePrimary: '#E9C16C',
    shadow: '#000000',
    scrim: '#000000',
  },
  dark: {
    onSecondary: '#3A2F15',
    secondaryContainer: '#52452A',
    onSecondaryContainer: '#F5E0BB',
    tertiary: '#B0CFAA',
    onTertiary: '#1D361C',
    tertiaryContainer: '#334D31',
    onTertiaryContainer: '#CCEBC4',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    surfaceVariant: '#4D4639',
    onSurfaceVariant: '#D0C5B4',
    inverseSurface: '#EBE1D4',
    inverseOnSurface: '#353027',
    inversePrimary: '#775A0B',
    shadow: '#000000',
    scrim: '#000000',
  },
} as const;

export type SeedRole = keyof (typeof seedScheme)['light'];
