import type { WidgetFace } from '@/core/todayWidget';
import { createI18n } from '@/i18n';
import { DARK_COLORS, LIGHT_COLORS, type ColorScheme } from '@/theme';

// The home screen's button says these in every language; the widget says the same.
const LABEL_TAKEN = 'TAKEN TODAY';
const LABEL_NOT_TAKEN = 'TAP TO TRACK';

/** Everything the widget draws, worked out from what it shows, the language and the scheme. */
export interface TodayWidgetLook {
  background: string;
  /** The round button with the app's mark and its label; absent while the log cannot be read. */
  button: { fill: string; label: string; labelColor: string; spokenName: string } | null;
  /** The streak, or the widget's own message. */
  line: { text: string; color: string };
  /** What a screen reader says of the rest of the widget, which opens the app. */
  openName: string;
}

export function todayWidgetLook(face: WidgetFace, language: string, scheme: ColorScheme): TodayWidgetLook {
  const colors = scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS;
  const { t } = createI18n(language);
  const base = { background: colors.card, openName: t('shortcuts.widgetOpen') };
  if (face.kind === 'unreadable') {
    return { ...base, button: null, line: { text: t('shortcuts.widgetUnreadable'), color: colors.text } };
  }
  const accentText = face.taken ? colors.successText : colors.primaryText;
  return {
    ...base,
    button: {
      fill: face.taken ? colors.success : colors.primary,
      label: face.taken ? LABEL_TAKEN : LABEL_NOT_TAKEN,
      labelColor: accentText,
      spokenName: t('shortcuts.widgetToggle'),
    },
    line: face.notSaved
      ? { text: t('shortcuts.widgetNotSaved'), color: colors.error }
      : { text: t('shortcuts.widgetStreak', { count: face.streak }), color: colors.textSecondary },
  };
}
