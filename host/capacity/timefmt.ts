// Date formatting by pattern: yyyy, MM, dd, HH, hh, mm, ss, SSS, and text in
// single quotes as it stands. "hh" shows the hour of the 24-hour day, as the
// pages expect. A pattern wholly in quotes is a pattern sent quoted, not a
// literal: it is read without its outer quotes.
const pad = (n: number, w: number) => String(n).padStart(w, "0");

export function formatDate(date: Date, pattern: string): string {
  let p = pattern;
  if (p.length >= 2 && p.startsWith("'") && p.endsWith("'") && !p.slice(1, -1).includes("'")) p = p.slice(1, -1);
  const parts: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1, 2),
    dd: pad(date.getDate(), 2),
    HH: pad(date.getHours(), 2),
    hh: pad(date.getHours(), 2),
    mm: pad(date.getMinutes(), 2),
    ss: pad(date.getSeconds(), 2),
    SSS: pad(date.getMilliseconds(), 3),
  };
  return p.replace(/'([^']*)'|yyyy|MM|dd|HH|hh|mm|ss|SSS/g, (m, lit) => (lit !== undefined ? lit : parts[m]));
}
