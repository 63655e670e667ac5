/** The installed web app's "Mark today as taken" shortcut opens this address (public/manifest.webmanifest). */
export const MARK_TODAY_PARAM = ['mark', 'today'] as const;

/** Whether the page was opened by that shortcut: its address still asks for the mark. */
export function openedToMarkToday(): boolean {
  return new URLSearchParams(window.location.search).get(MARK_TODAY_PARAM[0]) === MARK_TODAY_PARAM[1];
}
