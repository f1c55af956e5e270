/*
 * Holds both themes to minimum contrast ratios, so a changed colour that becomes hard to read
 * fails by name. Fixed colour pairs are collected from each theme and measured as they stand. The
 * helpers that derive shades are then run over a list of status hues and measured on the page and
 * on a card. A last test pins the measuring function itself to known ratios, since the other
 * results depend on it.
 */
import { AppTheme, readableIcon, readableText, tintedLabel, type AppThemeType } from './app_theme';
import { contrastRatio, over } from './colors';

/** Each text colour of the theme on what it is laid on, and the ratio it must reach. */
function pairs(theme: AppThemeType): [string, string, string, number][] {
  // Values are read from the theme rather than written out, so the table follows a change of
  // scheme without being edited.
  const { colors, extras } = theme;
  const page = extras.pageBackground;
  const card = colors.surface;
  // WCAG asks for 4.5 for normal text and 3 for graphics that carry meaning.
  const text = 4.5;
  const icon = 3;
  const rows: [string, string, string, number][] = [];
  // Text that can stand on either background is listed once for each, because passing on one does
  // not ensure passing on the other.
  for (const [where, background] of [
    ['page', page],
    ['card', card],
  ] as const) {
    rows.push(
      [`body text on the ${where}`, colors.onSurface, background, text],
      [`secondary text on the ${where}`, colors.onSurfaceVariant, background, text],
      [`amber text and links on the ${where}`, colors.secondary, background, text],
      [`text buttons on the ${where}`, extras.textButton.textColor, background, text],
      [`small captions on the ${where}`, extras.text.bodySmallColor, background, text],
      [`small labels on the ${where}`, extras.text.labelSmallColor, background, text],
      [
        `list subtitles on the ${where}`,
        extras.listTile.subtitleStyle.color as string,
        background,
        text,
      ],
      [`error text on the ${where}`, colors.error, background, text],
      [`outline-grey text on the ${where}`, colors.outline, background, text],
      [`warning and error icons on the ${where}`, colors.error, background, icon],
    );
  }
  // These have a background of their own, so each is measured on that one alone.
  rows.push(
    [
      'filled button labels',
      extras.filledButton.textColor,
      extras.filledButton.backgroundColor,
      text,
    ],
    ['amber text on the amber container', colors.onPrimaryContainer, colors.primaryContainer, text],
    [
      'text field labels',
      extras.textField.labelStyle.color as string,
      extras.textField.backgroundColor,
      text,
    ],
    ['text field hints', extras.textField.hintColor, extras.textField.backgroundColor, text],
    [
      'the focused field label',
      extras.textField.floatingLabelStyle.color as string,
      extras.textField.backgroundColor,
      text,
    ],
    ['chip labels', extras.chip.labelColor, extras.chip.backgroundColor, text],
    [
      'selected chip labels',
      extras.chip.selectedLabelColor,
      extras.chip.selectedBackgroundColor,
      text,
    ],
    [
      'the navigation bar',
      extras.navigationBar.unselectedColor,
      extras.navigationBar.backgroundColor,
      text,
    ],
    [
      'the selected destination',
      extras.navigationBar.selectedColor,
      extras.navigationBar.backgroundColor,
      text,
    ],
    [
      'the snack bar',
      extras.snackBar.textStyle.color as string,
      extras.snackBar.backgroundColor,
      text,
    ],
    ['dialog text', extras.dialog.bodyStyle.color as string, extras.dialog.backgroundColor, text],
  );
  return rows;
}

// The status hues of badges and figures, as the features pass them.
const hues = [
  '#4CAF50',
  '#2196F3',
  '#FF8F00',
  '#F44336',
  '#EF6C00',
  '#388E3C',
  '#3F51B5',
  '#9E9E9E',
];

// The tables are built while the tests are being collected, which works because both themes exist
// as soon as their module is loaded.
describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('the %s theme', (_, theme) => {
  it.each(pairs(theme))('%s: %s on %s reads at %d:1', (_name, fg, bg, min) => {
    // An opaque background comes out of `over` unchanged; a translucent one is first laid on the
    // page, since the ratio needs an opaque colour.
    expect(contrastRatio(fg, over(bg, theme.extras.pageBackground))).toBeGreaterThanOrEqual(min);
  });

  it.each(hues)('a label on a tint of %s reads on the page and on a card', (hue) => {
    const { background, text } = tintedLabel(theme, hue);
    // The tint lets what is under it through, so the one text colour has to pass on two different
    // results.
    for (const under of [theme.extras.pageBackground, theme.colors.surface]) {
      expect(contrastRatio(text, over(background, under))).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Theme colours that status icons take (reached steps, sent messages, steps to come).
  const iconHues = [...hues, theme.colors.primary, theme.colors.outlineVariant, theme.colors.error];
  // Each row pairs a helper with its own threshold; icons are also tried with three theme colours.
  describe.each([
    ['text', hues, readableText, 4.5],
    ['an icon that carries meaning', iconHues, readableIcon, 3],
  ] as const)('as %s', (_as, colours, shade, min) => {
    it.each(colours)(
      '%s keeps its hue where it already reads, else takes a shade that does',
      (hue) => {
        const shown = shade(theme, hue);
        for (const under of [theme.extras.pageBackground, theme.colors.surface]) {
          expect(contrastRatio(shown, under)).toBeGreaterThanOrEqual(min);
        }
        // Both backgrounds must pass before the hue counts as readable; if one fails, the helper
        // has to change it.
        const readsAlready = [theme.extras.pageBackground, theme.colors.surface].every(
          (under) => contrastRatio(hue, under) >= min,
        );
        // This compares strings, so the hues must be written as upper-case `#RRGGBB`, the form the
        // helper returns even for an unchanged colour.
        if (readsAlready) expect(shown).toBe(hue);
      },
    );
  });
});

it('measures the ratios WCAG gives for known pairs', () => {
  // The largest possible ratio: (1 + 0.05) / (0 + 0.05) = 21.
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#FFC107', '#FBF9F4')).toBeCloseTo(1.55, 2);
  // A blue on its own 15 % tint over white falls short even of 3, which is why `tintedLabel`
  // shades its text.
  expect(contrastRatio('#2196F3', '#DEEFFD')).toBeCloseTo(2.66, 2);
});
