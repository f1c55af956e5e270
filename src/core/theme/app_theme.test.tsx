/*
 * Checks the finished themes and the colour and font helpers beneath them. A small button is
 * rendered through the app's own props, and its painted colours are read back from the tree, so
 * the path from theme to screen is covered. The remaining cases compare theme values and helper
 * results directly, without rendering.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithServices } from '@/test_support/render_with_services';
import { AppTheme, appButtonProps, cardShadow, useAppTheme } from './app_theme';
import { mixToward, withOpacity } from './colors';
import { fontFamilyFor } from './fonts';

/**
 * `useAppTheme` is a hook, so the props have to be built inside a component that renders under the
 * theme provider.
 */
function PrimaryButton({ disabled = false }: { disabled?: boolean }) {
  const theme = useAppTheme();
  return (
    <Button {...appButtonProps(theme, 'filled', disabled)} testID="primary">
      Continue
    </Button>
  );
}

// Paper paints the button face on the container it names after the button.
const faceColour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style).backgroundColor;

describe('AppTheme', () => {
  it.each([
    { name: 'light', dark: false, face: '#FFC107' },
    { name: 'dark', dark: true, face: '#FFD23D' },
  ])('in the $name theme a primary button is $face with black text', ({ dark, face }) => {
    renderWithServices(<PrimaryButton />, { dark });
    expect(faceColour('primary')).toBe(face);
    expect(screen.getByText('Continue')).toHaveStyle({ color: '#000000' });
  });

  it('dims a disabled primary button to 40 % and its text to 70 %', () => {
    renderWithServices(<PrimaryButton disabled />);
    // The alpha is set on the amber itself: 0.4 × 255 = 102, so the face is `#FFC10766`.
    expect(faceColour('primary')).toBe(withOpacity('#FFC107', 0.4));
    expect(screen.getByText('Continue')).toHaveStyle({ color: withOpacity('#000000', 0.7) });
  });

  it('outlines light cards in black, one pixel, with no shadow', () => {
    // `toEqual` compares the whole object, so a shadow key added to the card rule fails here too.
    expect(AppTheme.light.extras.card).toEqual({
      backgroundColor: '#FFFFFF',
      borderRadius: 16,
      borderWidth: 1,
      borderColor: '#000000',
    });
  });

  it('differs between light and dark only in colours', () => {
    const { light, dark } = AppTheme;
    expect(light.fonts).toEqual(dark.fonts);
    // Roundness comes from Paper's two base themes, not from a scheme.
    expect(light.roundness).toBe(dark.roundness);
    expect(light.colors.background).toBe('#FBF9F4');
    expect(dark.colors.background).toBe('#030712');
  });

  it('draws two shadows in light and one in dark', () => {
    expect(cardShadow(AppTheme.light).boxShadow).toHaveLength(2);
    expect(cardShadow(AppTheme.dark).boxShadow).toEqual([
      { offsetX: 0, offsetY: 10, blurRadius: 24, color: withOpacity('#000000', 0.45) },
    ]);
  });
});

describe('colour helpers', () => {
  // Channels are rounded after blending: halfway from 0 to 255 is 127.5, which becomes 128, or
  // `80`.
  it.each([
    ['#FFC107', '#FFFFFF', 0, '#FFC107'],
    ['#FFC107', '#FFFFFF', 1, '#FFFFFF'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['rgba(255, 0, 0, 1)', '#000000', 0.25, '#BF0000'],
  ])('mixToward(%s, %s, %p) is %s', (color, target, p, mixed) => {
    expect(mixToward(color, target, p)).toBe(mixed);
  });

  // The new alpha replaces the old one, so `#FFC10780` at 1 loses its alpha byte.
  it.each([
    ['#FFC107', 0.2, '#FFC10733'],
    ['#FFC10780', 1, '#FFC107'],
    ['#000', 0, '#00000000'],
  ])('withOpacity(%s, %p) is %s', (color, p, result) => {
    expect(withOpacity(color, p)).toBe(result);
  });
});

describe('fontFamilyFor', () => {
  // Weights with no face of their own resolve to one that is loaded, as 800 does to the 700 face.
  it.each([
    ['Instrument Sans', 800, 'InstrumentSans_700Bold'],
    ['Instrument Sans', 500, 'InstrumentSans_500Medium'],
    ['Unbounded', 400, 'Unbounded_700Bold'],
    ['IBM Plex Mono', 400, 'IBMPlexMono_600SemiBold'],
  ] as const)('%s %p uses the loaded face %s', (family, weight, face) => {
    expect(fontFamilyFor(family, weight)).toBe(face);
  });
});
