// Dates in the device's local time, with English month names and AM/PM markers.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Timestamp } from '../platform/store/values';
import { parseInteger } from '../models/reader_kit';

/** What a date that cannot be shown (out of the calendar's range, not a date) shows as. */
export const NO_DATE = '-';

function local(timestamp: Timestamp | Date, pattern: string): string {
  const date = timestamp instanceof Date ? timestamp : timestamp.toDate();
  // Out of the calendar's range (about ±275,000 years) the formatter throws: one bad record must not blank a screen.
  if (!Number.isFinite(date.getTime())) return NO_DATE;
  return format(date, pattern, { locale: enUS });
}

/** "Mar 05,2024 09:07 PM" */
export function timestampToDateTime(timestamp: Timestamp | Date): string {
  return local(timestamp, 'MMM dd,yyyy hh:mm aa');
}

/** "Mar 05,2024" */
export function timestampToDate(timestamp: Timestamp | Date): string {
  return local(timestamp, 'MMM dd,yyyy');
}

/** "05 Mar 2024 09:07 PM" */
export function dateAndTimeFormatTimestamp(timestamp: Timestamp | Date): string {
  return local(timestamp, 'dd MMM yyyy hh:mm aa');
}

const DAY_SECONDS = 24 * 60 * 60;

/**
 * The timestamp moved by a whole number of 24-hour days; nothing when no days are given
 * ("", "0" or absent). A text that is not a whole number throws.
 */
export function addDayInTimestamp(timestamp: Timestamp, days: string | null | undefined): Timestamp | undefined {
  if (days === undefined || days === null || days === '' || days === '0') return undefined;
  const n = parseInteger(days);
  if (n === undefined) throw new Error(`addDayInTimestamp: "${days}" is not a whole number of days`);
  return new Timestamp(timestamp.seconds + n * DAY_SECONDS, timestamp.nanoseconds);
}

/** "Mar 5, 2024 09:07 PM", the time under a chat bubble. */
export function chatMessageTime(timestamp: Timestamp | Date): string {
  return local(timestamp, 'MMM d, yyyy hh:mm aa');
}
