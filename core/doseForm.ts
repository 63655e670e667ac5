import { todayKey, type DateKey } from './dateKey';
import { formatGrams, parseHalves } from './doseAmount';
import type { DoseSettings } from './doseSettings';

/** The dose screen's fields as typed. */
export interface DoseForm {
  on: boolean;
  grams: string;
  loadingOn: boolean;
  loadingGrams: string;
  loadingDays: string;
  loadingStart: string;
  tubOn: boolean;
  tubGrams: string;
  tubOpened: string;
}

/** The form showing saved settings, with the language's decimal separator and today for a day never set. */
export function formOfSettings(settings: DoseSettings, format: (grams: number) => string, today: DateKey): DoseForm {
  return {
    on: settings.on,
    grams: format(settings.grams),
    loadingOn: settings.loading.on,
    loadingGrams: format(settings.loading.grams),
    loadingDays: String(settings.loading.days),
    loadingStart: settings.loading.start ?? today,
    tubOn: settings.tub.on,
    tubGrams: format(settings.tub.grams),
    tubOpened: settings.tub.opened ?? today,
  };
}

// Not a number of halves: NaN, which the settings' own check names as the field that is wrong.
const amount = (text: string) => parseHalves(text) ?? Number.NaN;
const wholeDays = (text: string) => (/^\s*\d{1,4}\s*$/.test(text) ? Number(text) : Number.NaN);

/**
 * The settings the form asks for; whether they can be saved is `doseProblem`'s to say. A part switched off shows
 * no fields, so it keeps what was saved.
 */
export function settingsOfForm(form: DoseForm, saved: DoseSettings, now: Date = new Date()): DoseSettings {
  const day = (text: string) => text.trim() || todayKey(now);
  return {
    ...saved,
    on: form.on,
    grams: amount(form.grams),
    loading: form.loadingOn
      ? { on: true, grams: amount(form.loadingGrams), days: wholeDays(form.loadingDays), start: day(form.loadingStart) }
      : { ...saved.loading, on: false },
    tub: form.tubOn
      ? { on: true, grams: amount(form.tubGrams), opened: day(form.tubOpened) }
      : { ...saved.tub, on: false },
  };
}

/** A field of the dose screen that is typed, and saved once the person leaves it. */
export type DoseField = 'grams' | 'loadingGrams' | 'loadingDays' | 'loadingStart' | 'tubGrams' | 'tubOpened';

/**
 * The saved settings with one change of the screen applied (a switch, or one field as typed), and nothing else the
 * screen holds: a field still being typed, or one that cannot be read, is not carried along with a switch.
 */
export function settingsWithChange(
  saved: DoseSettings,
  change: Partial<DoseForm>,
  now: Date = new Date(),
): DoseSettings {
  const form = { ...formOfSettings(saved, (grams) => formatGrams(grams, '.'), todayKey(now)), ...change };
  return settingsOfForm(form, saved, now);
}
