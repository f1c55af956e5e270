import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appbar, Chip, IconButton, List } from 'react-native-paper';

import { renderWithServices } from '@/test_support/render_with_services';
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import { BackAction } from './screen_app_bar';
import { StatTile } from './stat_tile';

// Icon fonts draw private-use characters; read out, they would join the name around them.
const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

describe('icons', () => {
  it.each<[string, ReactElement]>([
    ['a Material icon', <MaterialIcons key="i" name="event" size={18} />],
    ['a Community icon', <MaterialCommunityIcons key="i" name="refresh" size={18} />],
    ['a Paper icon button', <IconButton key="i" icon="refresh" accessibilityLabel="Refresh" />],
    [
      'an app bar action and back',
      <Appbar key="i">
        <BackAction onPress={() => {}} />
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={() => {}} />
      </Appbar>,
    ],
    [
      'a chip with an icon',
      <Chip key="i" icon="check" onPress={() => {}}>
        Open
      </Chip>,
    ],
    [
      'a list item',
      <List.Item key="i" title="Help" left={(p) => <List.Icon {...p} icon="help" />} />,
    ],
    [
      'a stat tile',
      <StatTile
        key="i"
        icon="event"
        label="Provider Bookings"
        value="0"
        color="#0EA5E9"
        onTap={() => {}}
      />,
    ],
  ])('%s is drawn and kept from assistive technology', (_what, ui) => {
    renderWithServices(ui);
    expect(screen.queryAllByText(glyph, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(glyph)).toHaveLength(0);
  });

  it('a named icon is a picture with that name', () => {
    renderWithServices(<MaterialIcons name="warning" size={18} accessibilityLabel="Low balance" />);
    expect(screen.getByRole('image', { name: 'Low balance' })).toBeOnTheScreen();
  });
});
