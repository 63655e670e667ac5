import { loadedCatalogues } from './catalogues';
import type { en } from './en';
import { DEFAULT_LANGUAGE } from './language';

type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type StripPlural<K extends string> = K extends `${infer Base}_${PluralSuffix}` ? Base : K;

/** Every dotted key path of a text in the English catalogue; plural forms (`x_one`, `x_other`) count as `x`. */
export type TextKey<T = typeof en, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${StripPlural<K>}`
    : T[K] extends readonly unknown[]
      ? never
      : TextKey<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Key paths of the catalogue's lists of texts (the weekday names). */
export type ListKey<T = typeof en, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends readonly string[]
    ? `${Prefix}${K}`
    : T[K] extends string
      ? never
      : ListKey<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/**
 * Values for the `{{name}}` placeholders; `count` also picks the plural form. Numbers are written with the
 * language's digit grouping ("300,000", "300.000"); a number that is a name, not an amount (a year), goes as text.
 */
export type TextValues = Readonly<Record<string, string | number>>;

export type TFunction = (key: TextKey, values?: TextValues) => string;

export interface Translator {
  /** The language asked for, even one without a catalogue of its own. */
  language: string;
  t: TFunction;
  list: (key: ListKey) => readonly string[];
}

function find(catalogue: object, key: string): unknown {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, part)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/**
 * The plural form of `count` in the catalogues' languages: English and Spanish both say "one" for exactly 1 and
 * "other" for every other number. Written out because the phones' engine has no plural-rules formatter; a catalogue in a
 * language with more forms needs its own rule here.
 */
function pluralForm(count: number): 'one' | 'other' {
  return count === 1 ? 'one' : 'other';
}

type FormatNumber = (value: number) => string;

/** Numbers written as the catalogue's language groups them; the formatter is built on the first number shown. */
function numberFormatter(language: string): FormatNumber {
  let format: Intl.NumberFormat | undefined;
  return (value) => {
    format ??= new Intl.NumberFormat(language);
    return format.format(value);
  };
}

function fill(text: string, values: TextValues | undefined, formatNumber: FormatNumber): string {
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) return whole;
    const value = values[name];
    return typeof value === 'number' ? formatNumber(value) : value;
  });
}

/** The app's lookup for one language, over the catalogues at hand (see `loadCatalogue`). */
export function createI18n(language: string): Translator {
  return createTranslator(language, loadedCatalogues());
}

/**
 * A catalogue lookup with i18next's key paths, `{{name}}` placeholders and plural forms (`x_one`, `x_other`, picked
 * by `count`), without i18next. Unknown languages and missing keys fall back to English;
 * an unknown key reads as itself.
 */
export function createTranslator(language: string, byLanguage: Readonly<Record<string, object>>): Translator {
  const catalogues = [byLanguage[language], byLanguage[DEFAULT_LANGUAGE]].filter(Boolean) as object[];
  const formatNumber = numberFormatter(byLanguage[language] ? language : DEFAULT_LANGUAGE);

  const lookup = (key: string): unknown => {
    for (const catalogue of catalogues) {
      const found = find(catalogue, key);
      if (found !== undefined) return found;
    }
    return undefined;
  };

  const t: TFunction = (key, values) => {
    const count = values?.count;
    const plural =
      typeof count === 'number' ? (lookup(`${key}_${pluralForm(count)}`) ?? lookup(`${key}_other`)) : undefined;
    const text = plural ?? lookup(key);
    return typeof text === 'string' ? fill(text, values, formatNumber) : key;
  };

  const list = (key: ListKey): readonly string[] => {
    const found = lookup(key);
    return Array.isArray(found) ? found : [];
  };

  return { language, t, list };
}
