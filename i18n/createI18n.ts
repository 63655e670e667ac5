import { en } from './en';
import { es } from './es';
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

/** Values for the `{{name}}` placeholders; `count` also picks the plural form. */
export type TextValues = Readonly<Record<string, string | number>>;

export type TFunction = (key: TextKey, values?: TextValues) => string;

export interface Translator {
  /** The language asked for, even one without a catalogue of its own. */
  language: string;
  t: TFunction;
  list: (key: ListKey) => readonly string[];
}

const CATALOGUES: Readonly<Record<string, object>> = { en, es };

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

function fill(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The app's lookup for one language. */
export function createI18n(language: string): Translator {
  return createTranslator(language, CATALOGUES);
}

/**
 * A catalogue lookup with i18next's key paths, `{{name}}` placeholders and plural forms (`x_one`, `x_other`, picked
 * by `count` through Intl.PluralRules), without i18next. Unknown languages and missing keys fall back to English;
 * an unknown key reads as itself.
 */
export function createTranslator(language: string, byLanguage: Readonly<Record<string, object>>): Translator {
  const catalogues = [byLanguage[language], byLanguage[DEFAULT_LANGUAGE]].filter(Boolean) as object[];
  const plurals = new Intl.PluralRules(byLanguage[language] ? language : DEFAULT_LANGUAGE);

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
      typeof count === 'number' ? (lookup(`${key}_${plurals.select(count)}`) ?? lookup(`${key}_other`)) : undefined;
    const text = plural ?? lookup(key);
    return typeof text === 'string' ? fill(text, values) : key;
  };

  const list = (key: ListKey): readonly string[] => {
    const found = lookup(key);
    return Array.isArray(found) ? found : [];
  };

  return { language, t, list };
}
