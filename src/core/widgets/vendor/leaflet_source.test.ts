/** @jest-environment node */
import fs from 'fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { leafletCopies } = require('../../../../scripts/vendor_leaflet');

it('the maps carry the installed Leaflet (run scripts/vendor_leaflet.js after an upgrade)', () => {
  for (const { target, text } of leafletCopies()) {
    // Pairing the result with `target` makes a failure name the copy that differs, which a bare
    // boolean would not.
    expect([target, fs.readFileSync(target, 'utf8') === text]).toEqual([target, true]);
  }
});
