export { en, type Catalogue } from './en';
export { loadCatalogue } from './catalogues';
export { getDateLocale, pickLanguage } from './language';
export { createI18n, type ListKey, type TextKey, type TextValues, type TFunction, type Translator } from './createI18n';
export { formatDate } from './formatDate';
export { LanguageProvider, type LanguageProviderProps } from './LanguageProvider';
export { useLanguage, useT, useWeekdays } from './hooks';
