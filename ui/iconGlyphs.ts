// The few glyphs the app draws, by the icon font that holds them. The web build ships fonts cut down to
// exactly these (scripts/fonts/subset.mjs reads this table), so a new icon needs a new line here and a new cut.
export const ICON_GLYPHS = {
  check: { family: 'feather', code: 0xf12b },
  'chevron-left': { family: 'feather', code: 0xf12f },
  'chevron-right': { family: 'feather', code: 0xf130 },
  bell: { family: 'feather', code: 0xf11e },
  info: { family: 'feather', code: 0xf187 },
  'share-2': { family: 'feather', code: 0xf1d5 },
  'external-link': { family: 'feather', code: 0xf162 },
  heart: { family: 'feather', code: 0xf181 },
  'alert-triangle': { family: 'feather', code: 0xf104 },
  calendar: { family: 'feather', code: 0xf127 },
  'check-square': { family: 'feather', code: 0xf12d },
  square: { family: 'feather', code: 0xf1e4 },
  download: { family: 'feather', code: 0xf15b },
  'file-text': { family: 'feather', code: 0xf16c },
  upload: { family: 'feather', code: 0xf203 },
  package: { family: 'feather', code: 0xf1b0 },
  'arrow-back': { family: 'ionicons', code: 0xf127 },
  coffee: { family: 'FontAwesome', code: 0xf0f4 },
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
export type IconFamily = (typeof ICON_GLYPHS)[IconName]['family'];
