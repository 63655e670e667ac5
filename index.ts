// Fast Refresh on the web needs the runtime first, as expo-router's own entry loads it.
import '@expo/metro-runtime';
// The background tasks and the widget's handler are defined before anything else, as a task that starts with no
// screen (the widget's half-hourly update, a notification's button, the periodic re-plan) needs: such a start
// loads only them (the log, the reminders and the dose keeper, the widget's drawing).
import './shell/backgroundWork';
import './shell/widgetWork';

import { createElement, type ComponentType } from 'react';

import { renderRoot } from './shell/renderRoot';

/**
 * The router and every screen, loaded when the system first draws the app's window rather than when its code
 * starts: a required module is evaluated on its first call, an imported one with the entry.
 */
function Root(): ReturnType<typeof createElement> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('expo-router/build/qualified-entry') as { App: ComponentType };
  return createElement(App);
}

// As `expo-router/entry` renders it (the web in one pass: `shell/renderRoot.web.ts`), with the router left out until then.
renderRoot(Root);
