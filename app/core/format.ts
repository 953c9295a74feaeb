const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function datePart(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM-DD hh:mm:ss" in the phone's time zone, from milliseconds since the epoch. */
export function formatTimestamp(time: number | string): string {
  const d = new Date(Number(time));
  return `${datePart(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "YYYY-MM-DD " — the trailing blank is part of the result. */
export function formatTimestampToYYYYMMDD(time: number | string): string {
  return `${datePart(new Date(Number(time)))} `;
}
