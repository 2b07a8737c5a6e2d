// Run in a child process with TZ set: prints the date texts of argv[2] (JSON list) and
// getLocalDate of the epoch milliseconds in argv[3], as JSON.
import { formatDate, formatDateShort, formatDateTime, getLocalDate } from './dates';

const inputs: string[] = JSON.parse(process.argv[2] ?? '[]');
const now = new Date(Number(process.argv[3] ?? Date.now()));

console.log(
  JSON.stringify({
    dates: inputs.map((text) => [formatDate(text), formatDateShort(text), formatDateTime(text)]),
    localDate: getLocalDate(now),
  }),
);
