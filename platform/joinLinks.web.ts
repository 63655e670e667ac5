import type { JoinLinkSource } from '@/core/ports';

/** The fragment a join link was opened with, taken off the address so the code stays out of the tab's history. */
function takeFragment(): string | null {
  if (window.location.hash.length <= 1) return null;
  const link = window.location.href;
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  return link;
}

export const joinLinks: JoinLinkSource = {
  syncScreen: () => `${window.location.origin}/sync`,
  takeOpening: async () => takeFragment(),
  // A link pasted into a tab already on the sync screen changes only the fragment: the page is not loaded again.
  subscribe(listener) {
    const heard = () => {
      const link = takeFragment();
      if (link !== null) listener(link);
    };
    window.addEventListener('hashchange', heard);
    return () => window.removeEventListener('hashchange', heard);
  },
};
