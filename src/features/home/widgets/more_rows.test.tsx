/*
 * Checks that the accessible name of a menu row comes from what it shows. The row is rendered with
 * an icon, a subtitle and a chevron, and a helper rebuilds its name from the label or the inner
 * texts.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { Chevron, MoreRow } from './more_rows';

/** What a screen reader says of a control: its label, or else the texts it holds, in order. */
function spokenName(control: ReturnType<typeof screen.getByRole>): string {
  // An explicit label wins over the content, even when it is an empty string.
  const label = control.props.accessibilityLabel ?? control.props['aria-label'];
  if (typeof label === 'string') return label;
  return within(control)
    .queryAllByText(/./)
    .map((text) => [text.props.children].flat().join(''))
    .join(' ');
}

describe('MoreRow', () => {
  it('is announced with its subtitle, and without its icons', () => {
    renderWithServices(
      <MoreRow
        icon="palette-outline"
        title="Appearance"
        subtitle="Theme: System"
        onPress={() => {}}
        trailing={<Chevron />}
      />,
    );
    // The match is exact, so any extra text, such as an icon glyph, would fail it.
    expect(spokenName(screen.getByRole('button'))).toBe('Appearance Theme: System');
  });
});
