import { drawTodayWidget } from '@/components/TodayWidget';
import { createTodayWidget, createWidgetTaskHandler } from '@/core/todayWidget';
import { pickLanguage } from '@/i18n';
import { markedTaken, tapped } from '@/platform/haptics';
import { getPreferredLocales } from '@/platform/locale';
import { keyValueStore } from '@/platform/storage';

import { replanAndSync } from './backgroundWork';
import { platformHolders } from './appInstance';

// Loaded the first time a widget is there to draw or answer: a phone without one never evaluates it.
const widget = createTodayWidget({
  store: keyValueStore,
  intake: platformHolders.intake,
  saveFailures: platformHolders.saveFailures,
  dayKnown: platformHolders.dayStart.known,
});

// The phone's language, as the screens choose it, read at each drawing.
const draw = (face: Parameters<typeof drawTodayWidget>[0], heightDp: number) =>
  drawTodayWidget(face, pickLanguage(getPreferredLocales()), heightDp);

export const answerWidgetTask = createWidgetTaskHandler({
  widget,
  draw,
  afterChange: replanAndSync,
  felt: (taken) => (taken ? markedTaken() : tapped()),
});

export async function drawingNow(heightDp: number) {
  return draw(await widget.face(), heightDp);
}
