// Small helpers shared by the bench parts: order statistics, history fixtures and the printed table.

export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values) => quantile(values, 0.5);
export const p95 = (values) => quantile(values, 0.95);

function pad2(n) {
  return String(n).padStart(2, '0');
}

/** Local "yyyy-MM-dd" of a date, the way the app writes its keys. */
export function dateKey(date) {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Every day of the given number of years, ending yesterday, so today starts untaken. */
export function historyOfYears(years, today = new Date()) {
  const days = Math.round(years * 365.25);
  const keys = [];
  for (let back = days; back >= 1; back -= 1) {
    keys.push(dateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)));
  }
  return keys;
}

export const HISTORY_YEARS = [0, 1, 10, 30];

export function fmt(value, digits = 1) {
  if (value == null || Number.isNaN(value)) return '-';
  if (typeof value === 'string') return value;
  return value.toFixed(digits);
}

export function bytes(n) {
  if (n == null) return '-';
  if (n >= 1024 * 1024) return `${(n / 1024 / 1024).toFixed(2)} MB`;
  if (n >= 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${n} B`;
}

/** A plain text table with a header row and a rule under it. */
export function table(rows, header) {
  const all = [header, ...rows].map((row) => row.map((cell) => String(cell)));
  const widths = header.map((_, i) => Math.max(...all.map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line(all[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...all.slice(1).map(line)].join('\n');
}
