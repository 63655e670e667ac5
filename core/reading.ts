/** What a stored text says: a value, or text that cannot be read with what could still be made of it. */
export type Reading<T> = { ok: true; value: T } | { ok: false; text: string; error: unknown; salvage: T };

/** The value read, or what could still be made of an unreadable text: what a change starts from either way. */
export function valueOrSalvage<T>(reading: Reading<T>): T {
  return reading.ok ? reading.value : reading.salvage;
}

/**
 * The JSON array a stored text holds, or the text as unreadable with nothing salvaged: `notArray` is the error's
 * message when the text is JSON but not an array.
 */
export function readJsonArray(text: string, notArray: string): Reading<unknown[]> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, text, error, salvage: [] };
  }
  if (!Array.isArray(value)) return { ok: false, text, error: new TypeError(notArray), salvage: [] };
  return { ok: true, value };
}
