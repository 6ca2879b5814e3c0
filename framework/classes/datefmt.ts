// Dates by pattern for the date inputs and the list's last-update time:
// yyyy, MM, dd, HH, hh, mm, ss and text in single quotes as it stands. "hh"
// is the hour of the 24-hour day, as the pages read it: 14:30 shows as
// "14:30", never as an ambiguous "02:30".

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

const TOKENS = /'([^']*)'|yyyy|MM|dd|HH|hh|mm|ss|SSS/g;

export function formatDate(date: Date, pattern: string): string {
  return String(pattern).replace(TOKENS, (m: string, literal: string | undefined) => {
    if (literal !== undefined) return literal;
    switch (m) {
      case "yyyy":
        return pad(date.getFullYear(), 4);
      case "MM":
        return pad(date.getMonth() + 1, 2);
      case "dd":
        return pad(date.getDate(), 2);
      case "HH":
      case "hh":
        return pad(date.getHours(), 2);
      case "mm":
        return pad(date.getMinutes(), 2);
      case "ss":
        return pad(date.getSeconds(), 2);
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
}

/** The current time written in a pattern. */
export const now = (pattern: string): string => formatDate(new Date(), pattern);

const FIELD = /yyyy|MM|dd|HH|hh|mm|ss/g;

/** Reads a text written in a pattern; undefined when it does not match. */
function parseWith(text: string, pattern: string): Date | undefined {
  const order: string[] = [];
  const source = pattern.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(FIELD, (m) => {
    order.push(m);
    return m === "yyyy" ? "(\\d{4})" : "(\\d{1,2})";
  });
  const match = new RegExp(`^\\s*${source}\\s*$`).exec(text);
  if (!match) return undefined;
  const today = new Date();
  const f: Record<string, number> = {
    yyyy: today.getFullYear(),
    MM: today.getMonth() + 1,
    dd: today.getDate(),
    hh: 0,
    mm: 0,
    ss: 0,
  };
  for (let i = 0; i < order.length; i++) f[order[i] === "HH" ? "hh" : order[i]] = Number(match[i + 1]);
  const d = new Date(f.yyyy, f.MM - 1, f.dd, f.hh, f.mm, f.ss);
  // 2024-02-31 is no date
  if (d.getMonth() !== f.MM - 1 || d.getDate() !== f.dd || f.hh > 23 || f.mm > 59 || f.ss > 59) return undefined;
  return d;
}

const KNOWN = ["yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd HH:mm", "yyyy-MM-dd", "yyyy/MM/dd HH:mm", "yyyy/MM/dd", "HH:mm"];

/**
 * A time as a date: milliseconds since the epoch, a date, or a text in the
 * pattern given or one of the usual ones (a time of day alone is today's).
 * Undefined when it reads as no date.
 */
export function toDate(value: unknown, pattern?: string): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === "number") return Number.isFinite(value) ? new Date(value) : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  if (/^\s*-?\d{9,}\s*$/.test(value)) return new Date(Number(value));
  if (pattern) {
    const d = parseWith(value, pattern);
    if (d) return d;
  }
  for (const p of KNOWN) {
    const d = parseWith(value, p);
    if (d) return d;
  }
  return undefined;
}
