import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { AppTheme } from './app_theme';
import { seedScheme, type SeedRole } from './seed_scheme';

describe('seedScheme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)(
    'holds the %s roles generated from the amber seed, and the theme uses them',
    (name, dark) => {
      const generated = new SchemeTonalSpot(Hct.fromInt(0xffffc107), dark, 0);
      const roles = Object.keys(seedScheme[name]) as SeedRole[];
      const expected = Object.fromEntries(
        roles.map((role) => [
          role,
          hexFromArgb(MaterialDynamicColors[role].getArgb(generated)).toUpperCase(),
        ]),
      );
      expect(seedScheme[name]).toEqual(expected);
      expect(AppTheme[name].colors).toMatchObject(expected);
    },
  );
});
