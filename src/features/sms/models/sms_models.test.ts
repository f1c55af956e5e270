/*
 * Pins down the pure logic behind SMS sending and display, with no network and no rendering. Text
 * goes through the segment count and the counter line built on it, raw JSON goes through the
 * record readers, and plain values go through the helpers the views use for best value, sender
 * name and schedule limits. The expected values are written out by hand, so a change to a default,
 * a limit or a display string shows up here. The cases share no mutable state and can run in any
 * order.
 */
import {
  bestValueIndex,
  estimateText,
  isGsm7,
  segmentCounterText,
  SmsCampaignResult,
  SmsCampaignRow,
  SmsMessageRow,
  SmsPackage,
  SmsPurchaseStatus,
  SmsSendResult,
  smsSegments,
  smsStatusLabel,
  SmsWallet,
} from './sms_records';
import { senderNameOf } from '../views/sms_sent_from_row';
import { scheduleStart } from '../views/sms_bulk_view';

/**
 * Each letter costs one septet, so n is also the GSM size of the text.
 */
const a = (n: number) => 'a'.repeat(n);

describe('smsSegments', () => {
  // The limits are 160 septets or 70 code units for a lone segment, and 153 or 67 once the text is
  // split. In the row with 152 letters on both sides of a euro, the two-septet euro would take the
  // first segment to 154, so it opens the second; 151 letters fill that one to 153 and the last
  // letter needs a third. Dividing 306 by 153 would give two.
  it.each([
    ['empty', '', 0],
    ['160 GSM', a(160), 1],
    ['161 GSM', a(161), 2],
    ['306 GSM', a(306), 2],
    ['307 GSM', a(307), 3],
    ['é is in the GSM table', 'é'.repeat(160), 1],
    ['80 extension characters fill 160 septets', '['.repeat(80), 1],
    ['81 extension characters are 162 septets', '['.repeat(81), 2],
    ['159 letters and a euro', `${a(159)}€`, 2],
    ['extension characters in a long text', `${a(150)}{}~^|\\`, 2],
    ['70 UCS-2', 'ж'.repeat(70), 1],
    ['71 UCS-2', 'ж'.repeat(71), 2],
    ['134 UCS-2', 'ж'.repeat(134), 2],
    ['135 UCS-2', 'ж'.repeat(135), 3],
    ['35 emoji are 70 code units', '😀'.repeat(35), 1],
    ['36 emoji are 72 code units', '😀'.repeat(36), 2],
    ['70 emoji cost three', '😀'.repeat(70), 3],
    ['mixed: one emoji makes the text UCS-2', `${a(69)}😀`, 2],
    ['a backtick is no GSM character', `${a(70)}\``, 2],
    // A pair that would straddle two segments moves whole into the next.
    ['153 euros: 306 septets, but a pair never splits', '€'.repeat(153), 3],
    ['152 letters, a euro, 152 letters: 306 septets, yet three', `${a(152)}€${a(152)}`, 3],
    ['151 letters and a euro fill the first segment to the septet', `${a(151)}€${a(153)}`, 2],
    ['76 euros and a letter: 153 septets', `${'€'.repeat(76)}a${a(153)}`, 2],
    ['67 emoji cost three', '😀'.repeat(67), 3],
    [
      '66 letters, an emoji, 66 letters: 134 units, yet three',
      `${'ж'.repeat(66)}😀${'ж'.repeat(66)}`,
      3,
    ],
    ['65 letters and an emoji fill the first segment', `${'ж'.repeat(65)}😀${'ж'.repeat(67)}`, 2],
    ['201 UCS-2: three full segments', 'ж'.repeat(201), 3],
    ['202 UCS-2', 'ж'.repeat(202), 4],
    ['459 GSM: three full segments', a(459), 3],
    ['460 GSM', a(460), 4],
  ])('%s', (_name, text, segments) => {
    expect(smsSegments(text)).toBe(segments);
  });

  it('tells GSM text from the rest', () => {
    // The euro, brackets and tilde count as GSM through the extension table. 'Kraków' fails on ó,
    // since the basic table holds only ò, and the last text fails on the emoji alone because Ç is
    // in the table.
    expect([isGsm7(''), isGsm7('Hi [there] ~ €5'), isGsm7('Kraków'), isGsm7('Ça va 😀')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('writes the counter line', () => {
    expect(segmentCounterText('')).toBe('0 characters · 0 credits');
    expect(segmentCounterText('a')).toBe('1 character · 1 credit');
    expect(segmentCounterText(a(161))).toBe('161 characters · 2 credits');
    // The emoji is one character here but two code units, so the line shows 9 characters while the
    // segment count works from 10 units, still under 70.
    expect(segmentCounterText(`Braai 😀 ${a(1)}`)).toBe(
      '9 characters · 1 credit · emoji or non-Latin text, 70 per credit',
    );
  });
});

describe('SMS records', () => {
  it('takes defaults and truncates whole numbers', () => {
    // Numbers are cut, not rounded: 12.7 gives 12. A wallet that says nothing about its provider
    // is read as configured.
    expect(SmsWallet.fromJson({ credits_available: 12.7 })).toEqual({
      creditsAvailable: 12,
      creditsReserved: 0,
      lifetimePurchased: 0,
      lifetimeUsed: 0,
      providerConfigured: true,
    });
    // The defaults differ on purpose of the record: a history row without a count reads as 1, a
    // send result as 0.
    expect(SmsMessageRow.fromJson({ uuid: 'm' }).segments).toBe(1);
    expect(SmsSendResult.fromJson({}).segments).toBe(0);
    // An unreadable date becomes null without failing the record, and isScheduled looks at the
    // status alone, so the row still counts as scheduled.
    const row = SmsCampaignRow.fromJson({ uuid: 'c', scheduled_at: 'soon', status: 'scheduled' });
    expect([row.scheduledAt, SmsCampaignRow.isScheduled(row), row.name]).toEqual([
      null,
      true,
      'Campaign',
    ]);
    // A number is refused even though Date would accept it, because only text is parsed.
    expect(SmsCampaignRow.fromJson({ uuid: 'c', scheduled_at: 5 }).scheduledAt).toBeNull();
  });

  // A key that is present with the wrong JSON type is neither converted nor replaced by its
  // default.
  it.each([
    ['a price held as text', () => SmsPackage.fromJson({ uuid: 'p', price: '25' })],
    ['a package without its uuid', () => SmsPackage.fromJson({ price: 25 })],
    ['a wallet flag held as text', () => SmsWallet.fromJson({ provider_configured: 'yes' })],
    [
      'a message number held as a number',
      () => SmsMessageRow.fromJson({ uuid: 'm', to_number: 82 }),
    ],
    ['a purchase without its uuid', () => SmsPurchaseStatus.fromJson({ payment_status: 'paid' })],
  ])('fails for %s', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });

  it('reads a purchase as paid, failed or still clearing', () => {
    // Called without an argument, the status is undefined and falls back to 'pending', which is
    // neither paid nor failed. The match is case-sensitive, so 'PAID' lands there too.
    const of = (payment_status?: string) =>
      SmsPurchaseStatus.fromJson({ purchase_uuid: 'p', payment_status });
    expect(
      [of('paid'), of('failed'), of('cancelled'), of(), of('PAID')].map((s) => [
        SmsPurchaseStatus.isPaid(s),
        SmsPurchaseStatus.isFailed(s),
      ]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });

  // Anything but an array gives no lines. Within an array, numbers, null, nested arrays and
  // objects with no usable text are dropped, while a numeric phone number is turned into text.
  it.each([
    [{ not: 'a list' }, []],
    ['text', []],
    [null, []],
    [[{ reason: 'Opted out' }], ['Opted out']],
    [[{ to_number: '082', name: 'Thabo' }], ['082 · Thabo']],
    [[{ number: 82, message: 'Invalid' }], ['82 — Invalid']],
    [['Repeated 082', {}, 5, null, [1]], ['Repeated 082']],
  ])('lists the skipped of %j', (value, lines) => {
    expect(SmsCampaignResult.skippedFrom(value)).toEqual(lines);
  });

  it('labels statuses, unknown ones by the shared rule', () => {
    // The label table has lower-case keys, so 'SENT' misses it and gets its label from the shared
    // fallback, as 'held_by_carrier' does.
    expect([
      smsStatusLabel('partially_failed'),
      smsStatusLabel('SENT'),
      smsStatusLabel('queued'),
      smsStatusLabel('held_by_carrier'),
    ]).toEqual(['Partly failed', 'Sent', 'Queued', 'Held by carrier']);
  });
});

describe('what the screens work out', () => {
  const pack = (price: number, total: number) =>
    SmsPackage.fromJson({ uuid: `p${price}`, price, total_credits: total });

  // Unit prices decide: 25/100 is 0.25 against 100/500 at 0.20, so index 1 wins. At 20/100 and
  // 40/200 both cost 0.20 and the earlier stays, and a lone package has nothing to beat.
  it.each([
    [[pack(25, 100), pack(100, 500)], 1],
    [[pack(20, 100), pack(40, 200)], 0],
    [[pack(25, 100)], null],
    [[pack(25, 100), pack(10, 0)], 1],
  ])('marks the best value of %#', (packages, best) => {
    expect(bestValueIndex(packages)).toBe(best);
  });

  it('estimates how far the wallet goes', () => {
    // 25 / 2 is 12.5, rounded down because half a message cannot be sent.
    expect(estimateText(2, 25)).toBe(
      'At 2 credits each, your 25 available credits cover about 12 recipients.',
    );
    expect(estimateText(1, 1)).toBe(
      'At 1 credit each, your 1 available credit covers about 1 recipients.',
    );
    // No segments means no estimate, which also avoids dividing by zero.
    expect(estimateText(0, 25)).toBeNull();
  });

  // A platform-owned sender wins wherever it stands in the list; without one the first option is
  // used. An empty id or no options at all falls back to the fixed name.
  it.each([
    [
      [
        { senderId: 'PIETER', platformOwned: false },
        { senderId: 'Tamsora', platformOwned: true },
      ],
      'Tamsora',
    ],
    [
      [
        { senderId: 'PIETER', platformOwned: false },
        { senderId: 'B', platformOwned: false },
      ],
      'PIETER',
    ],
    [[{ senderId: '', platformOwned: true }], 'Platform sender'],
    [[], 'Platform sender'],
    [undefined, 'Platform sender'],
  ])('names the sender of %j', (options, name) => {
    expect(senderNameOf(options)).toBe(name);
  });
});

describe('the schedule pickers', () => {
  // Months count from zero, so 11 is December. At 22:30 an hour later is still the same day.
  const now = new Date(2026, 11, 26, 22, 30);

  it.each([
    ['nothing chosen: an hour from now', null, new Date(2026, 11, 26), { hours: 23, minutes: 30 }],
    [
      'a time that has passed: held at today',
      new Date(2026, 11, 20, 9, 0),
      new Date(2026, 11, 26),
      { hours: 9, minutes: 0 },
    ],
    [
      'beyond a year: held at the last day',
      new Date(2028, 0, 1, 8, 15),
      new Date(2027, 11, 26),
      { hours: 8, minutes: 15 },
    ],
  ])('%s', (_name, scheduled, day, time) => {
    // Only the day is held between the limits; the chosen hours and minutes carry over unchanged.
    const start = scheduleStart(scheduled, now);
    expect(start.first).toEqual(new Date(2026, 11, 26));
    expect(start.last).toEqual(new Date(2027, 11, 26));
    expect(start.day).toEqual(day);
    expect(start.time).toEqual(time);
  });
});
