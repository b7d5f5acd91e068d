import { DateTime, DateTimeFormatError } from '@/models/core/dateTime';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const dayPattern = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The day after a "yyyy-mm-dd" date, for the end of a day range. A calendar day is added,
 * not 24 hours, so a clock change cannot land on the same date.
 */
export function nextDayText(date: string): string {
  if (date === '') return '';
  const m = dayPattern.exec(date);
  if (!m) throw new DateTimeFormatError(`Invalid date format: ${date}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const next = new Date(year, month - 1, day + 1);
  next.setFullYear(year, month - 1, day + 1);
  return `${pad(next.getFullYear(), 4)}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

/** A server date-time (ISO, "Z" or an offset for UTC) as local "yyyy-mm-dd hh:mm:ss". */
export function formatDateTime(text: string): string {
  if (text === '') return '';
  const d = DateTime.parseIso(text).toLocal().toDate();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * What a page shows of a server date-time: `formatDateTime`, or the text as received when it is
 * no date-time this app can read ("2026/12/21 10:00:00"), so an odd reply never breaks the page.
 */
export function displayDateTime(text: string): string {
  try {
    return formatDateTime(text);
  } catch {
    return text;
  }
}
