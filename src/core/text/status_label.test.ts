/*
 * Checks fixed wordings and the plain rule; "constructor" must not pick up the member every plain
 * object inherits, hence the own-key lookup in statusLabel.
 */
import { statusLabel } from './status_label';

describe('statusLabel', () => {
  it.each([
    ['out_for_delivery', 'Out for delivery'],
    ['FIRST_HALF', 'First half'],
    ['PENDING_APPROVAL', 'Pending approval'],
    ['E_UNREACHABLE', 'Number unreachable'],
    ['no_show', 'No-show'],
    ['NONE', 'None'],
    ['truck', 'Truck'],
    ['heavy__machinery_', 'Heavy machinery'],
    ['constructor', 'Constructor'],
    ['', ''],
  ])('%j reads %j', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });
});
