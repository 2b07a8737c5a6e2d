/*
 * Checks the formatted dates in one zone west and one east of UTC. For each zone a child process
 * runs the probe on the same inputs and prints JSON, which the tests compare row by row with the
 * expected texts.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The offset cases only show west and east of UTC, and a process keeps the zone it started
// with, so each zone runs the formatting in a child process of its own.
const ROOT = path.resolve(__dirname, '../../..');
const PROBE = path.join(__dirname, 'timezoneProbe.ts');

/**
 * The first input is 23:30 UTC on 9 March, thus still 9 March in New York but 10 March in Tokyo.
 * The bare date has no offset and gives midnight of the same day in both.
 */
const INPUTS = [
  '2024-03-10T01:30:00+02:00',
  '2024-07-04T00:00:00Z',
  '2024-12-31',
  '2024-11-03T05:30:00.000Z',
];
const NOW = Date.UTC(2024, 0, 15, 12, 0, 0, 123);

/**
 * The formatters use the default locale, so the child gets US English through LANG and LC_ALL as
 * well as its zone through TZ.
 */
function runIn(timeZone: string) {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', PROBE, JSON.stringify(INPUTS), String(NOW)],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, TZ: timeZone, LANG: 'en_US.UTF-8', LC_ALL: 'en_US.UTF-8' },
    },
  );
  // The status is null when the child was ended by a signal or never started, so this comparison
  // catches those cases too.
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout) as { dates: string[][]; localDate: string };
}

describe.each([
  [
    'America/New_York',
    [
      ['March 9, 2024', '3/9/2024', 'Mar 9, 2024, 6:30 PM'],
      ['July 3, 2024', '7/3/2024', 'Jul 3, 2024, 8:00 PM'],
      ['December 31, 2024', '12/31/2024', 'Dec 31, 2024, 12:00 AM'],
      ['November 3, 2024', '11/3/2024', 'Nov 3, 2024, 1:30 AM'],
    ],
    '2024-01-15T07:00:00.123-05:00',
  ],
  [
    'Asia/Tokyo',
    [
      ['March 10, 2024', '3/10/2024', 'Mar 10, 2024, 8:30 AM'],
      ['July 4, 2024', '7/4/2024', 'Jul 4, 2024, 9:00 AM'],
      ['December 31, 2024', '12/31/2024', 'Dec 31, 2024, 12:00 AM'],
      ['November 3, 2024', '11/3/2024', 'Nov 3, 2024, 2:30 PM'],
    ],
    '2024-01-15T21:00:00.123+09:00',
  ],
])('dates in %s (US English)', (timeZone, dates, localDate) => {
  let result: ReturnType<typeof runIn>;
  // One child serves all tests of a zone, since starting a process is slow.
  beforeAll(() => {
    result = runIn(timeZone);
  });

  it.each(INPUTS.map((input, row) => [input, row]))(
    '%s shows the local day of the moment',
    (_, row) => {
      expect(result.dates[row]).toEqual(dates[row]);
    },
  );

  it('writes the current moment with the local offset', () => {
    expect(result.localDate).toBe(localDate);
  });
});
