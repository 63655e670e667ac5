import { parseLog, serializeLog, type IntakeLog } from './intakeLog';
import { jsonElementTexts } from './jsonScan';
import type { Reading } from './storedValue';

// The stored text of each array or object element of a log read from the store. A write copies it instead of
// serialising the element again: an element nested very deep would otherwise cost every tap seconds, or the
// call stack.
const sourceOf = new WeakMap<object, string>();

const isComposite = (entry: unknown): entry is object => typeof entry === 'object' && entry !== null;

/** The stored log as the intake tracker reads it, its composite elements' texts remembered for the next write. */
export function readStoredLog(text: string | null): Reading<IntakeLog> {
  const reading = parseLog(text);
  if (!reading.ok) return reading;
  const log = reading.value;
  if (text !== null && log.some(isComposite)) {
    const texts = jsonElementTexts(text);
    log.forEach((entry, index) => {
      if (isComposite(entry)) sourceOf.set(entry, texts[index]);
    });
  }
  return reading;
}

/** One element's text: as it was stored, for one read from the store. */
export function elementText(entry: unknown): string {
  return (isComposite(entry) && sourceOf.get(entry)) || serializeLog([entry]).slice(1, -1);
}

/** The log's text: what `serializeLog` writes, with each element read from the store copied as it was. */
export function writeStoredLog(log: IntakeLog): string {
  return log.some(isComposite) ? `[${log.map(elementText).join(',')}]` : serializeLog(log);
}
