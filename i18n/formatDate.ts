// The catalogues' date patterns ("EEEE, MMMM d, yyyy", "EEEE, d 'de' MMMM, yyyy": date-fns / Unicode letters)
// drawn with Intl's names, so no date library and its locales ride along. Only the letters the catalogues use
// are known; any other fails loudly instead of printing itself.

/** Intl's long names for the two date locales, written out: the home screen's first drawing then loads none of
 * the browser's date data (its first `Intl.DateTimeFormat` costs ~20 ms of a cold start in Chromium). */
export const WRITTEN_NAMES: Readonly<Record<string, { weekday: readonly string[]; month: readonly string[] }>> = {
  'en-US': {
    weekday: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    month: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
  },
  es: {
    weekday: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
    month: [
      'enero',
      'febrero',
      'marzo',
      'abril',
      'mayo',
      'junio',
      'julio',
      'agosto',
      'septiembre',
      'octubre',
      'noviembre',
      'diciembre',
    ],
  },
};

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

function name(date: Date, locale: string, option: 'weekday' | 'month'): string {
  const written = WRITTEN_NAMES[locale];
  if (written) return written[option][option === 'weekday' ? date.getDay() : date.getMonth()];
  return intlNames(locale, option).format(date);
}

function intlNames(locale: string, option: 'weekday' | 'month'): Intl.DateTimeFormat {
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
      return name(date, locale, 'weekday');
    case 'MMMM':
      return name(date, locale, 'month');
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
