/*
 * Checks that messageSubtitle adds a readable error only to a bad row: a delivered row that still
 * carries an error code reads just 'Delivered'.
 */
import { messageSubtitle } from './sms_messages_view';

describe("a message's subtitle", () => {
  const row = { uuid: 'm1', toNumber: '0821234567', segments: 1, campaignUuid: null };
  it.each([
    [{ status: 'failed', errorCode: 'E_UNREACHABLE' }, 'Failed · Number unreachable'],
    [{ status: 'rejected', errorCode: 'E_SPAM_FILTER' }, 'Rejected · E spam filter'],
    [{ status: 'delivered', errorCode: 'E_UNREACHABLE' }, 'Delivered'],
  ])('%j reads %j', (fields, subtitle) => {
    expect(messageSubtitle({ ...row, sentAt: null, deliveredAt: null, ...fields })).toBe(subtitle);
  });
});
