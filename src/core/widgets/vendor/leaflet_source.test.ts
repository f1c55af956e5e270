/** @jest-environment node */
import fs from 'fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { leafletSource, target } = require('../../../../scripts/vendor_leaflet');

it('the phone map carries the installed Leaflet (run scripts/vendor_leaflet.js after an upgrade)', () => {
  expect(fs.readFileSync(target, 'utf8') === leafletSource()).toBe(true);
});
