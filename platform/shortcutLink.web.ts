import type { MarkTodayLink } from '@/core/ports';

/** The address the installed web app's "Mark today as taken" shortcut opens (public/manifest.webmanifest). */
const [PARAM, VALUE] = ['mark', 'today'];

export const markTodayLink: MarkTodayLink = {
  take() {
    const url = new URL(window.location.href);
    if (url.searchParams.get(PARAM) !== VALUE) return false;
    url.searchParams.delete(PARAM);
    // Replaced before the mark is written: a reload, or the back button, finds nothing more to mark.
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
    return true;
  },
};
