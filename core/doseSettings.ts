import { dayNumberOfKey } from './dayNumber';
import type { DateKey } from './dateKey';
import { isGrams } from './doseAmount';

export const DOSE_SETTINGS_KEY = 'vellumin_dose_settings';
export const DOSE_SETTINGS_KEPT_ASIDE_KEY = 'vellumin_dose_settings_backup';

export const MAX_LOADING_DAYS = 60;
/** The largest tub the form takes: a kilogram tub twice over. */
export const MAX_TUB_GRAMS = 5000;

export interface LoadingPhase {
  on: boolean;
  grams: number;
  days: number;
  /** The phase's first day; null until the switch is first turned on (the form shows today). */
  start: DateKey | null;
}

export interface Tub {
  on: boolean;
  grams: number;
  /** The day the tub was opened; null until the switch is first turned on. */
  opened: DateKey | null;
}

export interface DoseSettings {
  /** The whole layer: off, the app is as it was without it. */
  on: boolean;
  /** The daily dose. */
  grams: number;
  loading: LoadingPhase;
  tub: Tub;
  /** The stored object these were read from: members a later release wrote are written back with them. */
  readonly stored?: Readonly<Record<string, unknown>>;
}

export const DEFAULT_DOSE_SETTINGS: DoseSettings = {
  on: false,
  grams: 5,
  loading: { on: false, grams: 20, days: 7, start: null },
  tub: { on: false, grams: 500, opened: null },
};

/** What is wrong with settings a person asked for; the form turns it into a sentence. */
export type DoseProblem = 'grams' | 'loadingGrams' | 'loadingDays' | 'loadingStart' | 'tubGrams' | 'tubOpened';

const isDay = (value: unknown): value is DateKey => dayNumberOfKey(value) !== null;
const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
const isTubGrams = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value * 2) && value >= 0.5 && value <= MAX_TUB_GRAMS;

/** The first thing wrong with the settings, or null when they can be saved. */
export function doseProblem(settings: DoseSettings): DoseProblem | null {
  const { grams, loading, tub } = settings;
  if (!isGrams(grams)) return 'grams';
  if (!isGrams(loading.grams)) return 'loadingGrams';
  if (!isWhole(loading.days, 1, MAX_LOADING_DAYS)) return 'loadingDays';
  if (loading.start !== null && !isDay(loading.start)) return 'loadingStart';
  if (!isTubGrams(tub.grams) || tub.grams < Math.max(grams, tub.on && loading.on ? loading.grams : 0)) {
    return 'tubGrams';
  }
  if (tub.opened !== null && !isDay(tub.opened)) return 'tubOpened';
  return null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Settings from their stored object; a member that does not read takes its default, so one bad field never
 * turns the layer off. Null when the value is no object at all.
 */
export function toDoseSettings(value: unknown): DoseSettings | null {
  if (!isObject(value)) return null;
  const loading = isObject(value.loading) ? value.loading : {};
  const tub = isObject(value.tub) ? value.tub : {};
  const base = DEFAULT_DOSE_SETTINGS;
  return {
    on: typeof value.on === 'boolean' ? value.on : base.on,
    grams: isGrams(value.g) ? value.g : base.grams,
    loading: {
      on: typeof loading.on === 'boolean' ? loading.on : base.loading.on,
      grams: isGrams(loading.g) ? loading.g : base.loading.grams,
      days: isWhole(loading.days, 1, MAX_LOADING_DAYS) ? loading.days : base.loading.days,
      start: isDay(loading.start) ? loading.start : null,
    },
    tub: {
      on: typeof tub.on === 'boolean' ? tub.on : base.tub.on,
      grams: isTubGrams(tub.g) ? tub.g : base.tub.grams,
      opened: isDay(tub.opened) ? tub.opened : null,
    },
    stored: value,
  };
}

/** The stored object: `{"on":…,"g":…,"loading":{"on","g","days","start"},"tub":{"on","g","opened"}}`. */
export function fromDoseSettings(settings: DoseSettings): Record<string, unknown> {
  const foreign = settings.stored ?? {};
  const loading = isObject(foreign.loading) ? foreign.loading : {};
  const tub = isObject(foreign.tub) ? foreign.tub : {};
  return {
    ...foreign,
    on: settings.on,
    g: settings.grams,
    loading: {
      ...loading,
      on: settings.loading.on,
      g: settings.loading.grams,
      days: settings.loading.days,
      start: settings.loading.start,
    },
    tub: { ...tub, on: settings.tub.on, g: settings.tub.grams, opened: settings.tub.opened },
  };
}
