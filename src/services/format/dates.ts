// ISO 8601 date-time: date, optional time with optional fraction, optional offset.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The moment an ISO 8601 text names. A written offset is honoured; a text without one
 * (also a bare date) is read as local time, so "2024-05-01" stays 1 May everywhere.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 60
  ) {
    return undefined;
  }
  let date: Date;
  if (offset === undefined) {
    date = new Date(...parts);
    // Keep four-digit years below 100 from being read as 19xx.
    date.setFullYear(parts[0], parts[1], parts[2]);
  } else {
    const utc = Date.UTC(...parts) - offsetMinutes(offset) * 60_000;
    date = new Date(utc);
    if (parts[0] < 100) date.setUTCFullYear(parts[0]);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

const LONG: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
const SHORT: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const MEDIUM_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

// Newer locale data puts narrow no-break spaces before "AM"/"PM"; PDF fonts lack the glyph.
const SPECIAL_SPACES = /[\u00a0\u202f]/g;

// Making a formatter costs far more than formatting, and lists format a date per row at each
// render: one formatter per format is kept, and made again when the device's offset changes.
const formatters = new Map<
  Intl.DateTimeFormatOptions,
  { offset: number; formatter: Intl.DateTimeFormat }
>();

function formatterFor(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const offset = new Date().getTimezoneOffset();
  const known = formatters.get(options);
  if (known && known.offset === offset) return known.formatter;
  const formatter = new Intl.DateTimeFormat(undefined, options);
  formatters.set(options, { offset, formatter });
  return formatter;
}

/** Device locale and time zone; an unreadable text gives "". */
function format(text: string, options: Intl.DateTimeFormatOptions): string {
  const date = typeof text === 'string' ? parseIsoDate(text) : undefined;
  if (!date) return '';
  return formatterFor(options).format(date).replace(SPECIAL_SPACES, ' ');
}

/** "March 9, 2024" in US English. */
export function formatDate(text: string): string {
  return format(text, LONG);
}

/** "3/9/2024" in US English. */
export function formatDateShort(text: string): string {
  return format(text, SHORT);
}

/** "Mar 9, 2024, 11:30 PM" in US English. */
export function formatDateTime(text: string): string {
  return format(text, MEDIUM_TIME);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The moment as local ISO 8601 text with milliseconds and offset: "2024-03-09T23:30:00.000-05:00". */
export function getLocalDate(now: Date = new Date()): string {
  const offset = -now.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
