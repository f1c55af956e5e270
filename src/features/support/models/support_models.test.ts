/*
 * Pins how support records are read from server JSON and how picked attachments are limited,
 * measured and checked. Absent or unknown values fall back to defaults, while a missing uuid or a
 * value of the wrong type throws. The cases call the readers and helpers directly, with no network
 * or query cache.
 */
import { addPicked, attachmentSizeText, isWebAddress, maxAttachmentBytes } from './attachments';
import {
  BoardFeatureRequest,
  FeatureRequest,
  SupportTicket,
  SupportTicketOptions,
} from './support_records';

/**
 * The smallest ticket that still reads, since only the uuid is required. A case adds or overrides
 * wire fields through extra.
 */
const ticket = (extra: Record<string, unknown> = {}) => ({ uuid: 't-1', ...extra });

describe('support ticket records', () => {
  it('reads a bare ticket with its defaults', () => {
    const read = SupportTicket.fromJson(ticket());
    expect(read).toMatchObject({
      ticketNumber: null,
      subject: '',
      status: 'open',
      canReply: false,
      awaitingYou: false,
      lastReplyAt: null,
      message: null,
      attachments: [],
      replies: [],
    });
  });

  // Matching is exact, case included, so 'OPEN' falls back just as an unknown word or a null does.
  it.each([['OPEN'], ['archived'], [null], [undefined]])('status %p reads as open', (status) => {
    expect(SupportTicket.fromJson(ticket({ status })).status).toBe('open');
  });

  it('reads the thread, its attachments and lenient times', () => {
    const read = SupportTicket.fromJson(
      ticket({
        status: 'resolved',
        created_at: 'not a date',
        replies_count: 1,
        replies: [
          {
            uuid: 'r-1',
            from_staff: true,
            author: 'Lindiwe',
            body: 'Done',
            created_at: '2026-12-01T10:00:00Z',
            attachments: [{ uuid: 'a', mime_type: 'image/png', is_pdf: false, size_bytes: 2048.7 }],
          },
        ],
      }),
    );
    expect(read.status).toBe('resolved');
    // Text that is no date gives null and leaves the ticket readable, whereas a numeric time,
    // tested below, fails it.
    expect(read.createdAt).toBeNull();
    expect(read.replies[0]!.createdAt?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    // The size loses its fraction, 2048.7 to 2048, and isImage stays false despite image/png
    // because it comes from is_image alone. The uuid, mime_type and is_pdf do not reach the
    // record.
    expect(read.replies[0]!.attachments[0]).toEqual({
      originalName: 'attachment',
      sizeBytes: 2048,
      isImage: false,
      url: '',
    });
  });

  // A wrong value fails the whole ticket even when it sits in a nested reply or attachment; no
  // partial ticket is returned.
  it.each([
    ['no uuid', {}],
    ['a numeric subject', ticket({ subject: 5 })],
    ['a text can_reply', ticket({ can_reply: 'yes' })],
    ['a numeric status', ticket({ status: 1 })],
    ['a reply without uuid', ticket({ replies: [{ body: 'hi' }] })],
    ['a reply that is no object', ticket({ replies: ['hi'] })],
    ['attachments that are no list', ticket({ attachments: {} })],
    ['a text size', ticket({ attachments: [{ size_bytes: '12' }] })],
    ['a numeric time', ticket({ created_at: 12 })],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => SupportTicket.fromJson(json)).toThrow();
  });

  it('needs value and label of every option', () => {
    // An absent list reads as empty, but an option that is present must be complete.
    expect(SupportTicketOptions.fromJson({})).toEqual({ categories: [], priorities: [] });
    expect(() => SupportTicketOptions.fromJson({ categories: [{ value: 'x' }] })).toThrow();
  });
});

describe('feature request records', () => {
  it.each([['Shipped'], ['later'], [null], [undefined]])('status %p reads as submitted', (s) => {
    expect(FeatureRequest.fromJson({ uuid: 'f', status: s }).status).toBe('submitted');
  });

  it('reads wire statuses and board defaults', () => {
    // Wire statuses are in snake case and members in camel case, so this one has to go through the
    // table.
    expect(FeatureRequest.fromJson({ uuid: 'f', status: 'in_progress' }).status).toBe('inProgress');
    expect(BoardFeatureRequest.fromJson({ uuid: 'b' })).toMatchObject({
      votesCount: 0,
      votedByMe: false,
      acceptsVotes: false,
    });
  });

  it.each([
    ['no uuid', {}],
    ['a text vote count', { uuid: 'b', votes_count: '3' }],
    ['a numeric voted_by_me', { uuid: 'b', voted_by_me: 1 }],
  ])('fails a board entry with %s', (_name, json) => {
    expect(() => BoardFeatureRequest.fromJson(json)).toThrow();
  });
});

describe('attachments', () => {
  const files = (n: number) => Array.from({ length: n }, (_, i) => `f${i}`);
  const sized = (name: string, size = 1000) => ({ file: name, name, size });

  it('keeps five at most and says how many more fit', () => {
    // Four files leave room for 5 - 4 = 1, so only the first of the three picked goes in.
    expect(addPicked(files(4), [sized('a'), sized('b'), sized('c')], true)).toEqual({
      files: [...files(4), 'a'],
      messages: ['Only 1 more file can be attached.'],
    });
    // With no room left the list stays as it was and the message names the limit instead.
    expect(addPicked(files(5), [sized('a')], false)).toEqual({
      files: files(5),
      messages: ['You can attach up to 5 files.'],
    });
  });

  it('refuses files over 10 MB, naming the first only when asked', () => {
    // The limit is inclusive: 10,485,760 bytes pass and one byte more is refused. Two files are
    // refused here, yet only the first is named.
    const picked = [
      sized('exact.png', maxAttachmentBytes),
      sized('big.png', maxAttachmentBytes + 1),
      sized('huge.png', maxAttachmentBytes * 2),
    ];
    expect(addPicked([], picked, true)).toEqual({
      files: ['exact.png'],
      messages: ['big.png is over 10 MB.'],
    });
    expect(addPicked([], picked, false)).toEqual({ files: ['exact.png'], messages: [] });
  });

  // 1536 bytes are 1.5 KB, which rounds up to 2 KB; 1,572,864 bytes are 1536 KB, past the 1024
  // mark, so they show as 1.5 MB.
  it.each([
    [1536, '2 KB'],
    [1_048_576, '1.0 MB'],
    [0, '0 KB'],
    [1_572_864, '1.5 MB'],
  ])('%i bytes show as %s', (bytes, text) => expect(attachmentSizeText(bytes)).toBe(text));

  it.each([
    ['https://files.example/a.png', true],
    ['http://files.example/a.png', true],
    ['javascript:alert(1)', false],
    ['file:///data/a.png', false],
    ['', false],
  ])('%s opens: %p', (url, opens) => expect(isWebAddress(url)).toBe(opens));
});
