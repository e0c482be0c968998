/*
 * Pins how a status answer becomes a VerificationRecord, and which names and content types the
 * uploads carry. The first table compares whole records and covers the tolerant cases, where a bad
 * value turns into a default. The second holds the cases where a wrong type must fail the entire
 * read. The last tests need no JSON: they check the string helpers on file names and indexes.
 */
import { VerificationRecord, VerificationStatus } from '../../business_logic/verification_record';
import { VerificationDto } from './verification_dto';

const { notStarted, pending, verified, rejected } = VerificationStatus;
/**
 * The trailing Z fixes the instant in UTC, so the expected Date is the same whatever time zone the
 * tests run in.
 */
const SENT = '2026-03-14T09:30:00Z';

describe('VerificationDto.recordFromJson', () => {
  // Statuses are looked up by exact text. "not_started" has no entry in that lookup and reaches
  // notStarted through the same default as "approved" or "PENDING".
  test.each<[string, Record<string, unknown>, VerificationRecord]>([
    [
      'a full pending record',
      { status: 'pending', rejection_reason: null, submitted_at: SENT, has_document: true },
      new VerificationRecord(pending, null, new Date(SENT), true),
    ],
    [
      'a refusal with its reason',
      { status: 'rejected', rejection_reason: 'Visage flou', has_document: false },
      new VerificationRecord(rejected, 'Visage flou', null, false),
    ],
    ['verified', { status: 'verified' }, new VerificationRecord(verified, null, null, false)],
    ['an empty answer', {}, new VerificationRecord(notStarted, null, null, false)],
    [
      'the server’s not_started',
      { status: 'not_started' },
      new VerificationRecord(notStarted, null, null, false),
    ],
    [
      'an unknown status',
      { status: 'approved' },
      new VerificationRecord(notStarted, null, null, false),
    ],
    [
      'a status in capitals',
      { status: 'PENDING' },
      new VerificationRecord(notStarted, null, null, false),
    ],
    ['a null status', { status: null }, new VerificationRecord(notStarted, null, null, false)],
    [
      'a date that does not parse',
      { status: 'pending', submitted_at: 'hier' },
      new VerificationRecord(pending, null, null, false),
    ],
    [
      'an impossible date',
      { status: 'pending', submitted_at: '2026-02-30T10:00:00Z' },
      new VerificationRecord(pending, null, null, false),
    ],
    [
      'a date that is not a text',
      { status: 'pending', submitted_at: 1773480600000 },
      new VerificationRecord(pending, null, null, false),
    ],
    [
      'a null document flag',
      { status: 'pending', has_document: null },
      new VerificationRecord(pending, null, null, false),
    ],
  ])('%s', (_case, json, expected) => {
    expect(VerificationDto.recordFromJson(json)).toEqual(expected);
  });

  // Unlike a bad date, which only becomes null, these wrong types throw, so no half-read record
  // comes out.
  test.each([
    ['a status that is not a text', { status: 2 }],
    ['a reason that is not a text', { status: 'rejected', rejection_reason: ['flou'] }],
    ['a document flag that is not a boolean', { status: 'pending', has_document: 'yes' }],
    ['an answer that is not an object', ['pending']],
  ])('%s fails the read', (_case, json) => {
    expect(() => VerificationDto.recordFromJson(json)).toThrow();
  });
});

describe('the form values', () => {
  // Only the text after the last dot counts, in lower case: "archive.jpg.zip" gives "zip", which
  // has no entry, while ".jpg" has its dot at 0 and still gives "jpg".
  test.each([
    ['carte.jpg', 'image/jpeg'],
    ['CARTE.JPEG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['scan.webp', 'image/webp'],
    ['IMG_0042.HEIC', 'image/heic'],
    ['scan.pdf', 'application/octet-stream'],
    ['carte', 'application/octet-stream'],
    ['archive.jpg.zip', 'application/octet-stream'],
    ['.jpg', 'image/jpeg'],
  ])('the document %s is sent as %s', (name, type) => {
    expect(VerificationDto.documentContentType(name)).toBe(type);
  });

  test('the shots are named by their index from 0', () => {
    // Handing the method straight to map works because shotName uses no "this" and ignores the
    // extra arguments map passes.
    expect([0, 1, 2].map(VerificationDto.shotName)).toEqual([
      'shot_0.jpg',
      'shot_1.jpg',
      'shot_2.jpg',
    ]);
  });
});
