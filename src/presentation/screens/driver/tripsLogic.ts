/** Trip history dates: day/month/year hour:minute as the text holds them (no zone conversion). */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time as day + "/" + month + "/" + year + " " + hour + ":" + two-digit minute. The
 * fields are shown as written: a time with a zone designator stays in that zone, one without is local
 * time, so neither is converted. A text that is not such a date is shown unchanged.
 */
export function formatDate(text: string): string {
  const m = ISO.exec(text.trim());
  if (!m) return text;
  const [year, month, day, hour = 0, minute = 0] = m.slice(1, 6).map((v) => (v == null ? 0 : Number(v)));
  const check = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || month > 12 || check.getUTCDate() !== day || hour > 23 || minute > 59) return text;
  return `${day}/${month}/${year} ${hour}:${String(minute).padStart(2, '0')}`;
}
