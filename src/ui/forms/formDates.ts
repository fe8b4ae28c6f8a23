const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date and time in ISO 8601 form with the offset, to the second. */
function isoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${formatDate(date, 'YYYY-MM-DDTHH:mm:ss')}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** `date` as text by the pattern tokens YYYY, MM, DD, HH, mm, ss; ISO 8601 with offset when no pattern. */
export function formatDate(date: Date, pattern?: string): string {
  if (!pattern) return isoWithOffset(date);
  const parts: Record<string, string> = {
    YYYY: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token] ?? token);
}

/** Reads an ISO 8601 date text; a plain date is taken as local midnight. Undefined when unreadable. */
export function parseDate(text: string): Date | undefined {
  const trimmed = text.trim();
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  const date = plain
    ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]))
    : /^\d{4}-\d{2}-\d{2}T/.test(trimmed)
      ? new Date(trimmed)
      : undefined;
  if (!date || Number.isNaN(date.getTime())) return undefined;
  if (plain && (date.getMonth() !== Number(plain[2]) - 1 || date.getDate() !== Number(plain[3]))) {
    return undefined;
  }
  return date;
}
