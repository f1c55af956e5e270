/*
 * Checks that switching the app from light to dark passes through in-between colours instead of
 * jumping. The theme from the hook reaches the page as a direct style, the card through the
 * provider's context and the text through the Paper library, so the three readings cover three
 * routes to the screen. Fake timers drive the fade, so each reading falls at a chosen moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { AppTheme, useAppTheme } from '@/core/theme/app_theme';
import { useThemeTransition } from './theme_transition';

function Card() {
  const { extras } = useAppTheme();
  return (
    <View testID="card" style={{ backgroundColor: extras.card.backgroundColor }}>
      <Text>Weekly sales</Text>
    </View>
  );
}

function App({ dark }: { dark: boolean }) {
  const theme = useThemeTransition(dark ? AppTheme.dark : AppTheme.light);
  return (
    <PaperProvider theme={theme}>
      <View testID="page" style={{ backgroundColor: theme.colors.background }}>
        <Card />
      </View>
    </PaperProvider>
  );
}

const colours = () => ({
  page: StyleSheet.flatten(screen.getByTestId('page').props.style).backgroundColor,
  card: StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor,
  text: StyleSheet.flatten(screen.getByText('Weekly sales').props.style).color,
});

const { light, dark } = AppTheme;
const from = {
  page: light.colors.background,
  card: light.extras.card.backgroundColor,
  text: light.colors.onSurface,
};
const to = {
  page: dark.colors.background,
  card: dark.extras.card.backgroundColor,
  text: dark.colors.onSurface,
};

describe('useThemeTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('blends the page, its cards and their text together into the new theme', () => {
    render(<App dark={false} />);
    expect(colours()).toEqual(from);

    screen.rerender(<App dark />);
    // 100 ms of a 200 ms fade: the blend is about half way.
    act(() => jest.advanceTimersByTime(100));
    const mid = colours();
    (['page', 'card', 'text'] as const).forEach((part) => {
      // A colour equal to either end would mean that part had not started or had jumped, so each
      // must differ from both.
      expect([from[part], to[part]]).not.toContain(mid[part]);
    });

    // 250 ms in total, past the fade's end, where the blend returns the target colours exactly
    // instead of a rounded mix.
    act(() => jest.advanceTimersByTime(150));
    expect(colours()).toEqual(to);
  });
});
