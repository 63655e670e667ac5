export { en, type Catalogue } from './en';
export { es } from './es';
export { getDateLocale, pickLanguage } from './language';
export { createI18n } from './createI18n';
export { LanguageProvider, type LanguageProviderProps } from './LanguageProvider';
export { useLanguage, useT, useWeekdays } from './hooks';
