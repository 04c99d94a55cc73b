import { formatExpiry, timeReading } from '@/panel/values';

/** A panel time as the device's local date and time; empty for a missing or zero time. */
export function serviceTime(value: unknown): string {
  const seconds = timeReading(value);
  return seconds === undefined ? '' : formatExpiry(seconds);
}
