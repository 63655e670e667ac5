/** What a stored text says: a value, or text that cannot be read with what could still be made of it. */
export type Reading<T> = { ok: true; value: T } | { ok: false; text: string; error: unknown; salvage: T };

/** The value read, or what could still be made of an unreadable text: what a change starts from either way. */
export function valueOrSalvage<T>(reading: Reading<T>): T {
  return reading.ok ? reading.value : reading.salvage;
}
