/*
 * Tests four small display widgets through what they render: texts, styles, accessibility roles
 * and touch. Each case renders its widget with the test services around it and then queries the
 * screen. Cases that depend on something from outside, such as a layout size, the reduced motion
 * setting or the connection status, feed it in by hand before they check the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { renderWithServices } from '@/test_support/render_with_services';
import { EyebrowLabel } from './eyebrow_label';
import { PageHeaderHero } from './page_header_hero';
import { ResponsiveCenter } from './responsive_center';
import { StatTile } from './stat_tile';

describe('EyebrowLabel', () => {
  // The last row shows that accented letters are raised as well, not only a to z.
  it.each([
    ['my standing', 'MY STANDING'],
    ['Team Members', 'TEAM MEMBERS'],
    ['événements', 'ÉVÉNEMENTS'],
  ])('shows %p as %p', (text, shown) => {
    renderWithServices(<EyebrowLabel text={text} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('StatTile', () => {
  // Compact changes both numbers together, so each row checks the padding and the text size from
  // one render.
  it.each([
    { compact: true, padding: 10, fontSize: 20 },
    { compact: false, padding: 16, fontSize: 24 },
  ])(
    'compact $compact: padding $padding, value size $fontSize',
    ({ compact, padding, fontSize }) => {
      renderWithServices(
        <StatTile
          icon="event"
          label="Events"
          value="12"
          color="#0EA5E9"
          compact={compact}
          testID="tile"
        />,
      );
      expect(screen.getByTestId('tile')).toHaveStyle({ padding });
      expect(screen.getByText('12')).toHaveStyle({ fontSize });
    },
  );

  it('keeps a long value to one line and a long label to two', () => {
    renderWithServices(
      <StatTile icon="event" label="Tickets sold" value="R 1 234 567" color="#F00" />,
    );
    expect(screen.getByText('R 1 234 567').props.numberOfLines).toBe(1);
    expect(screen.getByText('Tickets sold').props.numberOfLines).toBe(2);
  });

  // Without a handler the tile must not have the button role, or a screen reader would offer an
  // action that does nothing.
  it('reacts to touch only with onTap', () => {
    const onTap = jest.fn();
    const { unmount } = renderWithServices(
      <StatTile icon="event" label="A" value="1" color="#F00" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The first tile is removed before the second is rendered, so the button found below can only
    // belong to the tile with the handler.
    unmount();

    renderWithServices(<StatTile icon="event" label="A" value="1" color="#F00" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ResponsiveCenter', () => {
  // The limit itself is covered: at exactly 640 the child still stretches, and only a wider space
  // gives it the fixed width of 640 and centres it.
  it.each([
    { available: 600, width: undefined, alignSelf: 'stretch' },
    { available: 640, width: undefined, alignSelf: 'stretch' },
    { available: 1000, width: 640, alignSelf: 'center' },
  ])(
    'in $available pixels the child is $width wide ($alignSelf)',
    ({ available, width, alignSelf }) => {
      renderWithServices(
        <ResponsiveCenter maxWidth={640}>
          <Text>Menu</Text>
        </ResponsiveCenter>,
      );
      // The test renderer computes no layout, so the event that tells the widget its available
      // width has to be fired by hand.
      fireEvent(screen.getByTestId('responsive-center'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: available, height: 800 } },
      });
      // The style is flattened so that single properties can be read, including a width that must
      // be undefined.
      const style = StyleSheet.flatten(screen.getByTestId('responsive-center-child').props.style);
      expect(style.width).toBe(width);
      expect(style.alignSelf).toBe(alignSelf);
      expect(screen.getByText('Menu')).toBeOnTheScreen();
    },
  );
});

describe('PageHeaderHero', () => {
  it('draws three drifting glow orbs without a background image', () => {
    renderWithServices(<PageHeaderHero title="Hi Thandi" subtitle="Welcome back" />);
    // The orbs are hidden from accessibility, and the query skips hidden elements unless told
    // otherwise.
    const orbs = screen.getAllByTestId('drifting-light', { includeHiddenElements: true });
    expect(orbs).toHaveLength(3);
    // At the start of the drift the orbs are at 70 % strength.
    orbs.forEach((orb) => expect(StyleSheet.flatten(orb.props.style).opacity).toBeCloseTo(0.7));
    expect(screen.getByText('Welcome back')).toHaveStyle({ color: '#9CA3AF' });
  });

  it('draws the orbs still when the platform asks for less motion', async () => {
    // The answer is set for one call only, so it is used up by this render and does not carry over
    // to the next test.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    renderWithServices(<PageHeaderHero title="Hi" subtitle="There" />);
    // The setting arrives through a promise. This empty async act lets it resolve and the header
    // render again before the orbs are read.
    await act(async () => {});
    const orbs = screen.getAllByTestId('drifting-light', { includeHiddenElements: true });
    orbs.forEach((orb) => {
      const style = StyleSheet.flatten(orb.props.style);
      // A still orb gets neither of the animated properties, so both are missing from its style
      // instead of being held at a start value.
      expect(style.opacity).toBeUndefined();
      expect(style.transform).toBeUndefined();
    });
  });

  it('shows the background image instead of the orbs, with a lighter subtitle', () => {
    renderWithServices(
      <PageHeaderHero title="Hi" subtitle="There" backgroundImageUrl="https://example.com/b.jpg" />,
    );
    expect(screen.queryAllByTestId('drifting-light', { includeHiddenElements: true })).toHaveLength(
      0,
    );
    expect(
      screen.getByTestId('hero-background-image', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The last two digits are the opacity: D9 is 217 of 255, so the subtitle is white at about
    // 85%, where the header without an image uses a solid grey.
    expect(screen.getByText('There')).toHaveStyle({ color: '#FFFFFFD9' });
  });

  it('shows the given avatar and the connection icon once the status is known', () => {
    const { services } = renderWithServices(
      <PageHeaderHero title="Hi" subtitle="There" avatar={<Text>TM</Text>} />,
    );
    expect(screen.getByText('TM')).toBeOnTheScreen();
    // Before the monitor reports a status no icon is shown, so the header does not claim a
    // connection it has not heard of.
    expect(screen.queryByLabelText('WiFi connected')).toBeNull();
    // The store is changed inside act so that the header has rendered again before the next line
    // looks for the icon.
    act(() => services.connectivityMonitor.store.setState({ status: 'wifi' }));
    expect(screen.getByLabelText('WiFi connected')).toBeOnTheScreen();
  });
});
