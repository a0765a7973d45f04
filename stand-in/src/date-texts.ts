// Date and time texts as the back-end services write them: in China time (UTC+8, no daylight
// saving), whatever time zone the stand-in runs in.

/** How far the services' clocks are ahead of UTC. */
const serviceZoneOffsetMs = 8 * 3_600_000;

/** A number with at least two digits: 7 → "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The services' wall clock at an instant, as a Date whose UTC fields (`getUTCFullYear`,
 * `getUTCDate`, …) are the year, day and hour in China time.
 */
export function serviceClock(epoch: number): Date {
  return new Date(epoch + serviceZoneOffsetMs);
}

/** The instant at which the services' clocks show a time (months from 0, as `Date.UTC`). */
export function serviceInstant(
  year: number,
  monthIndex: number,
  day = 1,
  hours = 0,
  minutes = 0,
  seconds = 0,
): number {
  return Date.UTC(year, monthIndex, day, hours, minutes, seconds) - serviceZoneOffsetMs;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant, in the services' time. */
export function dateTimeText(epoch: number): string {
  return serviceClock(epoch).toISOString().slice(0, 19).replace('T', ' ');
}

/** "yyyy-MM-dd" of an instant, in the services' time. */
export function dateText(epoch: number): string {
  return dateTimeText(epoch).slice(0, 10);
}

/** "yyyy-MM" of an instant, in the services' time. */
export function monthText(epoch: number): string {
  return dateTimeText(epoch).slice(0, 7);
}
