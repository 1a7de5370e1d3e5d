// How early a scheduled order may be accepted, from the settings "scheduleOrderNotification".
import { parseInteger } from '../models/reader_kit';

const MINUTE = 60 * 1000;
const UNIT_MS: Readonly<Record<string, number>> = { minute: MINUTE, hour: 60 * MINUTE, day: 24 * 60 * MINUTE };

/**
 * The earliest accept time of an order scheduled for `scheduled`: the lead of `notifyTime`
 * units earlier. An unknown (or absent) unit moves it one minute, whatever the lead.
 */
export function checkScheduleTime(scheduled: Date, notifyTime: string | null | undefined, timeUnit: string | null | undefined): Date {
  const lead = parseInteger(notifyTime ?? '') ?? 0;
  const unit = timeUnit ? UNIT_MS[timeUnit] : undefined;
  const ms = unit === undefined ? MINUTE : lead * unit;
  return new Date(scheduled.getTime() - ms);
}
