// Wall-clock times in a chosen zone, as the phone under test sees them.

/** The instant of a local wall-clock time (e.g. "2026-12-30T10:00:00") in a zone, in epoch milliseconds. */
export function wallClock(local: string, timeZone: string): number {
  const asUtc = Date.parse(`${local}Z`);
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(asUtc);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const shown = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return asUtc - (shown - asUtc);
}

/** The local calendar day ("yyyy-MM-dd") on which an instant falls in a zone. */
export function localDay(instant: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    instant,
  );
}
