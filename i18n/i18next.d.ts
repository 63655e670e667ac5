import 'i18next';

import type { Catalogue } from './en';

// Types i18next's `t` with the catalogue's dotted key paths.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}
