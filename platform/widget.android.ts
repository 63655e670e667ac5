import { registerWidgetTaskHandler, requestWidgetUpdate, type WidgetRepresentation } from 'react-native-android-widget';

import type { HomeWidgets, WidgetEvent } from '@/core/ports';

/** The widget's name in app.config.ts, which names its receiver in the Android manifest. */
export const TODAY_WIDGET = 'Today';

const EVENTS: Record<string, WidgetEvent> = {
  WIDGET_ADDED: 'added',
  WIDGET_UPDATE: 'update',
  WIDGET_RESIZED: 'resized',
  WIDGET_DELETED: 'deleted',
  WIDGET_CLICK: 'click',
};

export const homeWidgets: HomeWidgets<WidgetRepresentation> = {
  available: true,
  onTask(handler) {
    registerWidgetTaskHandler(({ widgetInfo, widgetAction, clickAction, renderWidget }) =>
      handler({ event: EVENTS[widgetAction], clickAction, heightDp: widgetInfo.height, draw: renderWidget }),
    );
  },
  redrawAll: (draw) => requestWidgetUpdate({ widgetName: TODAY_WIDGET, renderWidget: (info) => draw(info.height) }),
};
