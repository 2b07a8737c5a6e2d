/*
 * Checks the parsing and writing of ISO texts and the reuse of Intl formatters. The expectations
 * hold in whichever zone the tests run: they compare moments in UTC, read local fields back, or
 * build the expected text with the same device settings.
 */
import { formatDate, formatDateShort, getLocalDate, parseIsoDate } from './dates';

// Zone-independent facts; the zone-dependent texts run in dates.timezones.test.ts.
describe('parseIsoDate', () => {
  // In the second row the fraction "25" is padded to 250 ms, and 01:30 at five and a half hours
  // behind UTC becomes 07:00 UTC. In the last row the digits after the third are cut, not rounded.
  it.each([
    ['2024-03-10T01:30:00+02:00', '2024-03-09T23:30:00.000Z'],
    ['2024-03-10T01:30:00.25-0530', '2024-03-10T07:00:00.250Z'],
    ['2024-03-10T01:30:00Z', '2024-03-10T01:30:00.000Z'],
    ['2024-03-10T01:30Z', '2024-03-10T01:30:00.000Z'],
    ['2024-03-10 01:30:00.123456+00', '2024-03-10T01:30:00.123Z'],
  ])('honours the offset of %s', (text, utc) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(utc);
  });

  it('reads a text without offset as local time', () => {
    const date = parseIsoDate('2024-05-01');
    // getMonth counts from 0, so 4 is May.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 4, 1, 0,
    ]);
    expect(parseIsoDate('2024-05-01T08:15:30')?.getMinutes()).toBe(15);
  });

  // "2024-13-01" and hour 25 fit the pattern and fail on the range checks; the other texts do not
  // match the pattern at all.
  it.each(['', 'yesterday', '2024-13-01', '2024-05-01T25:00', '01/05/2024'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );
});

describe('getLocalDate', () => {
  it('writes the moment with milliseconds and the local offset', () => {
    const now = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    const text = getLocalDate(now);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    expect(parseIsoDate(text)?.getTime()).toBe(now.getTime());
  });

  it('defaults to now', () => {
    // The text keeps milliseconds, so the parsed moment cannot fall below this value through lost
    // precision.
    const before = Date.now();
    const moment = parseIsoDate(getLocalDate())?.getTime() ?? 0;
    expect(moment).toBeGreaterThanOrEqual(before);
    expect(moment).toBeLessThanOrEqual(Date.now());
  });
});

describe('date formatters', () => {
  // Also removes the patched getTimezoneOffset, which would otherwise shift the local offset for
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  it('are made once per format, not once per date', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    const texts = ['2024-03-09T12:00:00Z', '2024-03-10T12:00:00Z', '2024-03-11T12:00:00Z'];
    const long = texts.map(formatDate);
    const short = texts.map(formatDateShort);
    // One formatter each for the long and the short format. The second round over the same texts
    // must leave this count unchanged.
    const formatsMade = made.mock.calls.length;
    expect(formatsMade).toBeLessThanOrEqual(2);
    texts.map(formatDate);
    expect(made.mock.calls.length).toBe(formatsMade);
    made.mockRestore();
    const expected = (options: Intl.DateTimeFormatOptions) =>
      texts.map((text) =>
        new Intl.DateTimeFormat(undefined, options)
          .format(parseIsoDate(text))
          .replace(/[\u00a0\u202f]/g, ' '),
      );
    expect(long).toEqual(expected({ year: 'numeric', month: 'long', day: 'numeric' }));
    expect(short).toEqual(expected({ year: 'numeric', month: 'numeric', day: 'numeric' }));
  });

  it('are made again when the device moves to another offset', () => {
    // Stores a formatter under the present offset before the spy starts, so the one construction
    // counted below comes from the change of offset alone.
    formatDate('2024-03-09T12:00:00Z');
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    const offset = new Date().getTimezoneOffset();
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset + 60);
    formatDate('2024-03-09T12:00:00Z');
    formatDate('2024-03-10T12:00:00Z');
    // The first call finds a stored offset that differs by 60 and replaces the entry; the second
    // finds the new entry and reuses it.
    expect(made).toHaveBeenCalledTimes(1);
  });
});
