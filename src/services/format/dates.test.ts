import { getLocalDate, parseIsoDate } from './dates';

// Zone-independent facts; the zone-dependent texts run in dates.timezones.test.ts.
describe('parseIsoDate', () => {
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
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 4, 1, 0,
    ]);
    expect(parseIsoDate('2024-05-01T08:15:30')?.getMinutes()).toBe(15);
  });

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
    const before = Date.now();
    const moment = parseIsoDate(getLocalDate())?.getTime() ?? 0;
    expect(moment).toBeGreaterThanOrEqual(before);
    expect(moment).toBeLessThanOrEqual(Date.now());
  });
});
