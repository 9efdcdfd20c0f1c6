/** 830 → "08:30". */
export function timeText(hhmm: number): string {
  const h = Math.floor(hhmm / 100);
  const m = hhmm % 100;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** The school's calendar day of a moment ("2025-01-01"), in the school's time zone (UTC+8). */
export function schoolDate(at: Date): string {
  const time = at.getTime();
  // A list's rows read the school's day of one moment over and over.
  if (time !== lastDate.time) lastDate = { time, text: new Date(time + 8 * 3600_000).toISOString().slice(0, 10) };
  return lastDate.text;
}

let lastDate = { time: Number.NaN, text: '' };

/** The school's date and time of a moment ("2025-01-01 08:30:00"). */
export function schoolDateTime(at: Date): string {
  return new Date(at.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
