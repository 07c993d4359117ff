/** Server time texts ("2024-05-01 08:30:00"), for demo data dated relative to the start. */
export const DAY_MS = 86400000;

const pad = (n: number) => String(n).padStart(2, '0');

export function serverTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** `days` days after (or before) `now`, at the given time of day. */
export function dayAt(now: Date, days: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes, seconds);
}
