/*
 * Checks the two query readers that choose between a pair of values, where anything but one exact
 * word gives the default.
 */
import { rentalHandoverPhase, rentalViewerRole } from './route_params';

// The array row is a repeated key, where the first value decides.
it.each([
  ['lessor', 'lessor'],
  ['LESSOR', 'lessee'],
  ['renter', 'lessee'],
  ['', 'lessee'],
  [undefined, 'lessee'],
  [['lessor', 'lessee'], 'lessor'],
])('"as" %p gives the %s route role', (as, role) => {
  expect(rentalViewerRole(as)).toBe(role);
});

it.each([
  ['collection', 'collection'],
  ['Collection', 'delivery'],
  [undefined, 'delivery'],
])('"phase" %p gives %s', (phase, expected) => {
  expect(rentalHandoverPhase(phase)).toBe(expected);
});
