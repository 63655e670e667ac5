import Constants from 'expo-constants';

import defaultLinks from '@/app.links.json';

export interface AppLinks {
  shareUrl: string;
  donateUrl: string;
  learnMoreUrl: string;
}

// The app config's own defaults, for builds whose manifest carries no links.
const DEFAULT_LINKS: AppLinks = defaultLinks;

function readLinks(configured: unknown): AppLinks {
  const source = typeof configured === 'object' && configured !== null ? (configured as Record<string, unknown>) : {};
  const pick = (name: keyof AppLinks): string => {
    const value = source[name];
    return typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_LINKS[name];
  };
  return { shareUrl: pick('shareUrl'), donateUrl: pick('donateUrl'), learnMoreUrl: pick('learnMoreUrl') };
}

/** The outside addresses, set at build time. */
export const appLinks: AppLinks = readLinks(Constants.expoConfig?.extra?.links);
