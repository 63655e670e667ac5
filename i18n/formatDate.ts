// The catalogues' date patterns ("EEEE, MMMM d, yyyy", "EEEE, d 'de' MMMM, yyyy": date-fns / Unicode letters)
// drawn with Intl's names, so no date library and its locales ride along. Only the letters the catalogues use
// are known; any other fails loudly instead of printing itself.

type Part = { literal: string } | { token: string };

const patterns = new Map<string, readonly Part[]>();
const formatters = new Map<string, Intl.DateTimeFormat>();

function parse(pattern: string): readonly Part[] {
  const cached = patterns.get(pattern);
  if (cached) return cached;
  const parts: Part[] = [];
  // A quoted run ('' inside is one quote), a run of one letter, or anything else as it stands.
  for (const [piece] of pattern.matchAll(/'(?:[^']|'')*'|''|([A-Za-z])\1*|[^A-Za-z']+/g)) {
    if (piece.startsWith("'")) parts.push({ literal: piece === "''" ? "'" : piece.slice(1, -1).replace(/''/g, "'") });
    else if (/^[A-Za-z]/.test(piece)) parts.push({ token: piece });
    else parts.push({ literal: piece });
  }
  patterns.set(pattern, parts);
  return parts;
}

function names(locale: string, option: 'weekday' | 'month'): Intl.DateTimeFormat {
  const key = `${locale}|${option}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { [option]: 'long' });
    formatters.set(key, formatter);
  }
  return formatter;
}

function token(date: Date, letters: string, locale: string): string {
  switch (letters) {
    case 'EEEE':
      return names(locale, 'weekday').format(date);
    case 'MMMM':
      return names(locale, 'month').format(date);
    case 'd':
      return String(date.getDate());
    case 'yyyy':
      return String(date.getFullYear()).padStart(4, '0');
    default:
      throw new RangeError(`date pattern letters "${letters}" are not supported`);
  }
}

/** `date` (local time) drawn by a catalogue pattern with the names of `locale` (a BCP 47 tag). */
export function formatDate(date: Date, pattern: string, locale: string): string {
  return parse(pattern)
    .map((part) => ('literal' in part ? part.literal : token(date, part.token, locale)))
    .join('');
}
