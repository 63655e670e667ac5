import { createContext, useContext, type ReactNode } from 'react';

import type { AppHolders } from '@/core/appServices';

const HoldersContext = createContext<AppHolders | null>(null);

/** Hands the app's state holders to every hook below; the shell gives the app's own, a test its fakes' holders. */
export function HoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (holders === null) throw new Error('useHolders needs a HoldersProvider above it');
  return holders;
}
