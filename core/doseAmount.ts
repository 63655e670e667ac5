/** Grams are kept in halves: a whole number of half grams, so no sum or stored value ever drifts. */
export const MIN_GRAMS = 0.5;
export const MAX_GRAMS = 50;

/** Whether a value is an amount the app stores: a half-gram multiple within the range. */
export function isGrams(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    Number.isInteger(value * 2) &&
    value >= MIN_GRAMS &&
    value <= MAX_GRAMS
  );
}

/**
 * Reads an amount a person typed, with either decimal separator ("2,5", "2.5"); null for anything that is not a
 * number of half grams. Whether it is in range is for the caller to say.
 */
export function parseHalves(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d{1,5}([.]\d{1,2})?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isInteger(value * 2) ? value : null;
}

/** An amount as a person reads it, with the language's decimal separator: "2,5" in Spanish. */
export function formatGrams(grams: number, decimalSeparator: string): string {
  // Halves only: a sum of halves has at most one decimal, always 5.
  const text = Number.isInteger(grams) ? String(grams) : grams.toFixed(1);
  return text.replace('.', decimalSeparator);
}
