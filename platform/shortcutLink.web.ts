import type { MarkTodayLink } from '@/core/ports';

/** The address the installed web app's "Mark today as taken" shortcut opens (public/manifest.webmanifest). */
const [PARAM, VALUE] = ['mark', 'today'];

export const markTodayLink: MarkTodayLink = {
  param: PARAM,
  asked: () => new URLSearchParams(window.location.search).get(PARAM) === VALUE,
};
