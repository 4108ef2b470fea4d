/*
 * Checks `parseIsoDateTime` against texts with a zone, texts without one, unusual years and
 * malformed input. A zone makes the result an instant in UTC, and its absence makes it local time.
 * A malformed text gives null, not an exception.
 */
import { parseIsoDateTime } from './iso_date_time';

describe('ISO 8601 modification times', () => {
  // The offset is subtracted to reach UTC: 10:20 at -0130 is 11:50, and 23:30 at -05 rolls over to
  // 04:30 the next day.
  it.each([
    ['2023-05-01T10:20:30Z', Date.UTC(2023, 4, 1, 10, 20, 30)],
    ['20230501T102030Z', Date.UTC(2023, 4, 1, 10, 20, 30)],
    ['2023-05-01T10:20:30.5+02:00', Date.UTC(2023, 4, 1, 8, 20, 30, 500)],
    ['2023-05-01T10:20:30,123456-0130', Date.UTC(2023, 4, 1, 11, 50, 30, 123)],
    ['2023-05-01 10z', Date.UTC(2023, 4, 1, 10)],
    ['2023-05-01T23:30-05', Date.UTC(2023, 4, 2, 4, 30)],
  ])('%s with a zone is that instant in UTC', (text, instant) => {
    expect(parseIsoDateTime(text)).toEqual({ instant: new Date(instant), isUtc: true });
  });

  it.each([
    ['2023-05-01 10:20', new Date(2023, 4, 1, 10, 20)],
    ['2023-05-01', new Date(2023, 4, 1)],
    ['2023-05-01T1020', new Date(2023, 4, 1, 10, 20)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('%s without a zone is local time', (text, local) => {
    expect(parseIsoDateTime(text)).toEqual({ instant: local, isUtc: false });
  });

  it('reads years of five or six digits and signed years', () => {
    // A zone is accepted only after an hour, so a date followed directly by Z is refused.
    expect(parseIsoDateTime('+012023-05-01Z')).toBeNull();
    expect(parseIsoDateTime('+012023-05-01T00Z')?.instant.getUTCFullYear()).toBe(12023);
    expect(parseIsoDateTime('-0001-01-01T00Z')?.instant.getUTCFullYear()).toBe(-1);
    // `Date.UTC` would turn year 99 into 1999, so this row pins the literal reading.
    expect(parseIsoDateTime('0099-01-01T00Z')?.instant.getUTCFullYear()).toBe(99);
  });

  it.each([
    'May 1 10:20',
    '',
    '2023-5-1',
    '2023-05-01T',
    '2023-13-01',
    '2023-02-29',
    '2023-05-01T25:00',
    '2023-05-01T10:60',
    '2023-05-01T10:20:30Zjunk',
    '2023-05-01T10:20+24:00',
  ])('%j is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
