import type { LeadSync } from '@/core/ports';

/** A phone runs one copy of the app: it always leads. */
export const leadSync: LeadSync = (onLeading) => {
  onLeading();
  return () => undefined;
};
